// What the other controller areas may use of the employees.
export { EmployeeController } from './EmployeeController';
