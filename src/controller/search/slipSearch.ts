/**
 * The pay-slip half of the list search: which slips a search text finds, and the delete of a
 * slip found that way, which keeps the results and the home list in step.
 */
import type { Database } from '../../database/Database';
import type { SlipWithName } from '../../model/SlipWithName';
import type { SearchedSlips, SlipSearchResults } from './searched';

/**
 * The home list's entries, in its order, whose employee name or number holds the text, case-blind.
 */
export function searchSlip(results: SlipSearchResults, text: string, slips: SearchedSlips): void {
  const list = slips.slipList;
  // Every entry holds the empty text.
  results.slipResults = text === '' ? [...list] : lowered.find(list, text.toLowerCase());
  results.update();
}

/** Lowers the texts of the entries of the home list not lowered yet, ahead of a search. */
export function prepareSlipSearch(slips: SearchedSlips): void {
  lowered.prepare(slips.slipList);
}

/**
 * The lowered names and numbers of the entries last searched, by their places in the list. Each
 * keystroke tests every slip of the list: lowering their texts anew each time would make two new
 * strings per slip per key. A place keeps its lowered texts while it holds the same entry with
 * the same texts, so a list that grew, was sorted or was read anew costs only its new places.
 * A text that holds the last one (the next letter typed) can find only what the last one found,
 * so the places kept from then that it did not find are not tested again.
 */
class LoweredTexts {
  private entries: (SlipWithName | undefined)[] = [];
  private names: (string | null)[] = [];
  private numbers: (string | null)[] = [];
  private lowerNames: string[] = [];
  private lowerNumbers: string[] = [];
  /** By place, whether the last text searched found the entry kept there. */
  private matched = new Uint8Array(0);
  private lastWanted: string | null = null;

  find(list: readonly SlipWithName[], wanted: string): SlipWithName[] {
    const found: SlipWithName[] = [];
    const count = list.length;
    this.fit(count);
    const matched = this.matched;
    const narrowing = this.lastWanted !== null && wanted.includes(this.lastWanted);
    for (let i = 0; i < count; i++) {
      const entry = list[i]!;
      const fresh = this.keep(i, entry);
      // A place whose entry changed is tested whatever the last text found there.
      if (!fresh && narrowing && matched[i] === 0) continue;
      const hit = this.lowerNames[i]!.includes(wanted) || this.lowerNumbers[i]!.includes(wanted);
      matched[i] = hit ? 1 : 0;
      if (hit) found.push(entry);
    }
    this.lastWanted = wanted;
    return found;
  }

  /** Lowers the texts of the places whose entries changed, without searching. */
  prepare(list: readonly SlipWithName[]): void {
    const count = list.length;
    this.fit(count);
    let changed = false;
    for (let i = 0; i < count; i++) {
      if (this.keep(i, list[i]!)) changed = true;
    }
    // What the last text found no longer says what its places hold.
    if (changed) this.lastWanted = null;
  }

  /** Takes `entry` at place `i`, lowering its texts if they are not those kept there: true then. */
  private keep(i: number, entry: SlipWithName): boolean {
    const name = entry.contactName;
    const number = entry.slipInfo.slipNumber;
    if (this.entries[i] === entry && this.names[i] === name && this.numbers[i] === number) {
      return false;
    }
    this.entries[i] = entry;
    this.names[i] = name;
    this.numbers[i] = number;
    this.lowerNames[i] = (name ?? '').toLowerCase();
    this.lowerNumbers[i] = (number ?? '').toLowerCase();
    return true;
  }

  private fit(count: number) {
    if (this.entries.length > count) this.cut(count);
    if (this.matched.length < count) {
      const grown = new Uint8Array(Math.max(count, 2 * this.matched.length));
      grown.set(this.matched);
      this.matched = grown;
    }
  }

  /** A shorter list lets its old entries go. */
  private cut(count: number) {
    this.entries.length = count;
    this.names.length = count;
    this.numbers.length = count;
    this.lowerNames.length = count;
    this.lowerNumbers.length = count;
  }
}

const lowered = new LoweredTexts();

/** A found slip to delete, and the home list it is deleted through. */
export interface FoundSlipDelete {
  readonly slipId: string;
  readonly db: Database;
  readonly businessInfoId: string;
  readonly slips: SearchedSlips;
}

/**
 * Deletes a found slip the way a card's delete does (its row and item lines, in one transaction,
 * then the home list follows), and takes it off the results. False, with both lists as they
 * were, when the delete failed.
 */
export async function deleteSlip(
  results: SlipSearchResults,
  { slipId, db, businessInfoId, slips }: FoundSlipDelete,
): Promise<boolean> {
  if (!(await slips.deleteSlip(slipId, db, businessInfoId))) return false;
  results.slipResults = results.slipResults.filter((entry) => entry.slipInfo.slipId !== slipId);
  results.update();
  return true;
}
