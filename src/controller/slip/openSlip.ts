/**
 * Opening the slip being edited: a blank one, or a stored one by its id. The add button, a
 * card's Edit, the test hooks and the benchmarks all open it here, so the editor always starts
 * from the same loads in the same order and never from what the last slip left behind.
 */
import type { Database } from '../../database/Database';
import type { SlipInfoMasterData } from '../../database/rows';
import { reportError } from '../../framework/reportError';
import { fillStoredSlip, resetForNewSlip, type SlipControllers } from './editedSlip';
import { loadForEdit } from './slipLoads';

export interface NewSlipOpening {
  readonly db: Database;
  /** The business the slip is made for; its stored numbers decide the number offered. */
  readonly businessInfoId: string | null;
}

/** A blank slip in the form; the number offered moves past those stored once they are read. */
export function openNewSlip(c: SlipControllers, { db, businessInfoId }: NewSlipOpening): void {
  resetForNewSlip(c);
  if (businessInfoId) void c.paySlip.offerFreeNumber({ db, businessInfoId });
}

export interface StoredSlipOpening {
  readonly db: Database;
  readonly slipId: string;
}

/** The stored slip the form now holds, as the list names it. */
export interface OpenedSlip {
  readonly slip: SlipInfoMasterData;
  readonly employeeName: string;
}

/**
 * A stored slip in the form: its row read by id, then its comment, signature, lines and
 * employee, one after the other; its extra lines follow. Null when the slip is not stored (its
 * employee row included, as the list shows it) or a load failed, reported once.
 */
export async function openStoredSlip(
  c: SlipControllers,
  { db, slipId }: StoredSlipOpening,
): Promise<OpenedSlip | null> {
  let entry;
  try {
    entry = await db.slipInfoMasterDao.getEmployeeSlipById(slipId);
  } catch (error) {
    reportError(error);
    return null;
  }
  if (entry === null) return null;
  const loaded = await loadForEdit(db, entry, {
    paySlip: c.paySlip,
    comments: c.comments,
    items: c.items,
    signatures: c.signature,
    employees: c.employees,
  });
  if (!loaded) return null;
  const employeeName = entry.contactName ?? '';
  fillStoredSlip(c, entry.slipInfo, employeeName);
  c.paySlip.getOtherDetails(slipId, db).catch((error: unknown) => reportError(error));
  return { slip: entry.slipInfo, employeeName };
}
