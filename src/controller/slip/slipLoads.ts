/**
 * What a card's Edit and View load of a stored slip before the next screen opens, one load after
 * the other, so the editor and the preview see the slip's comment, lines, signature, employee and
 * extra lines. Everything comes from the card's own entry.
 */
import type { Database } from '../../database/Database';
import { reportError } from '../../framework/reportError';
import type { SlipWithName } from '../../model/SlipWithName';
import type { CommentController } from './CommentController';
import type { CompanyController } from '../company';
import type { EmployeeController } from '../employees';
import type { ItemsController } from '../items';
import type { PaySlipController } from './PaySlipController';
import type { SignatureController } from '../company';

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
  return runInOrder([
    () => c.paySlip.getCommentBySlipId(slip.slipId, c.comments, db),
    () => c.paySlip.getSignature(slip.signatureId, c.signatures, db),
    () => c.items.ifClickEditSelectedList(slip.slipId, slip.businessInfoId ?? '', db),
    () => c.paySlip.getEmployeeDetailsBySlipId(slip.clientInfoId, c.employees, db),
  ]);
}

/** View's loads, after its interstitial; the document panels start again from no template. */
export async function loadForView(
  db: Database,
  entry: SlipWithName,
  c: SlipLoaders & { readonly company: CompanyController },
): Promise<boolean> {
  const slip = entry.slipInfo;
  const loaded = await runInOrder([
    () => c.paySlip.getCommentBySlipId(slip.slipId, c.comments, db),
    () => c.items.ifClickEditSelectedList(slip.slipId, slip.businessInfoId ?? '', db),
    () => c.paySlip.getSignature(slip.signatureId, c.signatures, db),
    () => c.paySlip.getEmployeeDetailsBySlipId(slip.clientInfoId, c.employees, db),
    () => c.paySlip.getOtherDetails(slip.slipId, db),
    () => c.company.getOtherDetails(slip.businessInfoId ?? '', db),
  ]);
  if (!loaded) return false;
  c.paySlip.templateList = [];
  c.paySlip.colorList = [];
  c.items.update();
  return true;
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
