// What the other controller areas and the screens may use of the employees.
export { ChosenEmployee, EmployeeController, type DatePicker } from './EmployeeController';
