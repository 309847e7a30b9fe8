/**
 * The snapshot of the personal information that DISCARD returns to. Beside the texts it holds the
 * chosen employee's id and row: restoring the name alone would let a slip be saved with one
 * employee's id under another's name.
 */
import { DEFAULT_SLIP_TITLE, type PaySlipController } from '../../controller/PaySlipController';
import type { EmployeeController } from '../../controller/EmployeeController';
import type { ContactInfoMasterData } from '../../database/rows';

/** The mode of payment DISCARD gives a slip whose information was never saved. */
export const DEFAULT_MODE_OF_PAYMENT = 'Cash';

interface ChosenEmployee {
  readonly contactInfoId: string | null;
  readonly selectedEmployee: ContactInfoMasterData | null;
}

// Beside the controller's own saved texts, which say whether a snapshot exists at all.
const chosen = new WeakMap<PaySlipController, ChosenEmployee>();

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
  chosen.set(paySlip, {
    contactInfoId: paySlip.contactInfoId,
    selectedEmployee: employees.selectedEmployee,
  });
}

/** A new slip has no snapshot until the personal information is saved for it. */
export function clearSnapshot(paySlip: PaySlipController): void {
  paySlip.savedTitle = null;
  paySlip.savedEmployeeName = null;
  paySlip.savedBankName = null;
  paySlip.savedAccountNo = null;
  paySlip.savedDaysPaid = null;
  paySlip.savedModeOfPayment = null;
  chosen.delete(paySlip);
}

/** DISCARD: the snapshot back in the form, or the values of a blank slip when there is none. */
export function restoreSnapshot(paySlip: PaySlipController, employees: EmployeeController): void {
  paySlip.titleController.text = paySlip.savedTitle ?? DEFAULT_SLIP_TITLE;
  paySlip.employeeNameController.text = paySlip.savedEmployeeName ?? '';
  paySlip.bankNameController.text = paySlip.savedBankName ?? '';
  paySlip.accountNoController.text = paySlip.savedAccountNo ?? '';
  paySlip.daysPaidController.text = paySlip.savedDaysPaid ?? '';
  paySlip.modeOfPayment = paySlip.savedModeOfPayment ?? DEFAULT_MODE_OF_PAYMENT;
  const employee = hasSnapshot(paySlip) ? chosen.get(paySlip) : undefined;
  paySlip.contactInfoId = employee?.contactInfoId ?? null;
  employees.selectedEmployee = employee?.selectedEmployee ?? null;
  employees.selectedEmployeeName = paySlip.employeeNameController.text || null;
}
