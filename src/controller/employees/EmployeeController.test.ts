/*
 * Runs the employee controller against an in-memory database, with a settable clock, sequential
 * ids and fake preferences in place of the platform. The setup before each test builds these
 * afresh, so no rows, ids or messages carry over. Tests store rows through the DAO or type into
 * the controller's text fields, call one operation, then compare storage, the loaded list, the
 * search results and the current snack bar. Failure cases replace a single DAO method with a
 * rejecting one, which shows how far an operation gets before it stops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../database/Database';
import { ContactInfoMasterData, SlipInfoMasterData } from '../../database/rows';
import { dumpTables, memoryDatabase } from '../../database/testing/memoryDatabase';
import { find, put, resetRegistry } from '../../framework/registry';
import { snackBars } from '../../framework/snackbar';
import { installClock } from '../../platform/clock';
import { SettableClock } from '../../platform/clock/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { AppPref } from '../../appPref/AppPref';
import {
  EMPLOYEE_IN_SLIP,
  EmployeeController,
  FIRST_JOIN_DATE,
  type DatePicker,
  type DatePickerRequest,
} from './EmployeeController';
import { PaySearchController } from '../search/PaySearchController';
import { PaySlipController } from '../slip/PaySlipController';
import { SettingController } from '../settings/SettingController';

/**
 * Months count from 0, so this is 21 December 2026 at 09:30. The controller reads the clock once
 * while it is constructed, which makes this the day its date picker opens on.
 */
const MADE_AT = new Date(2026, 11, 21, 9, 30);

let db: Database;
let time: SettableClock;
let employees: EmployeeController;

// The order matters at the end: the controller's field initialisers read the clock and register a
// search controller, so the clock must be installed and the registry emptied before it is
// constructed. Otherwise it would take over the search controller, and the results, of an earlier
// test.
beforeEach(async () => {
  db = memoryDatabase();
  time = new SettableClock(MADE_AT);
  installClock(time.clock);
  installIdSource(new SequentialIds());
  installPreferenceStore(() => new FakePreferenceStore());
  await AppPref.init();
  resetRegistry();
  snackBars.current = null;
  employees = new EmployeeController();
});

/**
 * The name defaults to the id, and extra is spread last so that a test can override any of these
 * values.
 */
const employee = (id: string, businessInfoId: string, extra: Partial<ContactInfoMasterData> = {}) =>
  new ContactInfoMasterData({
    contactInfoId: id,
    businessInfoId,
    contactName: id,
    isDelete: false,
    ...extra,
  });

const slipNaming = (slipId: string, clientInfoId: string, businessInfoId: string) =>
  new SlipInfoMasterData({ slipId, clientInfoId, businessInfoId, signatureNotesIsShown: true });

/**
 * Reads the table as stored columns rather than row objects, so a test sees the stored forms, such
 * as isDelete as 0 instead of false.
 */
const storedEmployees = async () => (await dumpTables(db))['ContactInfoMaster'];
const ids = (rows: readonly ContactInfoMasterData[]) => rows.map((r) => r.contactInfoId);

/**
 * Inserts one row at a time, so storage order follows argument order. Tests that address an
 * employee by list position rely on this.
 */
async function store(...rows: ContactInfoMasterData[]) {
  for (const row of rows) await db.contactInfoMasterDao.createEmployee(row);
}

/**
 * Acts as a user typing into the form for a new employee. The reset comes first so that fields not
 * given here are empty and no joining date is left over.
 */
function fillForm(values: { name: string; email?: string }) {
  employees.resetForm();
  employees.nameController.text = values.name;
  employees.emailController.text = values.email ?? '';
}

describe('loading', () => {
  // Storage hands back rows of both businesses and the controller filters them: e2 belongs to b
  // and drops out, while e1 and e3 keep their relative order.
  it("keeps the given business's employees in storage order", async () => {
    await store(employee('e1', 'a'), employee('e2', 'b'), employee('e3', 'a'));
    await employees.getEmployeeListValues(db, 'a');
    expect(ids(employees.employeeList)).toEqual(['e1', 'e3']);
  });
});

