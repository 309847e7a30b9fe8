/*
 * Runs CompanyController against an in-memory database and fake preferences, files and ids, and
 * checks what its operations leave in the tables, the stored selection, the open routes and the
 * snack bar. The navigator, the snack bar and the installed platform services are shared by the
 * whole module, so they are set up anew before each test. A typical test writes rows through the
 * DAOs or fills the form, calls one operation, lets pending work finish and then reads the results
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPref } from '../appPref/AppPref';
import type { Database } from '../database/Database';
import {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  OtherSectionBusines,
  SlipInfoMasterData,
} from '../database/rows';
import { dumpTables, memoryDatabase } from '../database/testing/memoryDatabase';
import { appNavigator } from '../framework/navigator';
import { snackBars } from '../framework/snackbar';
import { installFileSystem } from '../platform/files';
import { FakeFileSystem } from '../platform/files/fake';
import { installIdSource } from '../platform/ids';
import { SequentialIds } from '../platform/ids/fake';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { CompanyController } from './CompanyController';

let db: Database;
let store: FakePreferenceStore;
let company: CompanyController;

beforeEach(async () => {
  db = memoryDatabase();
  store = new FakePreferenceStore();
  // The fakes go in before AppPref.init, which is awaited so that the preferences are ready when a
  // test starts.
  installPreferenceStore(() => store);
  installIdSource(new SequentialIds());
  installFileSystem(new FakeFileSystem());
  await AppPref.init();
  snackBars.current = null;
  // Leaves 'root' as the only route, so the route names a test reads show just what it pushed
  // itself. The returned promise is not awaited, since nothing here closes that route.
  void appNavigator.replaceAll(() => null, { name: 'root' });
  company = new CompanyController();
});

/**
 * The id doubles as the name, and both flags are false unless given.
 */
const business = (id: string, flags: Partial<{ isDefault: boolean; isSelected: boolean }> = {}) =>
  new BusinessInfoMasterData({
    businessInfoId: id,
    businessName: id,
    isDefault: flags.isDefault ?? false,
    isSelected: flags.isSelected ?? false,
  });

const storedSelected = () => AppPref.getSelectedCompany().businessInfoId;
const routeNames = () => appNavigator.routes.map((r) => r.options.name);
/**
 * A timer fires only after the promise callbacks already queued have run, so follow-up work that
 * an operation did not wait for can finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts from a reset form. Tests that need a logo or extra lines set them after this call.
 */
function fillForm(name: string, email = '') {
  company.resetForm();
  company.nameController.text = name;
  company.emailController.text = email;
}

describe('the selected business', () => {
  // Both 'a' and 'c' are flagged, so the result shows that the later one wins, not the first.
  it('is the last flagged one in the list, stored in the preferences', async () => {
    for (const b of [
      business('a', { isSelected: true }),
      business('b'),
      business('c', { isSelected: true }),
    ]) {
      await db.businessInfoMasterDao.createCompany(b);
    }
    await company.getCompanies(db);
    await settle();
    expect(company.selectedCompany?.businessInfoId).toBe('c');
    expect(storedSelected()).toBe('c');
  });

  it('stays absent, and nothing is stored, when no business is flagged', async () => {
    await db.businessInfoMasterDao.createCompany(business('a'));
    await company.getCompanies(db);
    await settle();
    expect(company.selectedCompany).toBeNull();
    // Read from the store under its raw key, since null there shows that nothing was written at
    // all.
    expect(store.getString('SELECTEDCOMPANY')).toBeNull();
  });

  // 'a' starts out flagged, so the test also sees its flag being cleared, and it reads the flags
  // from the database instead of the controller's list.
  it('moves to the chosen business, alone flagged once the reload ends', async () => {
    for (const b of [business('a', { isSelected: true }), business('b')]) {
      await db.businessInfoMasterDao.createCompany(b);
    }
    await company.getCompanies(db);
    await company.selectCompany('b', db);
    await settle();
    const flagged = (await db.businessInfoMasterDao.getAllOfCompany()).filter((b) => b.isSelected);
    expect(flagged.map((b) => b.businessInfoId)).toEqual(['b']);
    expect(storedSelected()).toBe('b');
  });
});

