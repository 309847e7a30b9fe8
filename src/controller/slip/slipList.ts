/**
 * How the home list orders, searches and labels its entries.
 */
import type { SlipWithName } from '../../model/SlipWithName';

/**
 * Made on the first tie it settles: making a collator loads the browser's collation data, some
 * 25 ms at 4x CPU, which held the page when the home list's code was fetched ahead after start,
 * and most lists never have two slips of the same moment.
 */
let numberOrder: Intl.Collator | null = null;

/**
 * Later slip dates first. Slips of the same moment (a duplicate and the slip it copies) would
 * swap places on every reload without a rule of their own: the higher number first, as it was
 * made later, then the id.
 */
export function compareSlips(a: SlipWithName, b: SlipWithName): number {
  const [timeA, timeB] = [timeOf(a), timeOf(b)];
  if (timeA !== timeB) return timeA < timeB ? 1 : -1;
  numberOrder ??= new Intl.Collator('en', { numeric: true });
  const byNumber = numberOrder.compare(b.slipInfo.slipNumber ?? '', a.slipInfo.slipNumber ?? '');
  if (byNumber !== 0) return byNumber;
  const [idA, idB] = [a.slipInfo.slipId, b.slipInfo.slipId];
  return idA < idB ? -1 : idA > idB ? 1 : 0;
}

function timeOf(entry: SlipWithName): number {
  return entry.slipInfo.slipCreateDate?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/** The employee name a card shows; a slip whose employee has no name shows none. */
export function employeeNameText(name: string | null): string {
  return name ?? '';
}

/** The letter in a card's circle: the name's first character in upper case, or nothing. */
export function employeeInitial(name: string | null): string {
  const [first] = Array.from((name ?? '').trim());
  return first === undefined ? '' : first.toUpperCase();
}
