/*
 * Runs the business controller against an in-memory database, with fakes for preferences, files,
 * clock and ids, and checks what each operation leaves behind. A test usually puts rows in through
 * the DAOs, fills the controller's form, calls one operation and then reads the tables, the
 * preferences, the snack bar and the controller's own fields. Failures are provoked on purpose, by
 * a line id that is already taken, a rejected transaction or a full disk, to show that a save
 * happens whole or not at all. The database, the store and the controller are module variables
 * rebuilt before each test, so no test depends on another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import type { Database } from '../../database/Database';
import {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  OtherSectionBusines,
  SlipInfoMasterData,
} from '../../database/rows';
import { dumpTables, memoryDatabase } from '../../database/testing/memoryDatabase';
import { snackBars } from '../../framework/snackbar';
import { installClock } from '../../platform/clock';
import { fixedClock } from '../../platform/clock/fake';
import { installFileSystem } from '../../platform/files';
import { FakeFileSystem } from '../../platform/files/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { FileLocations } from '../../utils/fileLocations';
import { CompanyController } from './CompanyController';

/**
 * Assigned in `beforeEach`, so they are still undefined while the `describe` bodies run; read them
 * only inside a test, a hook or a function called from one.
 */
let db: Database;
let store: FakePreferenceStore;
let company: CompanyController;

// The fake store goes in before `AppPref.init()`, so the preferences start from this test's empty
// store. The snack bar is shared by the whole module and is emptied by hand, or a message from an
// earlier test could satisfy a later check. `onInit` is not called, so `logoDirectory` starts as
// null.
beforeEach(async () => {
  db = memoryDatabase();
  store = new FakePreferenceStore();
  installPreferenceStore(() => store);
  // A new sequence for each test makes the ids predictable: the first one taken is "id-1", which
  // the update test below relies on.
  installIdSource(new SequentialIds());
  installFileSystem(new FakeFileSystem());
  installClock(fixedClock(new Date(2024, 0, 2)));
  await AppPref.init();
  snackBars.current = null;
  company = new CompanyController();
});

/**
 * The name equals the id, so a check may identify a business by either one. Both flags are false
 * unless given.
 */
const business = (id: string, flags: Partial<{ isDefault: boolean; isSelected: boolean }> = {}) =>
  new BusinessInfoMasterData({
    businessInfoId: id,
    businessName: id,
    isDefault: flags.isDefault ?? false,
    isSelected: flags.isSelected ?? false,
  });

/**
 * Goes through the preferences and not through `company.selectedCompanyData`, so a selection kept
 * only in the controller's field would fail the checks.
 */
const storedSelected = () => AppPref.getSelectedCompany().businessInfoId;

/**
 * `resetForm` also clears the logo and the extra lines, so a test that needs either must set it
 * after this call.
 */
function fillForm(name: string, email = '') {
  company.resetForm();
  company.nameController.text = name;
  company.emailController.text = email;
}

