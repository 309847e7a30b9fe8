/** How the home screen opens the pay-slip editor. */
import { createElement } from 'react';
import { CommentController } from '../../controller/slip/CommentController';
import { EmployeeController } from '../../controller/employees/EmployeeController';
import { ItemsController } from '../../controller/items/ItemsController';
import { PaySlipController } from '../../controller/slip/PaySlipController';
import { SignatureController } from '../../controller/company/SignatureController';
import type { Database } from '../../database/Database';
import type { SlipWithName } from '../../model/SlipWithName';
import { appNavigator } from '../../framework/navigator';
import { find, put } from '../../framework/registry';
import { AddPaySlip, type AddPaySlipProps } from './AddPaySlip';

export type OpenSlipEditor = AddPaySlipProps;

/**
 * Pushes the editor; resolves with true only after a new slip was saved with its SAVE, false for
 * every other way out. A stored slip is opened with its row, its place in the list shown and its
 * employee's name, after its comment, lines, signature and employee were loaded.
 */
export async function openSlipEditor(props: OpenSlipEditor): Promise<boolean> {
  // The comment belongs to the home screen's run like the other slip controllers; registering
  // it here keeps the instance that is already registered.
  put(CommentController, () => new CommentController(), null);
  const result = await appNavigator.push<boolean>(() => createElement(AddPaySlip, props), {
    name: 'AddPaySlip',
  });
  return result === true;
}

/**
 * A card's Edit: the stored slip's comment, lines, signature and employee loaded into the shared
 * controllers, then the editor opened on it. `index` is the slip's place in the list shown.
 */
export async function editStoredSlip(
  db: Database,
  entry: SlipWithName,
  index: number,
): Promise<boolean> {
  const comments = put(CommentController, () => new CommentController(), null);
  const paySlip = find(PaySlipController);
  const items = find(ItemsController);
  const slip = entry.slipInfo;
  const businessId = slip.businessInfoId ?? '';
  await paySlip.getCommentBySlipId(slip.slipId, comments, db);
  await items.ifClickEditSelectedList(slip.slipId, businessId, db);
  await paySlip.getSignature(slip.signatureId, find(SignatureController), db);
  await paySlip.getEmployeeDetailsBySlipId(slip.clientInfoId, find(EmployeeController), db);
  return openSlipEditor({
    isEdit: true,
    index,
    slip,
    employeeName: entry.contactName ?? '',
  });
}
