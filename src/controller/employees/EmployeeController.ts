/**
 * The shared state of the current business's employees: the loaded list, the one employee form
 * with its joining date, the list's search mode, and the employee of the pay slip being edited.
 */
import { format, startOfDay } from 'date-fns';
import { AppConstant } from '../../framework/AppConstant';
import type { Database } from '../../database/Database';
import { ContactInfoMasterData } from '../../database/rows';
import { Controller, Observable } from '../../framework/Controller';
import { putForCurrentRoute } from '../../framework/registry';
import { reportError } from '../../framework/reportError';
import { showSnackBar } from '../../framework/snackbar';
import { TextController } from '../../model/TextController';
import { clock } from '../../platform/clock';
import { idSource } from '../../platform/ids';
import { EMPLOYEE_IN_SLIP } from './employeeTexts';
import { PaySearchController } from '../search';

export const EMPLOYEE_NAME_REQUIRED = 'Employee name is required';
export { EMPLOYEE_IN_SLIP };
export const JOIN_DATE_PATTERN = 'dd-MM-yyyy';
/** No joining date before this day can be picked. */
export const FIRST_JOIN_DATE = new Date(1950, 0, 1);

export interface DatePickerRequest {
  readonly firstDate: Date;
  readonly initialDate: Date;
  readonly lastDate: Date;
}

/** Shows a date picker; the day picked, or null when the user cancels. */
export type DatePicker = (request: DatePickerRequest) => Promise<Date | null>;

/** The pay slip being edited, as far as the employee picker's choice goes. */
export interface SlipEmployee {
  /** The slip is now for this employee, under this name; it announces the change. */
  chooseEmployee(choice: { readonly contactInfoId: string; readonly name: string }): void;
}

/**
 * The employee of the pay slip being edited: the slip's session owns it and hands it to the
 * employee controller as the slip opens, so the picker outlines and the document prints the
 * employee of this slip and of no other.
 */
export class ChosenEmployee extends Controller {
  /** The employee's row; the document prints its fields. */
  row: ContactInfoMasterData | null = null;
  /** The name the employee picker outlines. */
  name: string | null = null;

  /** This employee now; the outlined name changes only when one is given. */
  show(row: ContactInfoMasterData | null, name?: string | null): void {
    this.row = row;
    if (name !== undefined) this.name = name;
  }
}

/** A stored employee saved from the form; `position` is its place in the list the caller shows. */
export interface EmployeeEdit {
  readonly contactInfoId: string;
  readonly position: number | undefined;
  readonly db: Database;
  readonly businessInfoId: string;
}

/** An employee to delete; `position` is where it stood when the delete was asked for. */
export interface EmployeeRemoval {
  readonly contactInfoId: string;
  readonly businessInfoId: string;
  readonly position: number;
  readonly db: Database;
}

/** The picker's choice and the slip it goes into. */
export interface EmployeeChoice {
  readonly paySlip: SlipEmployee;
  readonly name: string;
  readonly contactInfoId: string;
  readonly row: ContactInfoMasterData;
}

export class EmployeeController extends Controller {
  joinDateText = '';
  pickerInitialDate: Date = clock()();
  /** What the next add or update stores as the joining date. */
  joinDate: Date | null = null;
  employeeList: ContactInfoMasterData[] = [];
  readonly isFabVisible = new Observable(true);
  readonly isSearching = new Observable(false);
  /** The employee of the pay slip being edited; its session hands it over as it opens. */
  private chosen = new ChosenEmployee();
  readonly paySearchController: PaySearchController = putForCurrentRoute(
    PaySearchController,
    () => new PaySearchController(),
  );
  readonly nameController = new TextController();
  readonly empCodeController = new TextController();
  readonly departmentController = new TextController();
  readonly designationController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();

  /** The employee of the pay slip being edited; the document prints its fields. */
  get selectedEmployee(): ContactInfoMasterData | null {
    return this.chosen.row;
  }

  /** The employee picker outlines the card of this name. */
  get selectedEmployeeName(): string | null {
    return this.chosen.name;
  }

  /** The employee the operations below choose is now the one of this slip. */
  editSlipEmployee(chosen: ChosenEmployee): void {
    this.chosen = chosen;
  }

  /** Loads the business's employees, in the order storage gives them. */

  /** The employee picker opens on the name the form holds, its add button shown. */
  openPicker(employeeName: string | null): void {
    this.chosen.name = employeeName;
    this.isFabVisible.value = true;
    this.update();
  }

  /** The employee list's search mode. */
  setSearching(searching: boolean): void {
    this.isSearching.value = searching;
  }

  /**
   * The employee of the slip being edited, as its form names it: the stored one when a slip is
   * opened, none for a new one, the saved one on DISCARD. The picker's outlined name changes
   * only when one is given.
   */
  showSlipEmployee(row: ContactInfoMasterData | null, name?: string | null): void {
    this.chosen.show(row, name);
  }

  /** A new slip is started: it names no employee until the user picks one. */
  clearSelectedEmployee(): void {
    this.chosen.show(null);
  }

  /** The add button of the lists hides while the user scrolls down. */
  setFabVisible(visible: boolean): void {
    this.isFabVisible.value = visible;
  }
  async getEmployeeListValues(db: Database, businessInfoId: string): Promise<void> {
    const rows = await db.contactInfoMasterDao.getAllOfEmployee();
    this.employeeList = rows.filter((row) => row.businessInfoId === businessInfoId);
    this.update();
  }

  async openDatePicker(pick: DatePicker): Promise<void> {
    const lastDate = clock()();
    const picked = await pick({
      firstDate: FIRST_JOIN_DATE,
      initialDate: within(this.pickerInitialDate, FIRST_JOIN_DATE, lastDate),
      lastDate,
    });
    if (picked) {
      // A joining date is a day: the calendar keeps the time of day it opened at.
      this.joinDate = startOfDay(picked);
      this.joinDateText = format(picked, JOIN_DATE_PATTERN);
    }
    this.update();
  }