describe('the selected business', () => {
  it('is the last flagged one in the list, stored in the preferences', async () => {
    for (const b of [
      business('a', { isSelected: true }),
      business('b'),
      business('c', { isSelected: true }),
    ]) {
      await db.businessInfoMasterDao.createCompany(b);
    }
    // The loop over the list does not stop at the first flagged business: it takes "a", passes
    // over "b" and ends on "c".
    await company.getCompanies(db);
    expect(company.selectedCompany?.businessInfoId).toBe('c');
    expect(storedSelected()).toBe('c');
  });

  it('stays absent, and nothing is stored, when no business is flagged', async () => {
    await db.businessInfoMasterDao.createCompany(business('a'));
    await company.getCompanies(db);
    expect(company.selectedCompany).toBeNull();
    // With nothing flagged the controller skips the write altogether, so the key itself must be
    // missing from the store.
    expect(store.getString('SELECTEDCOMPANY')).toBeNull();
  });

  it('moves to the chosen business, alone flagged once the reload ends', async () => {
    for (const b of [business('a', { isSelected: true }), business('b')]) {
      await db.businessInfoMasterDao.createCompany(b);
    }
    await company.getCompanies(db);
    // Clearing all flags and setting the one on "b" share a transaction; the reload after it finds
    // "b" and stores it in the preferences.
    await company.selectCompany('b', db);
    const flagged = (await db.businessInfoMasterDao.getAllOfCompany()).filter((b) => b.isSelected);
    expect(flagged.map((b) => b.businessInfoId)).toEqual(['b']);
    expect(storedSelected()).toBe('b');
  });

  it('is cleared on every business by setFalse, which a later choice starts from', async () => {
    for (const b of [business('a', { isSelected: true }), business('b', { isSelected: true })]) {
      await db.businessInfoMasterDao.createCompany(b);
    }
    await company.getCompanies(db);
    // Changes the flags in the table only; the controller's selected business and the preferences
    // keep their values until a later choice.
    await company.setFalse(db);
    const flagged = async () =>
      (await db.businessInfoMasterDao.getAllOfCompany()).filter((b) => b.isSelected);
    expect(await flagged()).toEqual([]);
    await company.selectCompany('a', db);
    expect((await flagged()).map((b) => b.businessInfoId)).toEqual(['a']);
  });

  it('is cleared by setFalse on a controller that has loaded nothing yet', async () => {
    await db.businessInfoMasterDao.createCompany(business('a', { isSelected: true }));
    // The statement updates the table without a list of ids, so an empty `companyList` makes no
    // difference.
    await company.setFalse(db);
    const stored = await db.businessInfoMasterDao.getAllOfCompany();
    expect(stored.map((b) => b.isSelected)).toEqual([false]);
  });
});

describe('adding a business', () => {
  it('in the first run stores it default and selected, and says so', async () => {
    fillForm('Acme', 'desk@acme.test');
    // False for `isAddMore` means the first run: both flags become true, and the business is also
    // written to the preferences. No default business is stored yet, so a new row is inserted.
    expect(await company.addCompany(db, false)).toBe(true);
    const [stored] = await db.businessInfoMasterDao.getAllOfCompany();
    expect([stored?.businessName, stored?.isDefault, stored?.isSelected]).toEqual([
      'Acme',
      true,
      true,
    ]);
    expect(storedSelected()).toBe(stored?.businessInfoId);
  });

  it('from the list stores one that is neither, lists it and says so', async () => {
    fillForm('Second');
    expect(await company.addCompany(db, true)).toBe(true);
    const [stored] = await db.businessInfoMasterDao.getAllOfCompany();
    expect([stored?.isDefault, stored?.isSelected]).toEqual([false, false]);
    // The new row is pushed onto the list without a reload, and the list was empty before, hence
    // one entry.
    expect(company.companyList).toHaveLength(1);
  });

  // Two spaces count as an empty name. The name is checked before the e-mail address, and an empty
  // address passes, as the other tests that leave it out show.
  it.each([
    ['an empty name', '  ', '', 'Business Name is required'],
    ['a bad e-mail address', 'Acme', 'not-an-address', 'Please enter valid email address'],
  ])('with %s stores nothing and says why', async (_, name, email, message) => {
    fillForm(name, email);
    company.logoName = 'image_1.png';
    expect(await company.addCompany(db, true)).toBe(false);
    expect(snackBars.current?.text).toBe(message);
    expect(await db.businessInfoMasterDao.getAllOfCompany()).toEqual([]);
    // An invalid form returns before the save starts, so the logo picked for it is still there for
    // the next attempt. A successful add would have set it to null.
    expect(company.logoName).toBe('image_1.png');
  });

  // A line is dropped only if both texts are exactly ''. Nothing is trimmed, so a title of two
  // spaces is stored, unlike a business name of two spaces, which is refused.
  it('stores the lines that have a title or a detail, blanks included', async () => {
    fillForm('Acme');
    for (let i = 0; i < 4; i++) company.getNewLine();
    // New lines are appended, so the names follow the order of creation. The second line is left
    // untouched and is the one that must not be stored.
    const [titled, empty, detailed, blank] = company.otherDetailLines;
    titled!.titleController.text = 'Bank';
    detailed!.detailController.text = 'IBAN 1';
    blank!.titleController.text = '  ';
    void empty;
    await company.addCompany(db, true);
    const lines = await db.otherSectionBusinessDao.getOtherDetails();
    expect(lines.map((l) => [l.sectionTitle, l.sectionDetail])).toEqual([
      ['Bank', ''],
      ['', 'IBAN 1'],
      ['  ', ''],
    ]);
    expect(company.otherDetailLines).toEqual([]);
  });
});

