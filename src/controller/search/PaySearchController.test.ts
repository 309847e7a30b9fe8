/*
 * Runs the employee search and the delete of a found employee against an in-memory database. Each
 * test starts with five stored employees, of which the loaded list holds the four of business 'a'.
 * The delete tests first search for 'ann', which leaves e1 at index 0 and e3 at index 1, then
 * compare the stored rows, the results and the loaded list, since a delete has to change all
 * three.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../database/Database';
import { ContactInfoMasterData, SlipInfoMasterData } from '../../database/rows';
import { memoryDatabase } from '../../database/testing/memoryDatabase';
import { resetRegistry } from '../../framework/registry';
import { snackBars } from '../../framework/snackbar';
import { installClock } from '../../platform/clock';
import { fixedClock } from '../../platform/clock/fake';
import { EMPLOYEE_IN_SLIP, EmployeeController } from '../employees/EmployeeController';
import { nameMatches, type PaySearchController } from './PaySearchController';

let db: Database;
let employees: EmployeeController;
let search: PaySearchController;

const employee = (id: string, contactName: string | null, businessInfoId = 'a') =>
  new ContactInfoMasterData({ contactInfoId: id, businessInfoId, contactName, isDelete: false });

const names = (rows: readonly ContactInfoMasterData[]) => rows.map((r) => r.contactName);
const ids = (rows: readonly ContactInfoMasterData[]) => rows.map((r) => r.contactInfoId);

beforeEach(async () => {
  db = memoryDatabase();
  installClock(fixedClock(new Date(2026, 0, 1)));
  resetRegistry();
  // The snack bar is shared by the whole module, so a message left by an earlier test could
  // satisfy a later check.
  snackBars.current = null;
  employees = new EmployeeController();
  search = employees.paySearchController;
  for (const row of [
    employee('e1', 'Ann Lee'),
    employee('e2', 'Bob'),
    employee('e3', 'annabel'),
    employee('e4', null),
    employee('x1', 'Ann Other', 'b'),
  ]) {
    // Awaited one by one, so the rows are stored in the order that the expected lists below
    // follow.
    await db.contactInfoMasterDao.createEmployee(row);
  }
  // The search reads the loaded list, so this must come after the rows are stored. It leaves out
  // x1, whose name 'Ann Other' would otherwise match 'ann'.
  await employees.getEmployeeListValues(db, 'a');
});

describe('searching employees', () => {
  // Spaces count: 'ann ' fits 'Ann Lee' but not 'annabel', and no name has a space before 'ann'.
  // The empty text fits each name, even null.
  it.each([
    ['ANN', ['Ann Lee', 'annabel']],
    ['ann ', ['Ann Lee']],
    [' ann', []],
    ['', ['Ann Lee', 'Bob', 'annabel', null]],
  ])('"%s" finds %j in the order of the loaded list', (text, found) => {
    search.searchEmployeeList(text, employees);
    expect(names(search.employeeResults)).toEqual(found);
  });

  it('reads the loaded list only and announces the new results', () => {
    const heard = vi.fn();
    search.subscribe(heard);
    // Zoe is never stored, so finding her shows that the search does not go to the database.
    employees.employeeList = [employee('z', 'Zoe')];
    search.searchEmployeeList('z', employees);
    expect(ids(search.employeeResults)).toEqual(['z']);
    expect(heard).toHaveBeenCalled();
  });

  it('treats a name that was never given as empty', () => {
    expect(nameMatches(null, '')).toBe(true);
    expect(nameMatches(null, 'a')).toBe(false);
  });
});

describe('deleting a found employee', () => {
  beforeEach(() => search.searchEmployeeList('ann', employees));

  it('deletes the row, the result at its index, and reloads the list', async () => {
    // Index 1 is the place of e3 among the results; in the loaded list it stands at 2.
    await search.deleteEmployee('e3', 1, db, employees, 'a');
    expect(ids(await db.contactInfoMasterDao.getAllOfEmployee())).toEqual(['e1', 'e2', 'e4', 'x1']);
    expect(ids(search.employeeResults)).toEqual(['e1']);
    expect(ids(employees.employeeList)).toEqual(['e1', 'e2', 'e4']);
  });

  it('changes no result for an index outside the results, and still reloads', async () => {
    // Emptied so that only the reload can fill the list again.
    employees.employeeList = [];
    await search.deleteEmployee('e2', 5, db, employees, 'a');
    expect(ids(search.employeeResults)).toEqual(['e1', 'e3']);
    expect(ids(employees.employeeList)).toEqual(['e1', 'e3', 'e4']);
  });

  it('is refused while a pay slip names the employee, and allowed after it is gone', async () => {
    const slip = new SlipInfoMasterData({
      slipId: 's1',
      clientInfoId: 'e1',
      businessInfoId: 'a',
      signatureNotesIsShown: true,
    });
    await db.slipInfoMasterDao.createSlip(slip);
    // The slip's clientInfoId is e1, so the delete is refused before any row or result is touched.
    await search.deleteEmployee('e1', 0, db, employees, 'a');
    expect(snackBars.current?.text).toBe(EMPLOYEE_IN_SLIP);
    expect(ids(search.employeeResults)).toEqual(['e1', 'e3']);
    expect(await db.contactInfoMasterDao.getAllOfEmployee()).toHaveLength(5);

    await db.slipInfoMasterDao.deleteSlip('s1');
    await search.deleteEmployee('e1', 0, db, employees, 'a');
    expect(ids(search.employeeResults)).toEqual(['e3']);
  });

  it('stops at a failing step, leaving what was done, and says so', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the reload fails. By then the row and its result are already gone, so the call gives
    // false although e3 was deleted.
    const failing = vi
      .spyOn(employees, 'getEmployeeListValues')
      .mockRejectedValue(new Error('disk gone'));
    expect(await search.deleteEmployee('e3', 1, db, employees, 'a')).toBe(false);
    expect(snackBars.current?.text).toBe('Something went wrong!');
    expect(ids(await db.contactInfoMasterDao.getAllOfEmployee())).not.toContain('e3');
    expect(ids(search.employeeResults)).toEqual(['e1']);
    failing.mockRestore();
    logged.mockRestore();
  });
});