  /**
   * Stores a new employee from the form and then lists it. True once stored; false when the form
   * is not valid or the insert failed (told; nothing is listed and the form stays as it was).
   */
  async addEmployeeToDatabase(db: Database, businessInfoId: string): Promise<boolean> {
    if (!this.formIsValid()) return false;
    const row = this.employeeFromForm(idSource().newId(), businessInfoId);
    try {
      await db.contactInfoMasterDao.createEmployee(row);
    } catch (error) {
      reportError(error);
      return false;
    }
    this.employeeList.push(row);
    this.update();
    return true;
  }

  /**
   * Stores the form into the employee, then reloads the list. `position` is the employee's place
   * in the list the caller shows. True once stored; false when the form is not valid or the
   * write failed (told; the form stays as it was).
   */
  async storeEditedEmployee({
    contactInfoId,
    position,
    db,
    businessInfoId,
  }: EmployeeEdit): Promise<boolean> {
    if (!this.formIsValid()) return false;
    const row = this.employeeFromForm(contactInfoId, businessInfoId);
    try {
      await db.contactInfoMasterDao.updateEmployee(row);
      await this.getEmployeeListValues(db, businessInfoId);
    } catch (error) {
      reportError(error);
      return false;
    }
    if (position !== undefined) this.paySearchController.replaceEmployeeResult(position, row);
    this.update();
    return true;
  }

  /** `storeEditedEmployee` by position. */
  updateData(
    contactInfoId: string,
    position: number | undefined,
    db: Database,
    businessInfoId: string,
  ): Promise<boolean> {
    return this.storeEditedEmployee({ contactInfoId, position, db, businessInfoId });
  }

  /**
   * Deletes the employee unless a pay slip of the business names them. True when deleted; false
   * when a slip names them or the delete failed (either is told).
   */
  async removeEmployee({
    contactInfoId,
    businessInfoId,
    position,
    db,
  }: EmployeeRemoval): Promise<boolean> {
    try {
      const slips = await db.contactInfoMasterDao.whenDeleteEmployee(businessInfoId, contactInfoId);
      if (slips >= 1) {
        showSnackBar(EMPLOYEE_IN_SLIP);
        return false;
      }
      await db.contactInfoMasterDao.deleteEmployee(contactInfoId);
    } catch (error) {
      reportError(error);
      return false;
    } finally {
      this.update();
    }
    // The list may have been reloaded while the count ran, so the position is only a hint.
    const at =
      this.employeeList[position]?.contactInfoId === contactInfoId
        ? position
        : this.employeeList.findIndex((row) => row.contactInfoId === contactInfoId);
    if (at >= 0) this.employeeList.splice(at, 1);
    this.update();
    return true;
  }

  /** `removeEmployee` by position. */
  deleteEmployee(
    contactInfoId: string,
    businessInfoId: string,
    position: number,
    db: Database,
  ): Promise<boolean> {
    return this.removeEmployee({ contactInfoId, businessInfoId, position, db });
  }

  /** The employee picker's choice, handed to the pay slip being edited. */
  chooseEmployee({ paySlip, name, contactInfoId, row }: EmployeeChoice): string {
    this.chosen.show(row, name);
    paySlip.chooseEmployee({ contactInfoId, name });
    this.update();
    return name;
  }

  /** `chooseEmployee` by position. */
  getSelectedEmployee(
    paySlip: SlipEmployee,
    name: string,
    contactInfoId: string,
    row: ContactInfoMasterData,
  ): string {
    return this.chooseEmployee({ paySlip, name, contactInfoId, row });
  }

  /** The form's start for a new employee: every field empty and no joining date. */
  resetForm(): void {
    for (const field of this.formFields()) field.text = '';
    this.joinDate = null;
    this.joinDateText = '';
  }

  /** The form's start for editing: the stored values, an absent one as the empty text. */
  fillForm(employee: ContactInfoMasterData): void {
    this.nameController.text = employee.contactName ?? '';
    this.empCodeController.text = employee.empCode ?? '';
    this.departmentController.text = employee.department ?? '';
    this.designationController.text = employee.designation ?? '';
    this.emailController.text = employee.emailAddress ?? '';
    this.phoneController.text = employee.phone ?? '';
    this.addressController.text = employee.billingAddress ?? '';
    this.joinDate = employee.dateOfJoin;
    this.joinDateText = employee.dateOfJoin ? format(employee.dateOfJoin, JOIN_DATE_PATTERN) : '';
  }

  private formFields(): TextController[] {
    return [
      this.nameController,
      this.empCodeController,
      this.departmentController,
      this.designationController,
      this.emailController,
      this.phoneController,
      this.addressController,
    ];
  }

  private formIsValid(): boolean {
    return (
      AppConstant.validation(this.nameController.text, EMPLOYEE_NAME_REQUIRED) &&
      AppConstant.validateEmail(this.emailController.text)
    );
  }

  private employeeFromForm(contactInfoId: string, businessInfoId: string): ContactInfoMasterData {
    return new ContactInfoMasterData({
      contactInfoId,
      businessInfoId,
      contactName: this.nameController.text,
      dateOfJoin: this.joinDate,
      department: this.departmentController.text,
      designation: this.designationController.text,
      empCode: this.empCodeController.text,
      emailAddress: this.emailController.text,
      phone: this.phoneController.text,
      billingAddress: this.addressController.text,
      isDelete: false,
    });
  }
}

/** The picker cannot open on a day it does not offer. */
function within(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}
