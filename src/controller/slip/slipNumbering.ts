/**
 * The numbers new pay slips get: the stored prefix and the running counter plus one, at least
 * four digits, skipping every number a stored slip of the business already carries. The counter
 * lives among the settings and the slips in the database, so a tab that dies between the commit
 * and the counter's write leaves the counter behind; the stored slips, not the counter, decide
 * which numbers are free.
 */
import { AppPref } from '../../appPref/AppPref';
import type { Database } from '../../database/Database';
import type { Statement } from '../../database/sqlite/protocol';
import type { SettingController } from '../settings';

/** The number field of the numbering sheet takes at most this many digits: always a safe integer. */
export const SLIP_NO_MAX_DIGITS = 15;

/** A number as the editor offers it: its prefix, its numeric part and the text it shows. */
export interface OfferedNumber {
  readonly prefix: string;
  readonly value: number;
  readonly text: string;
}

/** `prefix` and `counter` + 1, filled on the left with "0" to four digits and never cut. */
export function slipNumberText(prefix: string, counter: number): string {
  return prefix + String(counter + 1).padStart(4, '0');
}

/** The numeric part of `number` when it is `prefix` followed by digits only, else null. */
export function numericPart(prefix: string, number: string | null): number | null {
  if (number === null || !number.startsWith(prefix)) return null;
  const digits = number.slice(prefix.length);
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** The first number from `from` on that none of `taken` carries after `prefix`. */
export function firstFreeNumber(prefix: string, from: number, taken: readonly (string | null)[]) {
  const values = new Set(taken.map((number) => numericPart(prefix, number)));
  let value = from;
  while (values.has(value)) value += 1;
  return value;
}

/** The number the next new slip gets from the stored prefix and counter and the numbers taken. */
export function offerSlipNumber(taken: readonly (string | null)[] = []): OfferedNumber {
  const prefix = AppPref.getSlipNoFormation();
  const value = firstFreeNumber(prefix, AppPref.getSlipNo() + 1, taken);
  return { prefix, value, text: slipNumberText(prefix, value - 1) };
}

/** The number the next new slip gets from the stored prefix and counter alone. */
export function nextSlipNumber(): string {
  return offerSlipNumber().text;
}

/** Every number the business's stored slips carry. */
export async function takenSlipNumbers(db: Database, businessInfoId: string): Promise<string[]> {
  const rows = await db.customSelect(
    'SELECT SlipNumber FROM SlipInfoMaster WHERE BusinessInfoId = ? AND SlipNumber IS NOT NULL',
    [businessInfoId],
  );
  return rows.map((row) => String(row['SlipNumber']));
}

/**
 * The business's stored slips with the same prefix, by numeric part, and the first free one
 * from the offered number on; ?1 the prefix, ?2 the new slip's id, ?3 the business, ?4 the
 * offered value. Kept in step with `firstFreeNumber`.
 */
const CLAIM_NUMBER_SQL = `UPDATE "SlipInfoMaster" SET SlipNumber = (
  WITH RECURSIVE taken(n) AS (
    SELECT CAST(substr(SlipNumber, length(?1) + 1) AS INTEGER) FROM SlipInfoMaster
    WHERE SlipId <> ?2 AND BusinessInfoId = ?3
      AND substr(SlipNumber, 1, length(?1)) = ?1
      AND length(SlipNumber) > length(?1)
      AND substr(SlipNumber, length(?1) + 1) NOT GLOB '*[^0-9]*'
  ),
  free(n) AS (SELECT ?4 UNION ALL SELECT n + 1 FROM free WHERE n IN (SELECT n FROM taken))
  SELECT ?1 || printf('%04d', max(n)) FROM free
) WHERE SlipId = ?2`;

/**
 * Run in the transaction that writes the slip, after its row: the slip keeps the offered number
 * unless another slip of the business carries it by now, and then takes the next free one. The
 * last statement reads back the number stored, for the counter.
 */
export function claimNumberStatements(
  slipId: string,
  businessInfoId: string,
  offered: OfferedNumber,
): Statement[] {
  return [
    { sql: CLAIM_NUMBER_SQL, params: [offered.prefix, slipId, businessInfoId, offered.value] },
    { sql: 'SELECT SlipNumber FROM "SlipInfoMaster" WHERE SlipId = ?', params: [slipId] },
  ];
}

/** The number the claim stored, from the transaction's results. */
export function claimedNumber(results: readonly { rows: Record<string, unknown>[] }[]) {
  const value = results.at(-1)?.rows[0]?.['SlipNumber'];
  return typeof value === 'string' ? value : null;
}

/** The number a committed slip took for the offered one, from the transaction's results. */
export function claimedOffer(
  offered: OfferedNumber,
  results: readonly { rows: Record<string, unknown>[] }[],
): OfferedNumber {
  const text = claimedNumber(results) ?? offered.text;
  return { ...offered, text, value: numericPart(offered.prefix, text) ?? offered.value };
}

/**
 * Counts one more stored slip; the new value is read back at once. A slip that took an offered
 * number moves the counter past that number, so the counter catches up after one it lost.
 */
export function advanceSlipCounter(claimed: OfferedNumber | null = null): Promise<void> {
  const next = AppPref.getSlipNo() + 1;
  return AppPref.setSlipNo(claimed === null ? next : Math.max(next, claimed.value));
}

/**
 * Fills the numbering sheet's fields as it opens: the stored prefix and the number last saved
 * in the sheet, not the counter as it has moved on since.
 */
export function fillNumberingSheet(setting: SettingController): void {
  setting.showNumbering({
    prefix: AppPref.getSlipNoFormation(),
    number: String(AppPref.getPreSlipNo()),
  });
}

/** Whether the number field may take this text as typed: digits only, and not too many. */
export function acceptsSlipNoText(text: string): boolean {
  return /^\d*$/.test(text) && text.length <= SLIP_NO_MAX_DIGITS;
}