describe('adding an employee', () => {
  // The joining date is 15 March 2020 at local midnight and is stored in whole seconds, hence the
  // division of the millisecond value by 1000. The id is id-1 because the setup installs a new id
  // source for this test.
  it('stores every field of the form with a new id, lists it and says so', async () => {
    employees.resetForm();
    employees.nameController.text = 'Ann Lee';
    employees.empCodeController.text = 'E-7';
    employees.departmentController.text = 'Sales';
    employees.designationController.text = 'Lead';
    employees.emailController.text = 'ann@shop.test';
    employees.phoneController.text = '5550100';
    employees.addressController.text = '1 Road\nTown';
    employees.joinDate = new Date(2020, 2, 15);

    expect(await employees.addEmployeeToDatabase(db, 'a')).toBe(true);

    expect(await storedEmployees()).toEqual([
      {
        ContactInfoId: 'id-1',
        BusinessInfoId: 'a',
        ContactName: 'Ann Lee',
        DOJ: new Date(2020, 2, 15).getTime() / 1000,
        Department: 'Sales',
        Designation: 'Lead',
        EmpCode: 'E-7',
        EmailAddress: 'ann@shop.test',
        Phone: '5550100',
        BillingAddress: '1 Road\nTown',
        isDelete: 0,
      },
    ]);
    expect(ids(employees.employeeList)).toEqual(['id-1']);
  });

  it('stores no joining date unless one was picked', async () => {
    fillForm({ name: 'Ann' });
    await employees.addEmployeeToDatabase(db, 'a');
    expect((await storedEmployees())?.[0]).toMatchObject({ DOJ: null });
  });

  // Each case stops at a different check. A name of one space counts as empty and ends validation
  // before the e-mail is looked at; with Ann the name passes and ann@ is then refused.
  it.each([
    ['an empty name', ' ', '', 'Employee name is required'],
    ['a bad e-mail address', 'Ann', 'ann@', 'Please enter valid email address'],
  ])('with %s stores nothing and says why', async (_, name, email, message) => {
    fillForm({ name, email });
    expect(await employees.addEmployeeToDatabase(db, 'a')).toBe(false);
    expect(snackBars.current?.text).toBe(message);
    expect(await storedEmployees()).toEqual([]);
    expect(employees.employeeList).toEqual([]);
  });

  // The error's name selects the message: QuotaExceededError is told as full storage, a plain
  // Error with the general text.
  it.each([
    ['a failing insert', new Error('constraint'), 'Something went wrong!'],
    [
      'a full storage',
      Object.assign(new Error('q'), { name: 'QuotaExceededError' }),
      'Storage is full',
    ],
  ])('lists nothing and says so on %s', async (_, failure, message) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An employee is listed beforehand, so the test can tell a list left alone from one that was
    // emptied.
    await store(employee('e0', 'a'));
    await employees.getEmployeeListValues(db, 'a');
    fillForm({ name: 'Ann' });
    db.contactInfoMasterDao.createEmployee = () => Promise.reject(failure);
    expect(await employees.addEmployeeToDatabase(db, 'a')).toBe(false);
    expect(snackBars.current?.text).toBe(message);
    expect(ids(employees.employeeList)).toEqual(['e0']);
    // The form keeps what was typed, so the user can try again without entering it anew.
    expect(employees.nameController.text).toBe('Ann');
    logged.mockRestore();
  });
});

