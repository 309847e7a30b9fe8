/** The kind radios of the item list, the picker and the line editor. */
import { ButtonBase } from '@mui/material';
import { filledText, selected } from '../constants/textStyles';
import { ITEM_KINDS, type ItemKind } from '../model/lineWorth';
import { image } from './images';

/** "Fixed" and "Percentage", the chosen one marked. */
export function KindRadios({
  kind,
  onChoose,
}: {
  readonly kind: ItemKind;
  readonly onChoose: (kind: ItemKind) => void;
}) {
  return (
    <div role="radiogroup" aria-label="Kind" style={GROUP}>
      {ITEM_KINDS.map((option) => {
        const active = option === kind;
        return (
          <ButtonBase
            key={option}
            role="radio"
            aria-checked={active}
            onClick={() => onChoose(option)}
            style={RADIO}
          >
            <img src={image(active ? 'selected.png' : 'unchecked.png')} alt="" style={MARK} />
            <span style={active ? selected : filledText}>{option}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

// Inline styles: the item list, the picker and the line editor draw these at their first frame.
const GROUP = { display: 'flex', gap: 24, padding: '12px 0' } as const;
const RADIO = { gap: 8, minHeight: 44, paddingRight: 8, borderRadius: 8 } as const;
const MARK = { width: 22, height: 22 } as const;
