/**
 * What a card's Edit loads of a stored slip before the editor opens, one load after the other, so
 * the editor sees the slip's comment, lines, signature and employee. Everything comes from the
 * card's own entry. (View reads its slip by id and loads nothing into the editor's controllers.)
 */
import type { Database } from '../../database/Database';
import { reportError } from '../../framework/reportError';
import type { SlipWithName } from '../../model/SlipWithName';
import type { CommentController } from './CommentController';
import type { EmployeeController } from '../employees';
import type { ItemsController } from '../items';
import type { PaySlipController } from './PaySlipController';
import type { SignatureController } from '../company';
import { editSession } from './editedSlip';

export interface SlipLoaders {
  readonly paySlip: PaySlipController;
  readonly comments: CommentController;
  readonly items: ItemsController;
  readonly signatures: SignatureController;
  readonly employees: EmployeeController;
}

/** Edit's loads; false, reported once, when one failed and the editor should not open. */
export function loadForEdit(db: Database, entry: SlipWithName, c: SlipLoaders): Promise<boolean> {
  const slip = entry.slipInfo;
  // The loads fill the session's own parts, which the editor's screens then change.
  editSession({ ...c, signature: c.signatures });
  return runInOrder([
    () => c.paySlip.getCommentBySlipId(slip.slipId, c.comments, db),
    () => c.paySlip.getSignature(slip.signatureId, c.signatures, db),
    () => c.items.ifClickEditSelectedList(slip.slipId, slip.businessInfoId ?? '', db),
    () => c.paySlip.getEmployeeDetailsBySlipId(slip.clientInfoId, c.employees, db),
  ]);
}

async function runInOrder(loads: readonly (() => Promise<void>)[]): Promise<boolean> {
  try {
    for (const load of loads) await load();
    return true;
  } catch (error) {
    reportError(error);
    return false;
  }
}