describe('editing an employee', () => {
  // Ann has a joining date and Bob has none, which covers both forms of the date. After loading,
  // Ann is at position 0 and Bob at 1.
  beforeEach(async () => {
    await store(
      employee('e1', 'a', { contactName: 'Ann', dateOfJoin: new Date(2019, 4, 2) }),
      employee('e2', 'a', { contactName: 'Bob' }),
    );
    await employees.getEmployeeListValues(db, 'a');
  });

  it('fills the form from the row, the date as dd-MM-yyyy and absent texts as empty', () => {
    employees.fillForm(employees.employeeList[0]!);
    expect(employees.nameController.text).toBe('Ann');
    expect(employees.empCodeController.text).toBe('');
    expect(employees.joinDateText).toBe('02-05-2019');
    // Filling from Bob after Ann also shows that the earlier date and its text are cleared, not
    // carried into the next employee's form.
    employees.fillForm(employees.employeeList[1]!);
    expect([employees.joinDate, employees.joinDateText]).toEqual([null, '']);
  });

  // An update writes the whole row from the form, so the date survives only because fillForm
  // copied it into joinDate. Without that copy it would be stored as null.
  it('replaces the row, keeps an untouched joining date and reloads before saying so', async () => {
    employees.fillForm(employees.employeeList[0]!);
    employees.nameController.text = 'Ann Marie';
    expect(await employees.updateData('e1', 0, db, 'a')).toBe(true);
    const [stored] = await db.contactInfoMasterDao.getAllOfEmployee();
    expect([stored?.contactName, stored?.dateOfJoin]).toEqual(['Ann Marie', new Date(2019, 4, 2)]);
    expect(employees.employeeList.map((e) => e.contactName)).toEqual(['Ann Marie', 'Bob']);
  });

  // Searching for bo leaves Bob as the single result, at position 0, although he is at 1 in the
  // full list. The position refers to the results: 0 replaces him, while 3 or undefined leaves the
  // old entry, since reloading the list does not repeat the search.
  it.each([
    ['inside the results', 0, ['Bobby']],
    ['outside the results', 3, ['Bob']],
    ['not given', undefined, ['Bob']],
  ])('replaces the search result at a position %s only', async (_, position, names) => {
    const search = employees.paySearchController;
    search.searchEmployeeList('bo', employees);
    employees.fillForm(employees.employeeList[1]!);
    employees.nameController.text = 'Bobby';
    await employees.updateData('e2', position, db, 'a');
    expect(search.employeeResults.map((e) => e.contactName)).toEqual(names);
  });

  it('with an empty name changes nothing and says why', async () => {
    employees.fillForm(employees.employeeList[0]!);
    employees.nameController.text = '';
    expect(await employees.updateData('e1', 0, db, 'a')).toBe(false);
    expect(snackBars.current?.text).toBe('Employee name is required');
    expect((await db.contactInfoMasterDao.getAllOfEmployee())[0]?.contactName).toBe('Ann');
  });

  // The write is awaited before the reload and before the result is replaced, so a rejected write
  // leaves both as they were.
  it('that cannot be stored changes neither the list nor the results, and says so', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const search = employees.paySearchController;
    search.searchEmployeeList('an', employees);
    employees.fillForm(employees.employeeList[0]!);
    employees.nameController.text = 'Ann Marie';
    db.contactInfoMasterDao.updateEmployee = () => Promise.reject(new Error('locked'));
    expect(await employees.updateData('e1', 0, db, 'a')).toBe(false);
    expect(snackBars.current?.text).toBe('Something went wrong!');
    expect(employees.employeeList.map((e) => e.contactName)).toEqual(['Ann', 'Bob']);
    expect(search.employeeResults.map((e) => e.contactName)).toEqual(['Ann']);
    logged.mockRestore();
  });
});

