// What the other controller areas and the screens may use of the employees.
export { EmployeeController, type DatePicker } from './EmployeeController';
