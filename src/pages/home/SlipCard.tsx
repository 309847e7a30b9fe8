/** One pay slip on the home list: its date, employee, number, amount and what can be done with it. */
import { memo, type MouseEvent } from 'react';
import { employeeInitial, employeeNameText } from '../../controller/slip';
import type { SlipWithName } from '../../model/SlipWithName';
import { amountText, formatDate } from '../../utils/format';
import { AmountRun } from '../../common/AmountRun';
import '../../common/buttons.css';
import '../../common/rows.css';
import './SlipCard.css';

/** How the card writes its date and amount. */
export interface CardFormats {
  readonly dateFormat: string;
  readonly currencySymbol: string;
  readonly decimalPlaces: number;
}

export interface SlipCardProps {
  readonly entry: SlipWithName;
  readonly index: number;
  readonly formats: CardFormats;
  readonly onEdit: (entry: SlipWithName, index: number) => void;
  readonly onView: (entry: SlipWithName) => void;
  readonly onMenu: (anchor: HTMLElement, entry: SlipWithName, index: number) => void;
}

/** Renders again only when its own entry, place or formats change, never for its neighbours. */
export const SlipCard = memo(function SlipCard({
  entry,
  index,
  formats,
  onEdit,
  onView,
  onMenu,
}: SlipCardProps) {
  const slip = entry.slipInfo;
  const name = employeeNameText(entry.contactName);
  const number = slip.slipNumber ?? '';
  const date = slip.slipCreateDate ? cardDate(slip.slipCreateDate, formats.dateFormat) : '';
  return (
    <article className="slip-card" aria-label={`Payslip ${number}`}>
      <div className="slip-card-top">
        <div className="slip-card-date">{date}</div>
        <button
          type="button"
          className="plain-button round-button slip-card-more"
          aria-label={`More for ${number}`}
          aria-haspopup="menu"
          onClick={(event: MouseEvent<HTMLElement>) => onMenu(event.currentTarget, entry, index)}
        />
      </div>
      <div className="slip-card-who">
        <div className="slip-card-initial" aria-hidden>
          {employeeInitial(entry.contactName)}
        </div>
        {/* Isolated rather than dir="auto", which would set a right-to-left name against the number. */}
        <div className="slip-card-name two-lines">
          <bdi>{name}</bdi>
        </div>
        <div className="slip-card-number two-lines" dir="auto">
          {number}
        </div>
      </div>
      <div className="slip-card-actions">
        <Pill label="Edit" kind="edit" onTap={() => onEdit(entry, index)} number={number} />
        <Pill label="View" kind="view" onTap={() => onView(entry)} number={number} />
        <div className="slip-card-amount">
          <AmountRun
            text={amountText(
              entry.shownNetPay(formats.decimalPlaces),
              formats.currencySymbol,
              formats.decimalPlaces,
            )}
          />
        </div>
      </div>
    </article>
  );
});

// Writing a date by its pattern is the dearest part of a card's texts, and a card is drawn again
// for every slip that scrolls in or takes its place at a keystroke: the texts written under the
// pattern in use are kept, up to a bound, by the moment they write.
const DATES_KEPT = 5_000;
let datesWritten = { pattern: '', byTime: new Map<number, string>() };

function cardDate(date: Date, pattern: string): string {
  if (datesWritten.pattern !== pattern || datesWritten.byTime.size >= DATES_KEPT) {
    datesWritten = { pattern, byTime: new Map() };
  }
  const time = date.getTime();
  let text = datesWritten.byTime.get(time);
  if (text === undefined) {
    text = formatDate(date, pattern);
    datesWritten.byTime.set(time, text);
  }
  return text;
}

interface PillProps {
  readonly label: string;
  /** Its picture, drawn by the stylesheet. */
  readonly kind: 'edit' | 'view';
  readonly number: string;
  readonly onTap: () => void;
}

// The pills' pictures and the menu's dots are drawn by the stylesheet rather than as elements of
// their own: a card is drawn for every slip that scrolls in, and each picture element is one
// more to make, lay out and paint.
function Pill({ label, kind, number, onTap }: PillProps) {
  return (
    <button
      type="button"
      className={`plain-button slip-card-pill slip-card-${kind}`}
      onClick={onTap}
      aria-label={`${label} ${number}`}
    >
      {label}
    </button>
  );
}
