// What the other controller areas and the screens may use of the pay slips.
export { CommentController } from './CommentController';
export { EMPLOYEE_REQUIRED, PaySlipController, TITLE_REQUIRED } from './PaySlipController';
export { openNewSlip, openStoredSlip } from './openSlip';
export { employeeInitial, employeeNameText } from './slipList';
export { acceptsSlipNoText, fillNumberingSheet } from './slipNumbering';
export type { DayPicker } from './slipDates';