describe('updating a business', () => {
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
    // Has to be awaited: the stored lines are loaded last, and the next statements reach for the
    // first of them.
    await company.fillForm(business('a'), db);
    // With both texts emptied the line is left out of the save, neither replaced nor deleted, so
    // "Tax" stays in the table. Only `removeOtherDetail` leads to a deletion.
    company.otherDetailLines[0]!.titleController.text = '';
    company.otherDetailLines[0]!.detailController.text = '';
    company.getNewLine();
    company.otherDetailLines[1]!.titleController.text = 'Bank';

    // The last two arguments are `isSelected` and then `isDefault`. The flags come from here, not
    // from the business that filled the form.
    expect(await company.updateCompany('a', db, true, true)).toBe(true);
    const lines = await db.otherSectionBusinessDao.getOtherDetails();
    expect(lines.map((l) => [l.otherSectionId, l.sectionTitle])).toEqual([
      ['l1', 'Tax'],
      ['id-1', 'Bank'],
    ]);
    // Set after the commit on each successful update, whatever the flags passed in.
    expect(store.getBool('DEFAULCOMPANY')).toBe(true);
  });

  it('of a business that is not the selected one leaves the selection as it was', async () => {
    await db.businessInfoMasterDao.createCompany(business('a', { isSelected: true }));
    await db.businessInfoMasterDao.createCompany(business('b'));
    await company.getCompanies(db);
    fillForm('Renamed');
    // With `isSelected` false the edited row is not written to the preferences, and the reload
    // still finds "a" flagged. That same reload brings the new name into the list.
    await company.updateCompany('b', db, false, false);
    expect(storedSelected()).toBe('a');
    expect(company.companyList.find((b) => b.businessInfoId === 'b')?.businessName).toBe('Renamed');
  });
});

