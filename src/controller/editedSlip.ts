/** What the editor starts from: a blank slip, or a stored one as it was saved. */
import type { CommentController } from '../../controller/CommentController';
import type { EmployeeController } from '../../controller/EmployeeController';
import type { ItemsController } from '../../controller/ItemsController';
import type { PaySlipController } from '../../controller/PaySlipController';
import type { SignatureController } from '../../controller/SignatureController';
import type { SlipInfoMasterData } from '../../database/rows';
import { formatDate } from '../../utils/format';
import { takeSnapshot } from './personalSnapshot';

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

/**
 * The form of a stored slip from its row. Its comment, lines, signature and employee were loaded
 * by the home screen before the editor opened; its extra lines load after.
 */
export function fillStoredSlip(
  { paySlip, employees }: Pick<SlipControllers, 'paySlip' | 'employees'>,
  stored: SlipInfoMasterData,
  employeeName: string,
): void {
  paySlip.titleController.text = stored.slipName ?? '';
  paySlip.employeeNameController.text = employeeName;
  paySlip.bankNameController.text = stored.bankName ?? '';
  paySlip.accountNoController.text = stored.accountNo ?? '';
  paySlip.daysPaidController.text = stored.daysPaid ?? '';
  paySlip.modeOfPayment = stored.modeOfPayment ?? '';
  paySlip.slipNumberController.text = stored.slipNumber ?? '';
  paySlip.slipDate = stored.slipCreateDate ?? paySlip.slipDate;
  paySlip.slipDateController.text = formatDate(paySlip.slipDate, paySlip.dateFormat);
  paySlip.payPeriodController.text = stored.slipPeriod ?? '';
  paySlip.contactInfoId = stored.clientInfoId;
  paySlip.signatureId = stored.signatureId;
  paySlip.isPersonalInfoEdited = false;
  // DISCARD on the personal information returns to the slip as it was opened.
  takeSnapshot(paySlip, employees);
}
