/**
 * The slip being edited and the catalogue controllers that work on its parts: the session owns
 * the form, the lines, the comment, the employee and the signature, and hands them to the
 * controllers as a slip opens, so no part of one slip is left behind in the next.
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

/** The controllers of the lines, the comment, the signature and the employee work on this slip. */
export function editSession({ paySlip, items, comments, signature, employees }: SlipControllers) {
  const { session } = paySlip;
  items.editSlipLines(session.lines);
  comments.editSlipComment(session.comment);
  signature.editSlipSignature(session.signature);
  employees.editSlipEmployee(session.employee);
}

/**
 * A blank slip: the form's defaults, no extra lines, no earning or deduction lines (so totals of
 * 0), the comment of a new slip, no signature and no chosen employee.
 */
export function resetForNewSlip(c: SlipControllers): void {
  editSession(c);
  c.paySlip.session.startNew();
}

/**
 * The form of a stored slip from its row. Its comment, lines, signature and employee were loaded
 * before the editor opened (`openStoredSlip`); its extra lines load after.
 */
export function fillStoredSlip(
  { paySlip }: Pick<SlipControllers, 'paySlip'>,
  stored: SlipInfoMasterData,
  employeeName: string,
): void {
  paySlip.session.fillStored({
    stored,
    employeeName,
    decimalPlaces: paySlip.settingController.decimalPlaces,
  });
}