describe('the default business of the first run', () => {
  it('is "My Business", default and selected, with the logo picked', async () => {
    fillForm('Typed but ignored');
    // Set after `fillForm`, which would clear it. The logo is the one thing the default business
    // takes from the form; the typed name is ignored.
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
  it('deletes its row only', async () => {
    await db.businessInfoMasterDao.createCompany(business('a'));
    await db.contactInfoMasterDao.createEmployee(
      new ContactInfoMasterData({ contactInfoId: 'e', businessInfoId: 'a', isDelete: false }),
    );
    await company.getCompanies(db);
    // The position is only a hint: the list entry there is removed if its id matches, otherwise
    // the id is searched for. The contact row that points to "a" remains.
    await company.deleteCompany('a', 0, db);
    const tables = await dumpTables(db);
    expect([
      company.companyList.length,
      tables['BusinessInfoMaster']?.length,
      tables['ContactInfoMaster']?.length,
    ]).toEqual([0, 0, 1]);
  });
});

describe('the number part of the last slip number', () => {
  // All non-digits go first, then leading zeros: "A1B0C3" gives "103", keeping the inner zero,
  // while "PY0000" and "PY" leave nothing and become "0". The twenty nines must come back
  // unchanged, which holds because the result stays text; as a number they would round to
  // 100000000000000000000.
  it.each([
    ['PY0012', '12'],
    ['A1B0C3', '103'],
    ['PY0000', '0'],
    ['PY', '0'],
    ['99999999999999999999', '99999999999999999999'],
  ])('of %s is %s', async (slipNumber, expected) => {
    // The slip counts only if its employee exists, so the contact "e" is stored first; the last
    // test of this group shows the result without one.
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

  it('is taken from the last slip, not the first', async () => {
    await db.contactInfoMasterDao.createEmployee(
      new ContactInfoMasterData({ contactInfoId: 'e', businessInfoId: 'a', isDelete: false }),
    );
    for (const [slipId, slipNumber] of [
      ['s1', 'PY0003'],
      ['s2', 'PY0012'],
    ] as const) {
      await db.slipInfoMasterDao.createSlip(
        new SlipInfoMasterData({
          slipId,
          slipNumber,
          businessInfoId: 'a',
          clientInfoId: 'e',
          signatureNotesIsShown: true,
        }),
      );
    }
    expect(await company.sePayslipNoForBusiness(db, 'a')).toBe('12');
  });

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

const line = (id: string, businessInfoId: string, title: string) =>
  new OtherSectionBusines({
    otherSectionId: id,
    sectionTitle: title,
    sectionDetail: '',
    businessInfoId,
  });

/**
 * The DAO returns the lines of all businesses, so they are narrowed to one here.
 */
const titles = async (businessInfoId: string) =>
  (await db.otherSectionBusinessDao.getOtherDetails())
    .filter((l) => l.businessInfoId === businessInfoId)
    .map((l) => l.sectionTitle);

describe('a business and its lines are written together', () => {
  it('a line that cannot be stored keeps the business out too, and the form as it was', async () => {
    // A line id already taken makes the last insert of the save fail.
    await db.otherSectionBusinessDao.createOtherDetails(line('taken', 'other', 'Old'));
    fillForm('Acme');
    company.getNewLine();
    company.getNewLine();
    company.otherDetailLines[0]!.titleController.text = 'Bank';
    // Overrides the generated id so that the insert collides with the stored line. By then the
    // business and the "Bank" line have gone ahead in the same transaction, and both must be
    // rolled back.
    Object.assign(company.otherDetailLines[1]!, { lineId: 'taken' });
    company.otherDetailLines[1]!.titleController.text = 'Tax';

    expect(await company.addCompany(db, true)).toBe(false);
    expect(await db.businessInfoMasterDao.getAllOfCompany()).toEqual([]);
    // Still "Old": the add inserts its lines and does not replace, so another business's line is
    // not overwritten by a clash of ids.
    expect(await titles('other')).toEqual(['Old']);
    expect(company.companyList).toEqual([]);
    expect(company.otherDetailLines).toHaveLength(2);
    expect(company.nameController.text).toBe('Acme');
    expect(snackBars.current?.text).toBe('Something went wrong!');
  });

  // The saves are wrapped in functions because this table is built before `beforeEach` has
  // assigned `company` and `db`.
  it.each([
    ['add', () => company.addCompany(db, true)],
    ['update', () => company.updateCompany('a', db, true, true)],
  ])('a full storage on %s says "Storage is full" and changes nothing', async (_, save) => {
    await db.businessInfoMasterDao.createCompany(business('a', { isSelected: true }));
    fillForm('Renamed');
    // The error is recognised by its name; the failed insert in the test above gets the general
    // message instead.
    const full = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    // Replaces the method on this test's database only, after the setup row is stored. The next
    // test gets a new database, so nothing needs to be put back.
    db.transaction = () => Promise.reject(full);
    expect(await save()).toBe(false);
    expect(snackBars.current?.text).toBe('Storage is full');
    expect((await db.businessInfoMasterDao.getAllOfCompany()).map((b) => b.businessName)).toEqual([
      'a',
    ]);
    expect(company.companyList).toEqual([]);
  });

  it('a line removed in the form is deleted only when the form is saved', async () => {
    await db.businessInfoMasterDao.createCompany(business('a', { isSelected: true }));
    for (const l of [line('l1', 'a', 'Tax'), line('l2', 'a', 'Bank')]) {
      await db.otherSectionBusinessDao.createOtherDetails(l);
    }
    await company.fillForm(business('a'), db);
    // Only notes the id of "l1" in the controller; the deletion joins the transaction of the next
    // save, so leaving the form without saving loses nothing.
    company.removeOtherDetail(company.otherDetailLines[0]!);
    expect(await titles('a')).toEqual(['Tax', 'Bank']);
    expect(await company.updateCompany('a', db, true, false)).toBe(true);
    expect(await titles('a')).toEqual(['Bank']);
  });
});

describe('the first run on a file that already holds a default business', () => {
  // Runs after the outer `beforeEach`, so these rows go into the new database.
  beforeEach(async () => {
    await db.businessInfoMasterDao.createCompany(
      new BusinessInfoMasterData({
        businessInfoId: 'kept',
        businessName: 'Kept Ltd',
        isDefault: true,
        isSelected: true,
      }),
    );
    await db.otherSectionBusinessDao.createOtherDetails(line('old', 'kept', 'Old line'));
  });

  it('SKIP keeps that business as it is and selects it', async () => {
    // A stored default business is found, so "My Business" is not created; the business is only
    // selected and written to the preferences.
    expect(await company.defaultCompany(db)).toBe(true);
    const stored = await db.businessInfoMasterDao.getAllOfCompany();
    expect(stored.map((b) => [b.businessInfoId, b.businessName])).toEqual([['kept', 'Kept Ltd']]);
    expect(await titles('kept')).toEqual(['Old line']);
    expect(storedSelected()).toBe('kept');
  });

  it('SAVE writes the form into it: same id, its lines replaced', async () => {
    fillForm('Acme');
    company.getNewLine();
    company.otherDetailLines[0]!.titleController.text = 'New line';
    // The old line is deleted because it is stored under "kept", not because the form removed it:
    // the form never loaded it.
    expect(await company.addCompany(db, false)).toBe(true);
    const stored = await db.businessInfoMasterDao.getAllOfCompany();
    expect(
      stored.map((b) => [b.businessInfoId, b.businessName, b.isDefault, b.isSelected]),
    ).toEqual([['kept', 'Acme', true, true]]);
    expect(await titles('kept')).toEqual(['New line']);
    expect(storedSelected()).toBe('kept');
  });
});

describe('a logo', () => {
  // `storeLogo` copies the bytes without examining them, so four are enough.
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  it('is kept in the logo folder for the form and the next save', async () => {
    // Replaces the file system from `beforeEach` with one this test can read back from.
    const files = new FakeFileSystem();
    installFileSystem(files);
    expect(await company.storeLogo(png)).toBe(true);
    // The number is the fixed clock's time in milliseconds. That clock is set in local time, so
    // the value varies with the time zone and only its form is checked.
    expect(company.logoName).toMatch(/^image_\d+\.png$/);
    expect(await files.readFile(company.logoFile!)).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('that cannot be written leaves no file and the logo as it was', async () => {
    // Leaves an empty file before failing, like a disk that fills up during a write. Without that
    // file, the empty folder at the end would not prove any clean-up.
    class FullDisk extends FakeFileSystem {
      override async writeFile(path: string): Promise<void> {
        await super.writeFile(path, new Uint8Array());
        throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      }
    }
    const files = new FullDisk();
    installFileSystem(files);
    company.logoName = 'image_1.png';
    expect(await company.storeLogo(png)).toBe(false);
    // Path and name are assigned only after the write succeeds, so the earlier logo survives the
    // failure.
    expect(company.logoName).toBe('image_1.png');
    const folder = await FileLocations.getBImageDirectory();
    expect(await files.list(folder)).toEqual([]);
    expect(snackBars.current?.text).toBe('Storage is full');
  });
});
