/** One pay slip on the home list: its date, employee, number, amount and what can be done with it. */
import { memo } from 'react';
import { employeeInitial, employeeNameText } from '../../controller/slip';
import type { SlipWithName } from '../../model/SlipWithName';
import { amountText, formatDate } from '../../utils/format';
import { amountRunText } from '../../common/AmountRun';
import '../../common/buttons.css';
import '../../common/rows.css';
import './SlipCard.css';

/** How the card writes its date and amount. */
export interface CardFormats {
  /**
   * The pattern handed to `formatDate` for the slip's creation date.
   */
  readonly dateFormat: string;
  readonly currencySymbol: string;
  /**
   * How many decimals `amountText` is asked for, whatever the amount; a missing amount is passed
   * to it as 0.
   */
  readonly decimalPlaces: number;
}

/** What a card's button does; the list answers the taps of all its cards' buttons at once. */
export type CardAction = 'edit' | 'view' | 'menu';

/** The attribute that names a card button's action, and the card's place in the list. */
export const CARD_ACTION = 'data-card-action';
export const CARD_PLACE = 'data-card-place';

export interface SlipCardProps {
  readonly entry: SlipWithName;
  readonly index: number;
  readonly formats: CardFormats;
}

/**
 * Renders again only when its own entry, place or formats change, never for its neighbours: a
 * keystroke that leaves a place its slip leaves its card alone. Its buttons hold no handlers of
 * their own, which each card drawn would make anew, but say what they do.
 */
export const SlipCard = memo(function SlipCard({ entry, index, formats }: SlipCardProps) {
  const { name, initial, number, date, amount } = cardTexts(entry, formats);
  return (
    <article className="slip-card" aria-label={`Payslip ${number}`} {...{ [CARD_PLACE]: index }}>
      <div className="slip-card-head">
        <div className="slip-card-date">{date}</div>
        <button
          type="button"
          className="plain-button round-button slip-card-more"
          aria-label={`More for ${number}`}
          aria-haspopup="menu"
          {...action('menu')}
        />
      </div>
      <div className="slip-card-who">
        <div className="slip-card-initial" aria-hidden>
          {initial}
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
        {pill('Edit', 'edit', number)}
        {pill('View', 'view', number)}
        {/* The amount's isolated left-to-right run is its block itself rather than a run inside
            one: one box less to lay out for every found slip's new amount. */}
        <bdi className="slip-card-amount" dir="ltr">
          {amountRunText(amount)}
        </bdi>
      </div>
    </article>
  );
});

/** The tapped card button's action and its card's place, or null for a tap elsewhere. */
export function cardActionAt(
  target: EventTarget | null,
): { readonly action: CardAction; readonly index: number; readonly button: HTMLElement } | null {
  if (!(target instanceof Element)) return null;
  const button = target.closest<HTMLElement>(`[${CARD_ACTION}]`);
  const card = button?.closest(`[${CARD_PLACE}]`);
  if (!button || !card) return null;
  const index = Number(card.getAttribute(CARD_PLACE));
  const action = button.getAttribute(CARD_ACTION) as CardAction;
  return Number.isInteger(index) ? { action, index, button } : null;
}

const action = (what: CardAction) => ({ [CARD_ACTION]: what });

interface CardTexts {
  readonly name: string;
  readonly initial: string;
  readonly number: string;
  readonly date: string;
  readonly amount: string;
}

interface KeptTexts {
  readonly slipInfo: SlipWithName['slipInfo'];
  readonly contactName: string | null;
  readonly lineAmounts: SlipWithName['lineAmounts'];
  readonly formats: CardFormats;
  readonly texts: CardTexts;
}

// A search keystroke draws the cards on screen again, most of them for slips drawn at an earlier
// key: their texts are kept by entry while it holds the same row, name and lines and the formats
// are the same. An entry changed in place (its lines read later) gets its texts written anew.
const textsKept = new WeakMap<SlipWithName, KeptTexts>();

function cardTexts(entry: SlipWithName, formats: CardFormats): CardTexts {
  const { slipInfo, contactName, lineAmounts } = entry;
  const kept = textsKept.get(entry);
  if (
    kept !== undefined &&
    kept.slipInfo === slipInfo &&
    kept.contactName === contactName &&
    kept.lineAmounts === lineAmounts &&
    kept.formats === formats
  ) {
    return kept.texts;
  }
  const texts: CardTexts = {
    name: employeeNameText(contactName),
    initial: employeeInitial(contactName),
    number: slipInfo.slipNumber ?? '',
    date: slipInfo.slipCreateDate ? cardDate(slipInfo.slipCreateDate, formats.dateFormat) : '',
    amount: amountText(
      entry.shownNetPay(formats.decimalPlaces),
      formats.currencySymbol,
      formats.decimalPlaces,
    ),
  };
  textsKept.set(entry, { slipInfo, contactName, lineAmounts, formats, texts });
  return texts;
}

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

// The pills' pictures and the menu's dots are drawn by the stylesheet rather than as elements of
// their own: a card is drawn for every slip that scrolls in, and each picture element is one
// more to make, lay out and paint. A pill is written into its card rather than being a
// component of its own, which would be one more for React to keep per pill.
function pill(label: string, kind: 'edit' | 'view', number: string) {
  return (
    <button
      type="button"
      className={`plain-button slip-card-pill slip-card-${kind}`}
      aria-label={`${label} ${number}`}
      {...action(kind)}
    >
      {label}
    </button>
  );
}
