/*
 * Checks how new pay slips get their numbers, first as a bare calculation and then through the
 * slip controller. The first group runs the same cases through `firstFreeNumber` and through the
 * SQL claim, so a change to one that the other lacks shows up as a mismatch. The second group
 * starts mostly from a counter that lags behind the stored slips, then saves or duplicates and
 * compares both the stored numbers and the counter. Setup rebuilds the database, preferences and
 * controllers before each test, so neither slips nor the counter carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import type { Database } from '../../database/Database';
import { ContactInfoMasterData, SlipInfoMasterData } from '../../database/rows';
import { insertStatement } from '../../database/statements';
import { memoryDatabase } from '../../database/testing/memoryDatabase';
import { put, resetRegistry } from '../../framework/registry';
import { snackBars } from '../../framework/snackbar';
import { installClock } from '../../platform/clock';
import { fixedClock } from '../../platform/clock/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { CommentController } from './CommentController';
import { ItemsController } from '../items/ItemsController';
import { PaySearchController } from '../search/PaySearchController';
import { PaySlipController } from './PaySlipController';
import { SettingController } from '../settings/SettingController';
import { claimedNumber, claimNumberStatements, firstFreeNumber } from './slipNumbering';

let db: Database;
let paySlip: PaySlipController;
let items: ItemsController;
let comments: CommentController;

// Order matters here: the clock, ids and preference store are installed before `AppPref.init`, and
// the registry is emptied before controllers are put into it.
beforeEach(async () => {
  db = memoryDatabase();
  installClock(fixedClock(new Date(2026, 2, 15, 10, 0, 0)));
  installIdSource(new SequentialIds());
  installPreferenceStore(() => new FakePreferenceStore());
  await AppPref.init();
  resetRegistry();
  snackBars.current = null;
  put(SettingController, () => new SettingController(), null);
  items = new ItemsController(put(PaySearchController, () => new PaySearchController(), null));
  comments = new CommentController();
  paySlip = new PaySlipController();
  // Ties the line and comment controllers to the parts of this slip's session, so that a save
  // through `paySlip` and the two controllers work on the same slip.
  items.editSlipLines(paySlip.session.lines);
  comments.editSlipComment(paySlip.session.comment);
  await db.contactInfoMasterDao.createEmployee(
    new ContactInfoMasterData({
      contactInfoId: 'e1',
      businessInfoId: 'A',
      contactName: 'Ann',
      isDelete: false,
    }),
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** Stores slips of business A (or `business`) with these numbers, as if saved before. */
async function storeNumbers(numbers: readonly string[], business = 'A') {
  // Ids count from 0 on each call, so a second non-empty call for the same business within a test
  // would repeat them. Dates rise by a day per entry, which leaves no two slips of a call at the
  // same moment.
  await db.transaction(
    numbers.map((slipNumber, i) =>
      insertStatement(
        db.slipInfoMaster,
        new SlipInfoMasterData({
          slipId: `${business}-old-${i}`,
          slipNumber,
          clientInfoId: 'e1',
          businessInfoId: business,
          slipCreateDate: new Date(2026, 0, 1 + i),
          signatureNotesIsShown: true,
        }),
      ),
    ),
  );
}

/**
 * Sorted as text, so expectations don't depend on row order; a number stored twice stays in the
 * list twice.
 */
const numbersOf = async (business = 'A') =>
  (
    await db.customSelect('SELECT SlipNumber FROM SlipInfoMaster WHERE BusinessInfoId = ?', [
      business,
    ])
  )
    .map((row) => row['SlipNumber'])
    .sort();

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. This lets a lookup that was started but not awaited finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first free number', () => {
  // Each case: the prefix, the offered value, the numbers stored, and the number the slip takes.
  it.each([
    ['nothing stored', 'PY', 23, [], 23],
    ['the offered one taken', 'PY', 23, ['PY0023'], 24],
    ['a run taken, written unpadded', 'PY', 23, ['PY0023', 'PY24', 'PY00025'], 26],
    ['a gap after the offered one', 'PY', 23, ['PY0023', 'PY0025'], 24],
    ['another prefix', 'PY', 23, ['INV0023', 'py0023'], 23],
    ['letters after the digits', 'PY', 23, ['PY0023a', 'PY 0023'], 23],
    ['the prefix alone', 'PY', 23, ['PY'], 23],
    ['no prefix', '', 7, ['0007', '8'], 9],
    ['past four digits', 'PY', 9999, ['PY9999'], 10000],
  ] as const)('with %s', async (_case, prefix, from, stored, expected) => {
    // Leading zeros don't count: PY0023, PY24 and PY00025 read as 23, 24 and 25, so an offer of 23
    // moves to 26.
    expect(firstFreeNumber(prefix, from, stored)).toBe(expected);

    // The write's own check agrees with the editor's.
    await storeNumbers(stored);
    // Business B holds the offered number in most cases. If the claim looked beyond its own
    // business, "nothing stored" would give 24 instead of 23.
    await storeNumbers(['PY0023', '0007'], 'B');
    const text = prefix + String(from).padStart(4, '0');
    // The insert must come first because the claim updates that row, and the claim's read must
    // stay last because `claimedNumber` looks only at the final result.
    const results = await db.transaction([
      insertStatement(
        db.slipInfoMaster,
        new SlipInfoMasterData({
          slipId: 'new',
          slipNumber: text,
          businessInfoId: 'A',
          signatureNotesIsShown: true,
        }),
      ),
      ...claimNumberStatements('new', 'A', { prefix, value: from, text }),
    ]);
    expect(claimedNumber(results)).toBe(prefix + String(expected).padStart(4, '0'));
  });
});

