/**
 * An amount with its currency symbol, as the screens show it: one left-to-right run isolated
 * from the text around it, its characters as they are. A symbol with right-to-left letters
 * ("د.إ") gets a run of its own inside it: beside such letters the digits would count as Arabic
 * numbers, and "د.إ-1234.56" would read "1234.56-د.إ".
 */
import type { ReactNode } from 'react';
import { hasRightToLeft } from '../utils/format';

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
