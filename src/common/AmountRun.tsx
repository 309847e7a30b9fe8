/**
 * An amount with its currency symbol, as the screens show it: one left-to-right run isolated
 * from the text around it, its characters as they are. A symbol with right-to-left letters
 * ("د.إ") gets a run of its own inside it: beside such letters the digits would count as Arabic
 * numbers, and "د.إ-1234.56" would read "1234.56-د.إ".
 */
import { hasRightToLeft } from '../utils/format';

/** The digits (and their minus sign) at the end of an amount's text. */
const NUMBER = /-?[\d.]+$/;

export function AmountRun({ text }: { readonly text: string }) {
  const number = NUMBER.exec(text)?.[0] ?? '';
  const symbol = text.slice(0, text.length - number.length);
  return (
    <bdi dir="ltr">
      {hasRightToLeft(symbol) ? (
        <>
          <bdi>{symbol}</bdi>
          {number}
        </>
      ) : (
        text
      )}
    </bdi>
  );
}
