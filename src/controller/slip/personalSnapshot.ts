/**
 * SAVE and DISCARD of the personal information. The session keeps the snapshot; the employee
 * picker outlines the employee it names again after DISCARD.
 */
import type { EmployeeController } from '../employees';
import type { PaySlipController } from './PaySlipController';

export { DEFAULT_MODE_OF_PAYMENT } from './SlipSession';

/** SAVE of the personal information: the form as it is now is what DISCARD returns to. */
export function keepPersonalInfo(paySlip: PaySlipController, employees: EmployeeController): void {
  paySlip.session.keepPersonalInfo(employees.selectedEmployee);
}

/** DISCARD of the personal information: back to the snapshot, with nothing left to ask about. */
export function discardPersonalInfo(
  paySlip: PaySlipController,
  employees: EmployeeController,
): void {
  const { employee, name } = paySlip.session.discardPersonalInfo();
  employees.showSlipEmployee(employee, name);
}
