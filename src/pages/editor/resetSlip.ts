/** What a new slip starts from, whatever the last slip left in the shared controllers. */
import type { CommentController } from '../../controller/CommentController';
import type { EmployeeController } from '../../controller/EmployeeController';
import type { ItemsController } from '../../controller/ItemsController';
import type { PaySlipController } from '../../controller/PaySlipController';
import type { SignatureController } from '../../controller/SignatureController';

export interface SlipControllers {
  readonly paySlip: PaySlipController;
  readonly items: ItemsController;
  readonly comments: CommentController;
  readonly signature: SignatureController;
  readonly employees: EmployeeController;
}

/**
 * A blank slip: the form's defaults, no extra lines, no earning or deduction lines (so totals of
 * 0), the comment of a new slip, no signature and no chosen employee.
 */
export function resetForNewSlip({
  paySlip,
  items,
  comments,
  signature,
  employees,
}: SlipControllers): void {
  paySlip.setDefault();
  paySlip.otherDetailLines = [];
  paySlip.isPersonalInfoEdited = false;
  items.selectedEarnings = [];
  items.selectedDeductions = [];
  comments.resetTexts();
  comments.isSectionShown.value = false;
  signature.signatureImage = null;
  // The picker outlines the employee the form names, and a slip left unsaved must not lend its own.
  employees.selectedEmployee = null;
  employees.selectedEmployeeName = null;
}
