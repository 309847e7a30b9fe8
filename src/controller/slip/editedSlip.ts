/**
 * The slip being edited, across the controllers that hold its parts: what the editor starts from,
 * a blank slip or a stored one as it was saved. The editor asks for one of these and assigns
 * nothing itself, so no part of one slip is left behind in the next.
 */
import type { SlipInfoMasterData } from '../../database/rows';
import type { CommentController } from './CommentController';
import type { EmployeeController } from '../employees';
import type { ItemsController } from '../items';
import type { PaySlipController } from './PaySlipController';
import type { SignatureController } from '../company';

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
  paySlip.session.startNew();
  items.editSlipLines(paySlip.session.lines);
  comments.editSlipComment(paySlip.session.comment);
  comments.resetTexts();
  comments.isSectionShown.value = false;
  signature.selectedSign(null);
  // The picker outlines the employee the form names, and a slip left unsaved must not lend its own.
  employees.showSlipEmployee(null, null);
}

/**
 * The form of a stored slip from its row. Its comment, lines, signature and employee were loaded
 * before the editor opened (`openStoredSlip`); its extra lines load after.
 */
export function fillStoredSlip(
  { paySlip, employees }: Pick<SlipControllers, 'paySlip' | 'employees'>,
  stored: SlipInfoMasterData,
  employeeName: string,
): void {
  paySlip.session.fillStored({
    stored,
    employeeName,
    employee: employees.selectedEmployee,
    decimalPlaces: paySlip.settingController.decimalPlaces,
  });
}
