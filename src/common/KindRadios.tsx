/** The kind radios of the item list, the picker and the line editor. */
import { filledText, selected } from '../constants/textStyles';
import { ITEM_KINDS, type ItemKind } from '../model/lineWorth';
import { iconBefore, keptImage } from './images';
import { keepStyle } from './keptStyle';
import { cssText } from './plainCss';
import { plainButton } from './rowButtons';

// Plain buttons under one stylesheet kept for the run: the item list, the picker and the line
// editor draw these at their first frame, and MUI's ButtonBase (a styled root, the ripple's
// state, the focus tracking) costs several times a plain <button>. A press darkens the radio.
const KIND_RADIOS_CSS = cssText({
  '.kind-radios': { display: 'flex', gap: 24, padding: '12px 0' },
  '.kind-radio': {
    ...plainButton,
    ...filledText,
    gap: 8,
    minHeight: 44,
    paddingRight: 8,
    borderRadius: 8,
    '&[aria-checked="true"]': { ...selected },
    '&::before': iconBefore('unchecked.png', 22),
    '&[aria-checked="true"]::before': {
      backgroundImage: `url("${keptImage('selected.png')}")`,
    },
  },
});

/** "Fixed" and "Percentage", the chosen one marked. */
export function KindRadios({
  kind,
  onChoose,
}: {
  readonly kind: ItemKind;
  readonly onChoose: (kind: ItemKind) => void;
}) {
  keepStyle('kind-radios', KIND_RADIOS_CSS);
  return (
    <div role="radiogroup" aria-label="Kind" className="kind-radios">
      {ITEM_KINDS.map((option) => {
        const active = option === kind;
        return (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={active}
            className="kind-radio"
            onClick={() => onChoose(option)}
          >
            <span>{option}</span>
          </button>
        );
      })}
    </div>
  );
}
