/** How the editor opens: for a new slip, or for a stored one by its id. */
import { createElement } from 'react';
import { CompanyController } from '../../controller/company';
import { SignatureController } from '../../controller/company';
import { EmployeeController } from '../../controller/employees';
import { ItemsController } from '../../controller/items';
import { CommentController } from '../../controller/slip';
import { PaySlipController } from '../../controller/slip';
import { openNewSlip, openStoredSlip } from '../../controller/slip';
import type { Database } from '../../database/Database';
import { appNavigator } from '../../framework/navigator';
import { find, put } from '../../framework/registry';
import { AddPaySlip } from './AddPaySlip';

export type SlipEditorRequest =
  | { readonly isEdit: false; readonly db: Database }
  | {
      readonly isEdit: true;
      readonly db: Database;
      readonly slipId: string;
      /** The card's place in the list it was shown in, when a card asked. */
      readonly index?: number;
    };

/**
 * The add button's, a card's Edit's, the test hooks' and the benchmarks' one way into the editor:
 * the slip opened in the editor's controllers, then the editor pushed. Resolves with true only
 * after a new slip was saved with its SAVE; false for every other way out, and when a stored slip
 * could not be opened (said once).
 */
export async function openSlipEditor(request: SlipEditorRequest): Promise<boolean> {
  // The comment belongs to the home screen's run like the other slip controllers; registering
  // it here keeps the instance that is already registered.
  const comments = put(CommentController, () => new CommentController(), null);
  const c = {
    paySlip: find(PaySlipController),
    items: find(ItemsController),
    comments,
    signature: find(SignatureController),
    employees: find(EmployeeController),
  };
  const { db } = request;
  let props;
  if (request.isEdit) {
    const opened = await openStoredSlip(c, { db, slipId: request.slipId });
    if (opened === null) return false;
    props = { isEdit: true, index: request.index ?? -1, slip: opened.slip };
  } else {
    const company = find(CompanyController);
    company.getSelectedCompanyData();
    openNewSlip(c, { db, businessInfoId: company.selectedCompanyData?.businessInfoId ?? null });
    props = { isEdit: false };
  }
  const result = await appNavigator.push<boolean>(() => createElement(AddPaySlip, props), {
    name: 'AddPaySlip',
  });
  return result === true;
}
