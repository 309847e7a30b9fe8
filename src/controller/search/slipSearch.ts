/**
 * The pay-slip half of the list search: which slips a search text finds, and the delete of a
 * slip found that way, which keeps the results and the home list in step.
 */
import type { Database } from '../../database/Database';
import { entryTextChanges, type SlipWithName } from '../../model/SlipWithName';
import type { SearchedSlips, SlipSearchResults } from './searched';

/**
 * The home list's entries, in its order, whose employee name or number holds the text, case-blind.
 */
export function searchSlip(results: SlipSearchResults, text: string, slips: SearchedSlips): void {
  const list = slips.slipList;
  // Every entry holds the empty text.
  results.slipResults = text === '' ? list.slice() : lowered.find(list, text.toLowerCase());
  results.update();
}

/** Lowers the texts of the entries of the home list not lowered yet, ahead of a search. */
export function prepareSlipSearch(slips: SearchedSlips): void {
  lowered.prepare(slips.slipList);
}

/**
 * The lowered names and numbers of the entries last searched, by their places in the list, and
 * all of them in one text. Each keystroke searches every slip of the list: lowering their texts
 * anew each time would make two new strings per slip per key, and testing each slip's two texts
 * one by one costs a call per text. One search through one text finds the places that hold the
 * wanted text at the speed of the engine's own string search, however many slips there are.
 * A place keeps its lowered texts while it holds the same entry with the same texts, so a list
 * that grew, was sorted or was read anew costs only its changed places, and the one text is
 * written again only from the first of them.
 */
class LoweredTexts {
  private entries: (SlipWithName | undefined)[] = [];
  private names: (string | null)[] = [];
  private rows: SlipWithName['slipInfo'][] = [];
  private lowerNames: string[] = [];
  private lowerNumbers: string[] = [];
  /**
   * Each place's lowered name and number, each followed by the mark, one place after another. A
   * wanted text without the mark can only be found inside one name or one number.
   */
  private text = '';
  /** Where each place's texts begin in `text`; one more holds its length. */
  private starts = new Int32Array(1);
  /** The places written into `text`. */
  private written = 0;
  /** The count of entries' text changes at the last look. */
  private changes = -1;

  find(list: readonly SlipWithName[], wanted: string): SlipWithName[] {
    this.prepare(list);
    if (wanted.includes(MARK)) return this.findOneByOne(list, wanted);
    const found: SlipWithName[] = [];
    const { text, starts } = this;
    let place = 0;
    let at = text.indexOf(wanted);
    while (at !== -1) {
      while (starts[place + 1]! <= at) place++;
      found.push(list[place]!);
      // The place is found once, whether its name, its number or both hold the text.
      at = text.indexOf(wanted, starts[place + 1]);
    }
    return found;
  }

  /** Lowers the texts of the places whose entries changed, without searching. */
  prepare(list: readonly SlipWithName[]): void {
    const count = list.length;
    if (this.entries.length > count) this.cut(count);
    // While no entry's texts were changed since the last look, a place that holds the same entry
    // holds the same texts.
    const changes = entryTextChanges();
    const sameTexts = changes === this.changes;
    this.changes = changes;
    // The first place that changed: the text is written again from there.
    let from = Math.min(count, this.written);
    for (let i = 0; i < count; i++) {
      const entry = list[i]!;
      if (sameTexts && this.entries[i] === entry) continue;
      if (this.keep(i, entry) && i < from) from = i;
    }
    if (from < this.written || count !== this.written) this.write(from, count);
  }

  /** Writes `text` again from place `from` on, keeping what the places before it wrote. */
  private write(from: number, count: number) {
    if (this.starts.length < count + 1) {
      const grown = new Int32Array(Math.max(count + 1, 2 * this.starts.length));
      grown.set(this.starts.subarray(0, from + 1));
      this.starts = grown;
    }
    const starts = this.starts;
    const parts: string[] = [this.text.slice(0, starts[from])];
    let length = starts[from]!;
    for (let i = from; i < count; i++) {
      starts[i] = length;
      const name = this.lowerNames[i]!;
      const number = this.lowerNumbers[i]!;
      parts.push(name, MARK, number, MARK);
      length += name.length + number.length + 2;
    }
    starts[count] = length;
    this.text = parts.join('');
    this.written = count;
  }

  /** A wanted text that holds the mark itself is tested against each text on its own. */
  private findOneByOne(list: readonly SlipWithName[], wanted: string): SlipWithName[] {
    return list.filter(
      (_entry, i) => this.lowerNames[i]!.includes(wanted) || this.lowerNumbers[i]!.includes(wanted),
    );
  }

  /**
   * Takes `entry` at place `i`, lowering its texts if they are not those kept there: true then.
   * A slip's row is frozen, so the same row has the same number.
   */
  private keep(i: number, entry: SlipWithName): boolean {
    const name = entry.contactName;
    const row = entry.slipInfo;
    if (this.entries[i] === entry && this.names[i] === name && this.rows[i] === row) return false;
    this.entries[i] = entry;
    this.names[i] = name;
    this.rows[i] = row;
    this.lowerNames[i] = (name ?? '').toLowerCase();
    this.lowerNumbers[i] = (row.slipNumber ?? '').toLowerCase();
    return true;
  }

  /** A shorter list lets its old entries go. */
  private cut(count: number) {
    this.entries.length = count;
    this.names.length = count;
    this.rows.length = count;
    this.lowerNames.length = count;
    this.lowerNumbers.length = count;
  }
}

// Ends each lowered text in the one text searched; a name or number could hold it only by being
// pasted with it, and a wanted text that holds it is tested the slow way.
const MARK = '\u0000';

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
