/**
 * An amount with its currency symbol, as the screens show it: one left-to-right run isolated
 * from the text around it, its characters as they are. A symbol with right-to-left letters
 * ("د.إ") gets a run of its own inside it: beside such letters the digits would count as Arabic
 * numbers, and "د.إ-1234.56" would read "1234.56-د.إ".
 */
import type { ReactNode } from 'react';
import { hasRightToLeft } from '../utils/format';

/** A stretch of right-to-left letters with the dots among and around them ("د.إ", ".د.م."). */
const RIGHT_TO_LEFT_RUN =
  /\.*[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC](?:\.*[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC])*\.*/g;

/** The digits (and their minus sign) at the end of an amount's text. */
const NUMBER = /-?[\d.]+$/;

export function AmountRun({ text }: { readonly text: string }) {
  return <bdi dir="ltr">{amountRunText(text)}</bdi>;
}

/**
 * What goes inside a left-to-right run of the amount: the text itself, or a right-to-left symbol
 * in a run of its own before the number. A block of its own with dir="ltr" holds it as well as
 * `AmountRun` does, with one element less.
 */
export function amountRunText(text: string): ReactNode {
  const number = NUMBER.exec(text)?.[0] ?? '';
  const symbol = text.slice(0, text.length - number.length);
  if (!hasRightToLeft(symbol)) return text;
  return (
    <>
      <bdi>{symbol}</bdi>
      {number}
    </>
  );
}

/**
 * A text of numbers and amounts, such as a percentage line's "(25.00% of ﷼5000.00)": one
 * left-to-right run like `AmountRun`, with each stretch of right-to-left letters in it (a symbol)
 * a run of its own, so its amount reads as every other amount of the screen does.
 */
export function AmountsRun({ text }: { readonly text: string }) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const match of text.matchAll(RIGHT_TO_LEFT_RUN)) {
    parts.push(text.slice(at, match.index), <bdi key={match.index}>{match[0]}</bdi>);
    at = match.index + match[0].length;
  }
  parts.push(text.slice(at));
  return <bdi dir="ltr">{parts}</bdi>;
}