describe('adding a business', () => {
  it('in the first run stores it default and selected and replaces the form by home', async () => {
    // The route's promise completes only when the form closes, so it is left unawaited.
    void appNavigator.push(() => null, { name: 'AddBusiness' });
    fillForm('Acme', 'desk@acme.test');
    // False stands for the first run here, true for a form opened from the list.
    await company.addCompany(db, false);
    await settle();
    const [stored] = await db.businessInfoMasterDao.getAllOfCompany();
    expect([stored?.businessName, stored?.isDefault, stored?.isSelected]).toEqual([
      'Acme',
      true,
      true,
    ]);
    expect(routeNames()).toEqual(['root', 'PaySlipPage']);
    expect(storedSelected()).toBe(stored?.businessInfoId);
  });

  it('from the list stores one that is neither and closes the form with true', async () => {
    // The promise is kept and awaited only after the save: the form is closed by addCompany, so
    // waiting for it here would never end.
    const form = appNavigator.push(() => null, { name: 'AddBusiness' });
    fillForm('Second');
    await company.addCompany(db, true);
    expect(await form).toBe(true);
    const [stored] = await db.businessInfoMasterDao.getAllOfCompany();
    expect([stored?.isDefault, stored?.isSelected]).toEqual([false, false]);
    expect(company.companyList).toHaveLength(1);
  });

  // The first name is two blanks, which counts as empty. The second case has a valid name, so only
  // the address can stop it.
  it.each([
    ['an empty name', '  ', '', 'Business Name is required'],
    ['a bad e-mail address', 'Acme', 'not-an-address', 'Please enter valid email address'],
  ])('with %s stores nothing and says why', async (_, name, email, message) => {
    void appNavigator.push(() => null, { name: 'AddBusiness' });
    fillForm(name, email);
    // Set to show that a refused save leaves the form's contents alone, as it leaves the route
    // open.
    company.logoName = 'image_1.png';
    await company.addCompany(db, true);
    expect(snackBars.current?.text).toBe(message);
    expect(await db.businessInfoMasterDao.getAllOfCompany()).toEqual([]);
    expect(routeNames()).toEqual(['root', 'AddBusiness']);
    expect(company.logoName).toBe('image_1.png');
  });

  // Of the three lines the middle one stays blank and is dropped. The other two are stored with an
  // empty string for the half that was not typed, and the form's own lines are cleared after the
  // save.
  it('stores the lines that have a title or a detail', async () => {
    fillForm('Acme');
    company.getNewLine();
    company.getNewLine();
    company.getNewLine();
    const [titled, empty, detailed] = company.otherDetailLines;
    titled!.titleController.text = 'Bank';
    detailed!.detailController.text = 'IBAN 1';
    void empty;
    await company.addCompany(db, true);
    const lines = await db.otherSectionBusinessDao.getOtherDetails();
    expect(lines.map((l) => [l.sectionTitle, l.sectionDetail])).toEqual([
      ['Bank', ''],
      ['', 'IBAN 1'],
    ]);
    expect(company.otherDetailLines).toEqual([]);
  });
});