describe('deleting an employee', () => {
  beforeEach(async () => {
    await store(employee('e1', 'a'), employee('e2', 'a'));
    await employees.getEmployeeListValues(db, 'a');
  });

  it('deletes the row and the entry when no pay slip names them', async () => {
    await employees.deleteEmployee('e2', 'a', 1, db);
    expect(ids(await db.contactInfoMasterDao.getAllOfEmployee())).toEqual(['e1']);
    expect(ids(employees.employeeList)).toEqual(['e1']);
  });

  // The slip must carry the same business id as the employee, as the count is taken for both ids
  // together. A count of 1 refuses the delete before the row is touched; once the slip is deleted
  // the same call goes through.
  it('is refused while a slip names them, and allowed once that slip is gone', async () => {
    await db.slipInfoMasterDao.createSlip(slipNaming('s1', 'e1', 'a'));
    await employees.deleteEmployee('e1', 'a', 0, db);
    expect(snackBars.current?.text).toBe(EMPLOYEE_IN_SLIP);
    expect(ids(await db.contactInfoMasterDao.getAllOfEmployee())).toEqual(['e1', 'e2']);
    expect(ids(employees.employeeList)).toEqual(['e1', 'e2']);

    await db.slipInfoMasterDao.deleteSlip('s1');
    await employees.deleteEmployee('e1', 'a', 0, db);
    expect(ids(employees.employeeList)).toEqual(['e2']);
  });

  // Reversing gives e2, e1, so position 1 now holds e1. The id there does not match, and the
  // controller looks up e2 and finds it at 0; trusting the position would have unlisted e1.
  it('removes the right entry when the list moved since the position was taken', async () => {
    employees.employeeList.reverse();
    await employees.deleteEmployee('e2', 'a', 1, db);
    expect(ids(employees.employeeList)).toEqual(['e1']);
  });
});

describe('the joining-date picker', () => {
  const picker = (answer: Date | null) => {
    const requests: DatePickerRequest[] = [];
    const pick: DatePicker = (request) => {
      requests.push(request);
      return Promise.resolve(answer);
    };
    return { pick, requests };
  };

  // The clock moves on a day after construction. The last date follows it because it is read at
  // opening, while the initial date stays at the construction time, which lies within the range
  // and so is not clamped.
  it('offers 1 January 1950 to now and opens where the controller was made', async () => {
    const later = new Date(2026, 11, 22, 8, 0);
    time.set(later);
    const { pick, requests } = picker(null);
    await employees.openDatePicker(pick);
    expect(requests).toEqual([
      { firstDate: FIRST_JOIN_DATE, initialDate: MADE_AT, lastDate: later },
    ]);
    expect(FIRST_JOIN_DATE).toEqual(new Date(1950, 0, 1));
  });

  // An answer of 9 January 2021 at 22:15:08 is cut to 00:00 of that day, so the stored date does
  // not depend on when the calendar was opened.
  it('keeps the picked day at local midnight and shows it as dd-MM-yyyy', async () => {
    // The calendar hands back the day with the time of day it opened at.
    await employees.openDatePicker(picker(new Date(2021, 0, 9, 22, 15, 8)).pick);
    expect([employees.joinDate, employees.joinDateText]).toEqual([
      new Date(2021, 0, 9),
      '09-01-2021',
    ]);
  });

  // A date is set first, because starting from null could not show whether a cancel clears it.
  it('changes neither the date nor its text when cancelled', async () => {
    employees.joinDate = new Date(2020, 5, 1);
    employees.joinDateText = '01-06-2020';
    await employees.openDatePicker(picker(null).pick);
    expect([employees.joinDate, employees.joinDateText]).toEqual([
      new Date(2020, 5, 1),
      '01-06-2020',
    ]);
  });
});

describe('choosing the employee of a pay slip', () => {
  // One call updates two owners: the controller's chosen employee, which keeps the row and name,
  // and the slip, which receives only the name and id.
  it('writes the name and id into the slip and remembers the row', () => {
    put(SettingController, () => new SettingController(), null);
    const paySlip = new PaySlipController();
    const row = employee('e1', 'a', { contactName: 'Ann' });
    expect(employees.getSelectedEmployee(paySlip, 'Ann', 'e1', row)).toBe('Ann');
    expect(paySlip.employeeNameController.text).toBe('Ann');
    expect(paySlip.contactInfoId).toBe('e1');
    expect([employees.selectedEmployeeName, employees.selectedEmployee]).toEqual(['Ann', row]);
  });
});

describe('the search controller', () => {
  // Registration reuses an existing instance, so a second employee controller shares the first
  // one's search results instead of starting its own.
  it('is registered by the controller, and an instance already there stays in use', () => {
    expect(find(PaySearchController)).toBe(employees.paySearchController);
    expect(new EmployeeController().paySearchController).toBe(employees.paySearchController);
  });
});
