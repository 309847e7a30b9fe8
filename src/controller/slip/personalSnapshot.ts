/**
 * The snapshot of the personal information that DISCARD returns to. Beside the texts it holds the
 * chosen employee's id and row: restoring the name alone would let a slip be saved with one
 * employee's id under another's name.
 */
import type { EmployeeController } from '../employees';
import { DEFAULT_SLIP_TITLE, type PaySlipController } from './PaySlipController';

/** The mode of payment DISCARD gives a slip whose information was never saved. */
export const DEFAULT_MODE_OF_PAYMENT = 'Cash';

export function hasSnapshot(paySlip: PaySlipController): boolean {
  return paySlip.savedTitle !== null;
}

/** Takes the snapshot of what the form holds now. */
export function takeSnapshot(paySlip: PaySlipController, employees: EmployeeController): void {
  paySlip.savedTitle = paySlip.titleController.text;
  paySlip.savedEmployeeName = paySlip.employeeNameController.text;
  paySlip.savedBankName = paySlip.bankNameController.text;
  paySlip.savedAccountNo = paySlip.accountNoController.text;
  paySlip.savedDaysPaid = paySlip.daysPaidController.text;
  paySlip.savedModeOfPayment = paySlip.modeOfPayment;
  paySlip.savedContactInfoId = paySlip.contactInfoId;
  paySlip.savedEmployee = employees.selectedEmployee;
}

/** A new slip has no snapshot until the personal information is saved for it. */
export function clearSnapshot(paySlip: PaySlipController): void {
  paySlip.savedTitle = null;
  paySlip.savedEmployeeName = null;
  paySlip.savedBankName = null;
  paySlip.savedAccountNo = null;
  paySlip.savedDaysPaid = null;
  paySlip.savedModeOfPayment = null;
  paySlip.savedContactInfoId = null;
  paySlip.savedEmployee = null;
}

/** SAVE of the personal information: the form as it is now is what DISCARD returns to. */
export function keepPersonalInfo(paySlip: PaySlipController, employees: EmployeeController): void {
  takeSnapshot(paySlip, employees);
  paySlip.isPersonalInfoEdited = false;
  paySlip.update();
}

/** DISCARD of the personal information: back to the snapshot, with nothing left to ask about. */
export function discardPersonalInfo(
  paySlip: PaySlipController,
  employees: EmployeeController,
): void {
  restoreSnapshot(paySlip, employees);
  paySlip.isPersonalInfoEdited = false;
}

/** DISCARD: the snapshot back in the form, or the values of a blank slip when there is none. */
export function restoreSnapshot(paySlip: PaySlipController, employees: EmployeeController): void {
  paySlip.titleController.text = paySlip.savedTitle ?? DEFAULT_SLIP_TITLE;
  paySlip.employeeNameController.text = paySlip.savedEmployeeName ?? '';
  paySlip.bankNameController.text = paySlip.savedBankName ?? '';
  paySlip.accountNoController.text = paySlip.savedAccountNo ?? '';
  paySlip.daysPaidController.text = paySlip.savedDaysPaid ?? '';
  paySlip.modeOfPayment = paySlip.savedModeOfPayment ?? DEFAULT_MODE_OF_PAYMENT;
  const saved = hasSnapshot(paySlip);
  paySlip.contactInfoId = saved ? paySlip.savedContactInfoId : null;
  employees.showSlipEmployee(
    saved ? paySlip.savedEmployee : null,
    paySlip.employeeNameController.text || null,
  );
}
