/** Messages of the employee screens that more than one controller shows. */
export const EMPLOYEE_IN_SLIP =
  'This employee exists in slip so first delete from slip then try again';