describe('updating a business', () => {
  // The stored line 'l1' is emptied in the form, yet its row still reads 'Tax' afterwards. The new
  // line gets 'id-1' because the id source starts over before each test.
  it('keeps the old texts of a stored line that was emptied, and adds new lines', async () => {
    await db.businessInfoMasterDao.createCompany(
      business('a', { isDefault: true, isSelected: true }),
    );
    await db.otherSectionBusinessDao.createOtherDetails(
      new OtherSectionBusines({
        otherSectionId: 'l1',
        sectionTitle: 'Tax',
        sectionDetail: '9',
        businessInfoId: 'a',
      }),
    );
    await company.fillForm(business('a'), db);
    // The stored line has to be in otherDetailLines before it is edited by index below.
    await settle();
    company.otherDetailLines[0]!.titleController.text = '';
    company.otherDetailLines[0]!.detailController.text = '';
    company.getNewLine();
    company.otherDetailLines[1]!.titleController.text = 'Bank';
    void appNavigator.push(() => null, { name: 'AddBusiness' });

    await company.updateCompany('a', db, true, true);
    const lines = await db.otherSectionBusinessDao.getOtherDetails();
    expect(lines.map((l) => [l.otherSectionId, l.sectionTitle])).toEqual([
      ['l1', 'Tax'],
      ['id-1', 'Bank'],
    ]);
    expect(routeNames()).toEqual(['root']);
    expect(store.getBool('DEFAULCOMPANY')).toBe(true);
  });

  // The form is saved under 'b' while 'a' is selected: the list shows the new name, and the stored
  // selection stays 'a'.
  it('of a business that is not the selected one leaves the selection as it was', async () => {
    await db.businessInfoMasterDao.createCompany(business('a', { isSelected: true }));
    await db.businessInfoMasterDao.createCompany(business('b'));
    await company.getCompanies(db);
    await settle();
    fillForm('Renamed');
    await company.updateCompany('b', db, false, false);
    await settle();
    expect(storedSelected()).toBe('a');
    expect(company.companyList.find((b) => b.businessInfoId === 'b')?.businessName).toBe('Renamed');
  });
});

describe('the default business of the first run', () => {
  // The typed name is ignored, but the logo set on the controller is stored.
  it('is "My Business", default and selected, with the logo picked', async () => {
    fillForm('Typed but ignored');
    company.logoName = 'image_5.png';
    await company.defaultCompany(db);
    const [stored] = await db.businessInfoMasterDao.getAllOfCompany();
    expect([
      stored?.businessName,
      stored?.businessLogo,
      stored?.isDefault,
      stored?.isSelected,
    ]).toEqual(['My Business', 'image_5.png', true, true]);
    expect(storedSelected()).toBe(stored?.businessInfoId);
  });
});

describe('deleting a business', () => {
  // The employee belongs to the deleted business and still stays: the list and the business table
  // end at 0, the employee table at 1.
  it('deletes its row only', async () => {
    await db.businessInfoMasterDao.createCompany(business('a'));
    await db.contactInfoMasterDao.createEmployee(
      new ContactInfoMasterData({ contactInfoId: 'e', businessInfoId: 'a', isDelete: false }),
    );
    await company.getCompanies(db);
    await company.deleteCompany('a', 0, db);
    const tables = await dumpTables(db);
    expect([
      company.companyList.length,
      tables['BusinessInfoMaster']?.length,
      tables['ContactInfoMaster']?.length,
    ]).toEqual([0, 0, 1]);
  });
});

// The digits are joined across any letters between them and lose their leading zeros: 'A1B0C3'
// gives '103' and 'PY0012' gives '12'. No digits at all gives '0'. The twenty nines lie beyond the
// integers a number holds exactly, so a plain conversion to number would round them.
describe('the number part of the last slip number', () => {
  it.each([
    ['PY0012', '12'],
    ['A1B0C3', '103'],
    ['PY0000', '0'],
    ['PY', '0'],
    ['99999999999999999999', '99999999999999999999'],
  ])('of %s is %s', async (slipNumber, expected) => {
    // The slip below names this employee as its client. Without the row the answer would be '0',
    // as in the next test.
    await db.contactInfoMasterDao.createEmployee(
      new ContactInfoMasterData({ contactInfoId: 'e', businessInfoId: 'a', isDelete: false }),
    );
    await db.slipInfoMasterDao.createSlip(
      new SlipInfoMasterData({
        slipId: 's',
        slipNumber,
        businessInfoId: 'a',
        clientInfoId: 'e',
        signatureNotesIsShown: true,
      }),
    );
    expect(await company.sePayslipNoForBusiness(db, 'a')).toBe(expected);
  });

  // No employee 'gone' exists, so the slip is passed over and its 7 does not count.
  it('is "0" for a business whose slips all lost their employee', async () => {
    await db.slipInfoMasterDao.createSlip(
      new SlipInfoMasterData({
        slipId: 's',
        slipNumber: 'PY0007',
        businessInfoId: 'a',
        clientInfoId: 'gone',
        signatureNotesIsShown: true,
      }),
    );
    expect(await company.sePayslipNoForBusiness(db, 'a')).toBe('0');
  });
});