describe('numbers stay unique when the counter fell behind', () => {
  /** The state a tab killed between a slip's commit and the counter's write leaves. */
  async function counterLeftBehind() {
    // With the counter at 3 the plain next number is PY0004, which is already stored; the first
    // free one is PY0005.
    await storeNumbers(['PY0002', 'PY0003', 'PY0004']);
    await AppPref.setSlipNo(3);
    await paySlip.getSlipList(db, 'A');
  }

  function fillForm() {
    paySlip.titleController.text = 'PaySlip';
    paySlip.employeeNameController.text = 'Ann';
    paySlip.session.contactInfoId = 'e1';
  }

  const save = () => paySlip.addSlipInfo({ db, items, comments, businessInfoId: 'A' });

  /** The editor opens for a new slip: a blank form, then the offered number checked. */
  function openNew() {
    // The lookup is deliberately not awaited: until `settle`, the field shows the counter's own
    // number, and a test can act in between.
    paySlip.setDefault();
    void paySlip.offerFreeNumber({ db, businessInfoId: 'A' });
  }

  it('offers the next free number and stores it, and the counter catches up', async () => {
    await counterLeftBehind();
    openNew();
    await settle();
    expect(paySlip.slipNumberController.text).toBe('PY0005');
    fillForm();

    expect(await save()).toBe(true);
    expect(await numbersOf()).toEqual(['PY0002', 'PY0003', 'PY0004', 'PY0005']);
    // One step from 3 would give 4; the counter takes the larger of that and the claimed 5.
    expect(AppPref.getSlipNo()).toBe(5);
  });

  it('checks the offered number again as it stores the slip', async () => {
    await AppPref.setSlipNo(3);
    openNew();
    expect(paySlip.slipNumberController.text).toBe('PY0004');
    // Stored after the editor offered its number, as a duplicate cut short by a kill leaves it.
    await storeNumbers(['PY0004']);
    fillForm();

    expect(await save()).toBe(true);
    expect(await numbersOf()).toEqual(['PY0004', 'PY0005']);
    expect(AppPref.getSlipNo()).toBe(5);
  });

  it('stores a number the user typed as typed, and moves the counter by one', async () => {
    await counterLeftBehind();
    openNew();
    await settle();
    paySlip.slipNumberController.text = 'PY0003';
    fillForm();

    expect(await save()).toBe(true);
    // PY0003 appears twice: a typed number is not moved to a free one, even when another slip
    // carries it.
    expect(await numbersOf()).toEqual(['PY0002', 'PY0003', 'PY0003', 'PY0004']);
    expect(AppPref.getSlipNo()).toBe(4);
  });

  it('keeps a number typed while the free one was being looked up', async () => {
    await counterLeftBehind();
    openNew();
    paySlip.slipNumberController.text = 'X-1';
    await settle();
    expect(paySlip.slipNumberController.text).toBe('X-1');
  });

  it("leaves a stored slip's number alone when the check for a new one ends after it opened", async () => {
    await counterLeftBehind();
    const entry = (await db.slipInfoMasterDao.getEmployeeSlip('A')).find(
      (e) => e.slipInfo.slipNumber === 'PY0004',
    );
    openNew();
    // The offered text equals the stored slip's number, so comparing the field's text alone could
    // not tell the two forms apart when the lookup ends.
    expect(paySlip.slipNumberController.text).toBe('PY0004');
    paySlip.session.fillStored({
      stored: entry!.slipInfo,
      employeeName: 'Ann',
      decimalPlaces: 2,
    });
    await settle();
    expect(paySlip.slipNumberController.text).toBe('PY0004');
  });

  it('gives a duplicate the next free number', async () => {
    await counterLeftBehind();
    const [stored] = await db.slipInfoMasterDao.getEmployeeSlip('A');

    expect(await paySlip.makeDuplicate(db, stored!.slipInfo, comments, items)).toBe(true);
    expect(await numbersOf()).toEqual(['PY0002', 'PY0003', 'PY0004', 'PY0005']);
    expect(AppPref.getSlipNo()).toBe(5);
  });

  it('numbers duplicates started together one after another', async () => {
    await storeNumbers(['PY0002']);
    await AppPref.setSlipNo(2);
    const [stored] = await db.slipInfoMasterDao.getEmployeeSlip('A');
    const duplicate = () => paySlip.makeDuplicate(db, stored!.slipInfo, comments, items);

    // None waits for the one before, yet each must see the number the previous one took: from
    // counter 2 they get 3, 4 and 5.
    expect(await Promise.all([duplicate(), duplicate(), duplicate()])).toEqual([true, true, true]);
    expect(await numbersOf()).toEqual(['PY0002', 'PY0003', 'PY0004', 'PY0005']);
    expect(AppPref.getSlipNo()).toBe(5);
  });
});
