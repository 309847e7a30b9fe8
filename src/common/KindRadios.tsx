/** The kind radios of the item list, the picker and the line editor. */
import { ITEM_KINDS, type ItemKind } from '../model/lineWorth';
import { rovingKeys, tabStop } from './rovingFocus';
import './KindRadios.css';
import './buttons.css';

/** "Fixed" and "Percentage", the chosen one marked. */
export function KindRadios({
  kind,
  onChoose,
}: {
  readonly kind: ItemKind;
  readonly onChoose: (kind: ItemKind) => void;
}) {
  return (
    <div
      role="radiogroup"
      aria-label="Kind"
      className="kind-radios"
      onKeyDown={rovingKeys('radio', true)}
    >
      {ITEM_KINDS.map((option, index) => {
        const active = option === kind;
        return (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={active}
            tabIndex={tabStop(index, ITEM_KINDS.indexOf(kind))}
            className="plain-button kind-radio"
            onClick={() => onChoose(option)}
          >
            <span>{option}</span>
          </button>
        );
      })}
    </div>
  );
}
