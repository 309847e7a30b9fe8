/*
 * Runs pay slips through numbering, saving, updating, duplicating, deleting and loading with
 * `PaySlipController` over an in-memory database; clock, ids and preferences are fakes. The set-up
 * points `items` and `comments` at the parts of `paySlip.session`, so a change made through them
 * changes the slip being edited. A test typically fills the form with `newSlipForm` and stores it
 * with `save`, or starts from `storedSlip`, then compares table rows, recorded transactions, lists
 * and the slip counter. Ids are handed out in sequence, so an expected id depends on the order of
 * the calls before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import type { Database } from '../../database/Database';
import {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  DeductionDataMasterData,
  EarningDataMasterData,
  OtherCommentSectionData,
  OtherSectionBusines,
  SignatureDataMasterData,
  SlipInfoMasterData,
} from '../../database/rows';
import type { Statement } from '../../database/sqlite/protocol';
import { dumpTables, memoryDatabase } from '../../database/testing/memoryDatabase';
import { put, resetRegistry } from '../../framework/registry';
import { SOMETHING_WENT_WRONG, STORAGE_FULL } from '../../framework/reportError';
import { snackBars } from '../../framework/snackbar';
import { GrossPayModel } from '../../model/GrossPayModel';
import { TotalDeductModel } from '../../model/TotalDeductModel';
import { installClock } from '../../platform/clock';
import { SettableClock } from '../../platform/clock/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { CommentController } from './CommentController';
import { EmployeeController } from '../employees/EmployeeController';
import { ItemsController } from '../items/ItemsController';
import { PaySearchController } from '../search/PaySearchController';
import { PaySlipController } from './PaySlipController';
import { SettingController } from '../settings/SettingController';
import { SignatureController } from '../company/SignatureController';
import { openStoredSlip } from './openSlip';

/**
 * 15 March 2026 at 10:00 local time, as months count from 0. The hour matters to the date-picker
 * tests, which check that the time of day is dropped.
 */
const NOW = new Date(2026, 2, 15, 10, 0, 0);

let db: Database;
let clock: SettableClock;
let items: ItemsController;
let comments: CommentController;
let search: PaySearchController;
let paySlip: PaySlipController;

beforeEach(async () => {
  db = memoryDatabase();
  clock = new SettableClock(NOW);
  installClock(clock.clock);
  installIdSource(new SequentialIds());
  installPreferenceStore(() => new FakePreferenceStore());
  await AppPref.init();
  // An instance left in the registry by the previous test would bring its state into this one, so
  // it is emptied before the settings and search controllers are put in.
  resetRegistry();
  snackBars.current = null;
  put(SettingController, () => new SettingController(), null);
  search = put(PaySearchController, () => new PaySearchController(), null);
  items = new ItemsController(search);
  comments = new CommentController();
  paySlip = new PaySlipController();
  // Without these two calls the controllers would go on editing forms of their own:
  // `CommentController`, for one, starts with a separate `CommentForm`, and what a test typed
  // there would not reach the session.
  items.editSlipLines(paySlip.session.lines);
  comments.editSlipComment(paySlip.session.comment);
  // e1 and e3 share the name Ann, so a name does not identify an employee here, and x1 belongs to
  // business B while the slips are saved for business A.
  for (const row of [
    employee('e1', 'Ann'),
    employee('e2', 'Bob'),
    employee('e3', 'Ann'),
    employee('x1', 'Xena', 'B'),
  ]) {
    await db.contactInfoMasterDao.createEmployee(row);
  }
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function employee(id: string, contactName: string | null, businessInfoId = 'A') {
  return new ContactInfoMasterData({
    contactInfoId: id,
    businessInfoId,
    contactName,
    isDelete: false,
  });
}

/**
 * An earning line as picked from the catalogue. Its amount is hours times rate, so
 * `earning('Basic', 8, 12.5)` is worth 100. The `cat-` id is the catalogue's; the stored line gets
 * an id from the id source.
 */
const earning = (name: string, hours: number, rate: number) =>
  new GrossPayModel(
    new EarningDataMasterData({
      earningId: `cat-${name}`,
      businessInfoId: 'A',
      earningName: name,
      earningType: 'F',
      earningHour: hours,
      earningRate: rate,
      earningPercentage: 0,
      earningPercentageOf: 0,
    }),
    hours * rate,
    true,
  );

/**
 * A deduction line carries its amount directly, both as the row's net amount and as the line's
 * amount.
 */
const deduction = (name: string, amount: number) =>
  new TotalDeductModel(
    new DeductionDataMasterData({
      deductionId: `cat-${name}`,
      businessInfoId: 'A',
      deductionName: name,
      deductionType: 'F',
      deductionPercentage: 0,
      deductionPercentageOf: 0,
      deductionNetAmount: amount,
    }),
    amount,
    true,
  );

/** The form of a new slip for Ann, as the editor leaves it before SAVE. */
function newSlipForm(fields: { title?: string; name?: string; netPay?: number } = {}) {
  // The defaults go in first because the assignments below write over them. They also work out the
  // slip number from the stored counter, so the counter has to be set before this helper runs.
  paySlip.setDefault();
  paySlip.discardOtherDetails();
  paySlip.titleController.text = fields.title ?? 'PaySlip';
  // `??` replaces a missing name but keeps an empty one, so a test can ask for a form without an
  // employee name. The id below stays e1 even then, which leaves the name text as the thing SAVE
  // refuses.
  paySlip.employeeNameController.text = fields.name ?? 'Ann';
  paySlip.session.contactInfoId = 'e1';
  paySlip.bankNameController.text = 'Bank';
  comments.titleController.text = 'Note';
  comments.detailController.text = 'Thanks';
  comments.isSectionShown.value = true;
  setNetPay(fields.netPay ?? 0);
}

/** The net pay is worked out from the selected lines, so one earning line of that amount. */
function setNetPay(value: number) {
  // Deductions are cleared too, since they would be taken off the amount. A value of 130 gives one
  // line of 1 hour at 130; 0 gives no lines at all.
  items.selectedDeductions = [];
  items.selectedEarnings = value === 0 ? [] : [earning('Net', 1, value)];
}

function addLine(title: string, detail: string) {
  // `getNewLine` appends an empty line, and the last one in the list is the one to fill. The line
  // takes its `lineId` from the id source even if it stays empty and is not stored.
  paySlip.getNewLine();
  const line = paySlip.otherDetailLines.at(-1)!;
  line.titleController.text = title;
  line.detailController.text = detail;
  return line;
}

/** SAVE of the form with these lines. */
function save(earnings = [earning('Basic', 8, 12.5)], deductions: TotalDeductModel[] = []) {
  items.showSlipLines({ earnings, deductions });
  return paySlip.addSlipInfo({ db, items, comments, businessInfoId: 'A' });
}

/** Each transaction's statements as "verb Table". */
function recordTransactions() {
  // The spy passes calls through to the database and records from this point on, so call it after
  // the set-up whose writes should not be counted. The returned function reads the record when it
  // is called.
  const spy = vi.spyOn(db, 'transaction');
  return () => spy.mock.calls.map(([statements]) => statements.map(verbAndTable));
}

function verbAndTable(statement: Statement): string {
  // `INSERT INTO "SlipInfoMaster" ...` becomes `insert SlipInfoMaster`. For a SELECT the first
  // group also holds the columns, hence the split that keeps the first word. A statement of
  // another form is given back whole, so it shows up readable in a failed comparison.
  const match = /^(INSERT INTO|UPDATE|DELETE FROM|SELECT .+? FROM) "(\w+)"/.exec(statement.sql);
  return match ? `${match[1]!.split(' ')[0]!.toLowerCase()} ${match[2]}` : statement.sql;
}

/**
 * The order is that of the home list, newest first: after a duplicate it reads PY0003, PY0002.
 */
const listed = () => paySlip.slipList.map((entry) => entry.slipInfo.slipNumber);
/**
 * Rows come as the tables hold them: keys are column names and a boolean is 1 or 0.
 */
const rowsOf = async (table: string) => (await dumpTables(db))[table] as Record<string, unknown>[];

describe('the number of a new slip', () => {
  it.each([
    ['no counter stored', 'PY0002', null, null],
    ['counter 0', 'PY0001', 0, null],
    ['counter 9999', 'PY10000', 9999, null],
    ['counter 12344', 'PY12345', 12344, null],
    ['prefix INV and counter 25', 'INV0026', 25, 'INV'],
  ])('with %s is %s', async (_case, expected, counter, prefix) => {
    // Null means that nothing is stored, and the preference's own default applies. The number is
    // the prefix and the counter plus one, padded to four digits: 25 gives 0026, while 9999 gives
    // 10000 and is not cut. With no counter stored the result is 0002, so the default counter is
    // 1.
    if (counter !== null) await AppPref.setSlipNo(counter);
    if (prefix !== null) await AppPref.setSlipNoFormation(prefix);
    paySlip.setDefault();
    expect(paySlip.slipNumberController.text).toBe(expected);
  });

  it('moves on each saved slip and duplicate, never on an update or a failed save', async () => {
    newSlipForm();
    expect(paySlip.slipNumberController.text).toBe('PY0002');
    await save();
    expect(AppPref.getSlipNo()).toBe(2);

    const stored = paySlip.slipList[0]!.slipInfo;
    // Saving emptied the comment form. This loads the stored comment again and notes its row id,
    // as opening the slip for editing would, before the update is made.
    await paySlip.getCommentBySlipId(stored.slipId, comments, db);
    await paySlip.updateData({
      ...{ db, items, comments, search, businessInfoId: 'A' },
      ...{ slipId: stored.slipId, index: 0, employeeName: 'Ann' },
    });
    expect(AppPref.getSlipNo()).toBe(2);

    newSlipForm();
    // The rejection lasts for one transaction, so the duplicate further down runs normally. It
    // takes number 3, the one the failed save had not used up, and the next new slip is offered 4.
    vi.spyOn(db.executor, 'transaction').mockRejectedValueOnce(new Error('disk gone'));
    expect(await save()).toBe(false);
    expect(AppPref.getSlipNo()).toBe(2);

    await paySlip.makeDuplicate(db, stored, comments, items);
    expect(AppPref.getSlipNo()).toBe(3);
    newSlipForm();
    expect(paySlip.slipNumberController.text).toBe('PY0004');
  });
});

describe('saving a new slip', () => {
  it('writes lines, comment, slip and non-empty extra lines in one transaction, in that order', async () => {
    const transactions = recordTransactions();
    newSlipForm({ netPay: 130 });
    // Three lines: one filled, one empty in both fields, and one whose title is a single blank.
    // The empty one is skipped on saving, but the blank counts as text and is stored untrimmed.
    const [first, , blankTitle] = [addLine('Bank', 'IBAN'), addLine('', ''), addLine(' ', '')];
    // A row that is not in the table, planted so that the last assertion can tell a fresh read of
    // the catalogue from a list left alone.
    items.earningItems = [new EarningDataMasterData({ earningId: 'stale', businessInfoId: 'A' })];

    expect(
      await save([earning('Basic', 8, 12.5), earning('Bonus', 1, 50)], [deduction('Tax', 20)]),
    ).toBe(true);

    // The order of writing is not the order in which ids are taken. The extra lines took id-1 to
    // id-3 when they were added, then the slip took id-4 and the comment id-5, although the item
    // lines are inserted ahead of both.
    expect(transactions()).toEqual([
      [
        'insert EarningDataMaster',
        'insert EarningDataMaster',
        'insert DeductionDataMaster',
        'insert OtherCommentSection',
        'insert SlipInfoMaster',
        'insert OtherSectionBusiness',
        'insert OtherSectionBusiness',
        'update SlipInfoMaster',
        'select SlipInfoMaster',
      ],
    ]);
    const [slip] = await rowsOf('SlipInfoMaster');
    // The amount is 8 × 12.5 + 50 − 20 = 130, which agrees with the net pay the form was given.
    expect(slip).toMatchObject({
      SlipId: 'id-4',
      SlipNumber: 'PY0002',
      SlipName: 'PaySlip',
      ClientInfoId: 'e1',
      BusinessInfoId: 'A',
      BankName: 'Bank',
      SlipPeriod: 'Monthly',
      Amount: 130,
      SignatureNotesIsShown: 1,
    });
    expect((await rowsOf('EarningDataMaster')).map((r) => [r['EarningName'], r['SlipId']])).toEqual(
      [
        ['Basic', 'id-4'],
        ['Bonus', 'id-4'],
      ],
    );
    expect(await rowsOf('OtherCommentSection')).toEqual([
      {
        OtherCommentSectionId: 'id-5',
        CommentTitle: 'Note',
        CommentDetail: 'Thanks',
        SectionIsShow: 1,
        SlipInfoId: 'id-4',
      },
    ]);
    const lines = await rowsOf('OtherSectionBusiness');
    expect(
      lines.map((r) => [r['OtherSectionId'], r['SectionTitle'], r['OtherSectionType']]),
    ).toEqual([
      [first.lineId, 'Bank', 'Business'],
      [blankTitle.lineId, ' ', 'Business'],
    ]);

    // After the commit the form is ready for the next slip: no extra lines, and the comment back
    // at its default title with no detail.
    expect(paySlip.otherDetailLines).toEqual([]);
    expect([comments.titleController.text, comments.detailController.text]).toEqual([
      'Other Comments',
      '',
    ]);
    // The row gets here through `commentAdded`, which is to be called once the transaction has
    // committed. The failed save further down leaves this list empty.
    expect(comments.commentList.map((c) => c.otherCommentSectionId)).toEqual(['id-5']);
    expect(listed()).toEqual(['PY0002']);
    // The catalogue is read again; the slip's own lines are no part of it.
    expect(items.earningItems).toEqual([]);
  });

  it.each([
    ['a title of blanks', { title: '  ' }, 'Please Enter Title'],
    ['no employee', { name: '' }, 'Please enter employee name'],
  ])('is refused with %s, writing nothing', async (_case, fields, message) => {
    const transactions = recordTransactions();
    newSlipForm(fields);
    expect(await save()).toBe(false);
    expect(snackBars.current?.text).toBe(message);
    // The form is checked before a transaction is begun, so a refusal leaves nothing to roll back,
    // and the number stays free for the next attempt.
    expect(transactions()).toEqual([]);
    expect(AppPref.getSlipNo()).toBe(1);
  });

  it.each([
    [
      'a constraint fails part-way',
      async () => {
        // After the extra line, the slip and the comment, the second earning line gets "id-5".
        await db.earningDataMasterDao.createItem(
          new EarningDataMasterData({ earningId: 'id-5', businessInfoId: 'Z' }),
        );
      },
      SOMETHING_WENT_WRONG,
    ],
    [
      'the storage is full',
      () => {
        // The error's name, `QuotaExceededError`, is what sets this case apart: it leads to the
        // storage message, where the constraint failure gives the general one.
        vi.spyOn(db.executor, 'transaction').mockRejectedValueOnce(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      },
      STORAGE_FULL,
    ],
  ])('stores nothing and keeps the form when %s', async (_case, arrange, message) => {
    // The arrangement comes before the snapshot, because the first case stores a blocking row of
    // its own that must be part of the state compared afterwards. Ids then run: id-1 extra line,
    // id-2 slip, id-3 comment, id-4 Basic, id-5 Bonus, which collides.
    await arrange();
    const before = await dumpTables(db);
    newSlipForm();
    addLine('Bank', 'IBAN');

    expect(await save([earning('Basic', 8, 12.5), earning('Bonus', 1, 50)])).toBe(false);

    expect(await dumpTables(db)).toEqual(before);
    expect(snackBars.current?.text).toBe(message);
    // What the user typed survives the failure, extra line and comment alike, so SAVE can be tried
    // again without entering it a second time.
    expect(paySlip.otherDetailLines).toHaveLength(1);
    expect([comments.titleController.text, comments.detailController.text]).toEqual([
      'Note',
      'Thanks',
    ]);
    expect(comments.commentList).toEqual([]);
    expect(AppPref.getSlipNo()).toBe(1);
    expect(paySlip.slipList).toEqual([]);
  });

  it('writes one slip when SAVE is tapped again while the first save runs', async () => {
    newSlipForm();
    const first = save();
    const second = save();
    // The second tap joins the save that is already running and gets the same promise. This works
    // only if the running save is noted before `addSlipInfo` first waits for anything.
    expect(second).toBe(first);
    expect(await first).toBe(true);
    expect(await rowsOf('SlipInfoMaster')).toHaveLength(1);
  });
});

/** A stored slip of Ann with three earning lines and two extra lines, loaded as Edit loads it. */
async function storedSlip() {
  // The lines below come to 100 + 50 + 0 = 150, the same net pay. Tips is worth nothing and is
  // stored all the same.
  newSlipForm({ netPay: 150 });
  addLine('Bank', 'IBAN');
  addLine('Code', '7');
  await save([earning('Basic', 8, 12.5), earning('Bonus', 1, 50), earning('Tips', 1, 0)]);
  const slip = paySlip.slipList[0]!.slipInfo;
  // Saving cleared the comment and the extra lines from the form, so both are read back from the
  // tables. Afterwards `commentSectionId` and `otherDetailLines` describe the stored slip, which
  // an update needs in order to write over the right rows.
  await paySlip.getCommentBySlipId(slip.slipId, comments, db);
  await paySlip.getOtherDetails(slip.slipId, db);
  return slip;
}

/** SAVE of the stored slip with these earning lines and no deductions. */
function update(slip: SlipInfoMasterData, earnings: GrossPayModel[], index = 0) {
  items.showSlipLines({ earnings, deductions: [] });
  return paySlip.updateData({
    ...{ db, items, comments, search, businessInfoId: 'A' },
    ...{ slipId: slip.slipId, index, employeeName: 'Ann' },
  });
}

describe('the amount stored with a slip', () => {
  // What is stored must not hang on the decimals of the day; the card shows the net pay from
  // the lines, as the editor and the document do.
  it.each<[string, number, GrossPayModel[], TotalDeductModel[], number, number]>([
    ['three lines of 92.592', 2, [1, 2, 3].map(() => earning('P', 1, 92.592)), [], 277.776, 277.77],
    ['a half-cent line', 2, [earning('A', 1, 0.005), earning('B', 1, 10)], [], 10.005, 10.01],
    ['floating noise', 2, [earning('A', 1, 0.1), earning('B', 1, 0.2)], [], 0.1 + 0.2, 0.3],
    ['no decimals', 0, [earning('A', 1, 2.5), earning('B', 1, 2.5)], [deduction('T', 0.4)], 4.6, 6],
  ])('is the exact net pay: %s', async (_, decimals, earnings, deductions, amount, shown) => {
    // Set before the form is built and saved, so that these decimals apply throughout. The stored
    // amount must come out the same whatever they are.
    paySlip.settingController.decimalPlaces = decimals;
    newSlipForm();
    items.selectedEarnings = earnings;
    items.selectedDeductions = deductions;
    expect(await save(earnings, deductions)).toBe(true);
    expect((await rowsOf('SlipInfoMaster')).map((r) => r['Amount'])).toEqual([amount]);
    const [card] = paySlip.slipList;
    // Each line is rounded first and the results are added. Three lines of 92.592 show 3 × 92.59 =
    // 277.77, not 277.78; with no decimals 2.5 + 2.5 − 0.4 shows 3 + 3 − 0 = 6, although 4.6 is
    // stored. The card and the editor have to agree on this.
    expect([card!.shownNetPay(decimals), paySlip.shownNetPay(items)]).toEqual([shown, shown]);
  });
});

describe('updating a stored slip', () => {
  it('deletes a stored extra line emptied on the details screen, which drops it from the form', async () => {
    const slip = await storedSlip();
    const [bank, code] = paySlip.otherDetailLines;
    code!.titleController.text = '';
    code!.detailController.text = '';
    // From here on the form no longer knows the line, so the update cannot find it by looking for
    // empty fields. It has to delete the stored extra lines that are missing from the form.
    paySlip.removeOtherDetailEmptyFields();
    expect(paySlip.otherDetailLines).toEqual([bank]);

    expect(await update(slip, [])).toBe(true);
    const lines = await rowsOf('OtherSectionBusiness');
    expect(lines.map((r) => r['OtherSectionId'])).toEqual([bank!.lineId]);
    // Saving emptied the form, so the lines are read from the table again to show what the next
    // Edit would find.
    await paySlip.getOtherDetails(slip.slipId, db);
    expect(paySlip.otherDetailLines.map((l) => l.titleController.text)).toEqual(['Bank']);
  });

  it('rewrites row, lines, comment and extra lines in one transaction, in that order', async () => {
    const slip = await storedSlip();
    const [bank, code] = paySlip.otherDetailLines;
    bank!.detailController.text = 'IBAN 2';
    // Unlike in the test before, the emptied line stays in the form, since
    // `removeOtherDetailEmptyFields` is not called. Its stored row must be deleted in this case as
    // well.
    code!.titleController.text = '';
    code!.detailController.text = '';
    // A title without a detail is enough for a line to count as filled, so this one is inserted.
    const added = addLine('Ref', '');
    comments.detailController.text = 'Changed';
    paySlip.bankNameController.text = 'Other Bank';
    // The results are filled before the update, so they hold the old card. The check on the bank
    // name further down then shows that the update replaces the card here as well as in the home
    // list.
    search.searchSlip('', paySlip);
    // Item lines are not changed in place: the stored ones are deleted and the form's lines are
    // inserted under new ids. The comment and the remaining extra line keep their ids. Nothing may
    // therefore hold on to an earning line's id across an update.
    const stored = (await rowsOf('EarningDataMaster')).map((r) => r['EarningId']);
    const transactions = recordTransactions();

    expect(await update(slip, [earning('Basic', 8, 12.5), earning('Bonus', 1, 50)])).toBe(true);

    expect(transactions()).toEqual([
      [
        'update SlipInfoMaster',
        'delete EarningDataMaster',
        'delete DeductionDataMaster',
        'update OtherCommentSection',
        'insert EarningDataMaster',
        'insert EarningDataMaster',
        'delete OtherSectionBusiness',
        'update OtherSectionBusiness',
        'insert OtherSectionBusiness',
      ],
    ]);
    const earnings = await rowsOf('EarningDataMaster');
    expect(earnings.map((r) => [r['EarningName'], r['SlipId']]).sort()).toEqual([
      ['Basic', slip.slipId],
      ['Bonus', slip.slipId],
    ]);
    expect(earnings.map((r) => r['EarningId'])).not.toContain(stored[0]);
    const lines = await rowsOf('OtherSectionBusiness');
    const byId = (id: string) => lines.find((r) => r['OtherSectionId'] === id);
    // Replaced rows lose their type; a stored line the user emptied is gone.
    expect(byId(bank!.lineId)).toMatchObject({ SectionDetail: 'IBAN 2', OtherSectionType: null });
    expect(byId(code!.lineId)).toBeUndefined();
    expect(byId(added.lineId)).toMatchObject({ SectionTitle: 'Ref', OtherSectionType: 'Business' });
    expect((await rowsOf('OtherCommentSection')).map((r) => r['CommentDetail'])).toEqual([
      'Changed',
    ]);
    expect(search.slipResults[0]?.slipInfo.bankName).toBe('Other Bank');
    expect(paySlip.slipList[0]?.slipInfo.bankName).toBe('Other Bank');
    // Still the single row from the first save: an update writes over a stored comment and adds no
    // entry to the list.
    expect(comments.commentList).toHaveLength(1);
    expect(paySlip.otherDetailLines).toEqual([]);
    expect(comments.titleController.text).toBe('Other Comments');
  });

  it('keeps the old rows and the form when a statement in the middle fails', async () => {
    const slip = await storedSlip();
    const before = await dumpTables(db);
    // The first new earning line will get the id of a row of another business.
    const nextId = new SequentialIds();
    // The sequence starts again at 1. The call to `newId` below uses up id-1, so the update's
    // first earning line is given id-2, the id of the blocking row.
    installIdSource(nextId);
    await db.earningDataMasterDao.createItem(
      new EarningDataMasterData({ earningId: 'id-2', businessInfoId: 'Z' }),
    );
    nextId.newId();
    // A second snapshot, because the blocking row was added after the first. By the time the
    // insert fails, the slip has been rewritten and its lines deleted inside the transaction, so
    // equality here means that all of it was undone.
    const withBlocker = await dumpTables(db);
    comments.detailController.text = 'Changed';

    expect(await update(slip, [earning('Basic', 8, 12.5)])).toBe(false);

    expect(await dumpTables(db)).toEqual(withBlocker);
    expect(withBlocker['SlipInfoMaster']).toEqual(before['SlipInfoMaster']);
    expect(snackBars.current?.text).toBe(SOMETHING_WENT_WRONG);
    expect(comments.detailController.text).toBe('Changed');
    expect(paySlip.otherDetailLines).toHaveLength(2);
  });

  it('gives a slip stored without a comment row one, instead of losing the comment', async () => {
    const slip = await storedSlip();
    await db.customStatement('DELETE FROM OtherCommentSection');
    // A text from some earlier slip. Loading a slip that has no comment row must replace it with
    // the default title and switch printing off, or it would be saved as this slip's comment.
    comments.titleController.text = 'Left over';
    await paySlip.getCommentBySlipId(slip.slipId, comments, db);
    expect(paySlip.commentSectionId).toBeNull();
    expect([comments.titleController.text, comments.isSectionShown.value]).toEqual([
      'Other Comments',
      false,
    ]);

    comments.detailController.text = 'Kept';
    expect(await update(slip, [])).toBe(true);
    expect(await rowsOf('OtherCommentSection')).toMatchObject([
      { CommentDetail: 'Kept', SlipInfoId: slip.slipId },
    ]);
    // The controller now knows the id of the row it has just inserted, so a further save can write
    // over that row and need not add another.
    expect(paySlip.commentSectionId).not.toBeNull();
  });
});

describe('duplicating a slip', () => {
  it('copies comment, non-empty extra lines and item lines under new ids, with the next number', async () => {
    const slip = await storedSlip();
    await db.signatureDataMasterDao.createSignature(
      new SignatureDataMasterData({ signatureId: 'sig', isDelete: false }),
    );
    // The signature is written straight to the stored row, which leaves the `slip` object out of
    // date. That is why the slip is read again below before it is handed to `makeDuplicate`.
    await db.slipInfoMasterDao.updateSlip(new SlipInfoMasterData({ ...slip, signatureId: 'sig' }));
    // An extra line with neither title nor detail, stored past the form, which would have skipped
    // it. The copy must leave it out, so two extra lines are inserted and not three.
    await db.otherSectionBusinessDao.createOtherDetails(
      new OtherSectionBusines({ otherSectionId: 'blank', slipInfoId: slip.slipId }),
    );
    const stored = (await db.slipInfoMasterDao.getEmployeeSlip('A'))[0]!.slipInfo;
    const before = await dumpTables(db);
    const transactions = recordTransactions();

    expect(await paySlip.makeDuplicate(db, stored, comments, items)).toBe(true);

    expect(transactions()).toEqual([
      [
        'insert OtherCommentSection',
        'insert OtherSectionBusiness',
        'insert OtherSectionBusiness',
        'insert SlipInfoMaster',
        'insert EarningDataMaster',
        'insert EarningDataMaster',
        'insert EarningDataMaster',
        'update SlipInfoMaster',
        'select SlipInfoMaster',
      ],
    ]);
    const after = await dumpTables(db);
    const copy = (after['SlipInfoMaster'] as Record<string, unknown>[]).find(
      (r) => r['SlipId'] !== slip.slipId,
    )!;
    // The copy gets a number of its own but keeps the date, employee, amount and signature of the
    // slip it was made from.
    expect(copy).toMatchObject({
      SlipNumber: 'PY0003',
      SlipCreateDate: before['SlipInfoMaster']![0]!['SlipCreateDate' as never],
      ClientInfoId: 'e1',
      Amount: 150,
      SignatureId: 'sig',
    });
    // Item lines name their slip in `SlipId`, comments and extra lines in `SlipInfoId`. A column
    // that a table lacks is undefined and matches nothing, so one filter serves both kinds.
    const ofCopy = (table: string) =>
      (after[table] as Record<string, unknown>[]).filter(
        (r) => r['SlipId'] === copy['SlipId'] || r['SlipInfoId'] === copy['SlipId'],
      );
    expect(ofCopy('EarningDataMaster').map((r) => r['EarningName'])).toEqual(
      expect.arrayContaining(['Basic', 'Bonus', 'Tips']),
    );
    expect(ofCopy('OtherCommentSection')).toMatchObject([
      { CommentTitle: 'Note', CommentDetail: 'Thanks', SectionIsShow: 1 },
    ]);
    expect(
      ofCopy('OtherSectionBusiness')
        .map((r) => r['SectionTitle'])
        .sort(),
    ).toEqual(['Bank', 'Code']);
    // The copied slip keeps every row it had.
    for (const table of ['EarningDataMaster', 'OtherSectionBusiness', 'OtherCommentSection']) {
      // Compared as a subset, since the tables now hold the copy's rows too. A row that had been
      // moved to the copy, and not copied, would be missing here.
      expect(after[table]).toEqual(expect.arrayContaining(before[table]!));
    }
    expect(snackBars.current?.text).toBe('Payslip duplicated');
    expect(listed()).toEqual(['PY0003', 'PY0002']);
  });

  it('gives the copy of a slip without a comment row the comment of a new slip', async () => {
    const slip = await storedSlip();
    await db.customStatement('DELETE FROM OtherCommentSection');
    expect(await paySlip.makeDuplicate(db, slip, comments, items)).toBe(true);
    // With nothing to copy, the duplicate still gets a comment row: the default title, no detail,
    // not printed.
    expect(await rowsOf('OtherCommentSection')).toMatchObject([
      { CommentTitle: 'Other Comments', CommentDetail: '', SectionIsShow: 0 },
    ]);
  });

  it.each([
    [
      'a read of the stored slip fails',
      () =>
        vi
          .spyOn(db.otherSectionBusinessDao, 'getOtherDetails')
          .mockRejectedValueOnce(new Error('disk gone')),
    ],
    [
      'its transaction fails',
      () => vi.spyOn(db.executor, 'transaction').mockRejectedValueOnce(new Error('disk gone')),
    ],
  ])('writes nothing and uses up no number when %s', async (_case, arrange) => {
    const slip = await storedSlip();
    const before = await dumpTables(db);
    // Arranged after the snapshot and after `storedSlip`, because the rejection applies to the
    // next call and would otherwise be spent on saving the slip itself. The first case fails while
    // reading, the second while writing.
    arrange();
    expect(await paySlip.makeDuplicate(db, slip, comments, items)).toBe(false);
    expect(await dumpTables(db)).toEqual(before);
    // The counter stays at 2, where saving the original left it, so PY0003 is still free for the
    // next slip or copy.
    expect(AppPref.getSlipNo()).toBe(2);
    expect(snackBars.current?.text).toBe(SOMETHING_WENT_WRONG);
    expect(listed()).toEqual(['PY0002']);
  });
});

describe('deleting a slip', () => {
  it('removes its row and item lines and leaves its comment and extra lines', async () => {
    const slip = await storedSlip();
    const transactions = recordTransactions();
    expect(await paySlip.deleteSlip(slip.slipId, db, 'A')).toBe(true);
    expect(transactions()).toEqual([
      ['delete SlipInfoMaster', 'delete EarningDataMaster', 'delete DeductionDataMaster'],
    ]);
    const after = await dumpTables(db);
    expect([after['SlipInfoMaster'], after['EarningDataMaster']]).toEqual([[], []]);
    // The one comment row and both extra lines stay in their tables after the slip is gone, so
    // code that reads those tables cannot count on finding a slip for each row.
    expect([after['OtherCommentSection']?.length, after['OtherSectionBusiness']?.length]).toEqual([
      1, 2,
    ]);
    expect(paySlip.slipList).toEqual([]);
    // The filter offers the names found on the listed slips. With the last slip gone, just the
    // entry for all of them is left.
    expect(paySlip.filterNames).toEqual(['All']);
  });

  it('keeps the rows and the card when the delete fails', async () => {
    const slip = await storedSlip();
    const before = await dumpTables(db);
    vi.spyOn(db.executor, 'transaction').mockRejectedValueOnce(new Error('disk gone'));
    expect(await paySlip.deleteSlip(slip.slipId, db, 'A')).toBe(false);
    expect(await dumpTables(db)).toEqual(before);
    // The card goes once the transaction has succeeded, not before, so the list and the table
    // agree after a failure too.
    expect(listed()).toEqual(['PY0002']);
  });

  it('from the search results takes the slip off the results and the full list', async () => {
    await storedSlip();
    newSlipForm();
    paySlip.employeeNameController.text = 'Bob';
    paySlip.session.contactInfoId = 'e2';
    await save();
    // The search ignores case: ANN finds Ann's slip and leaves Bob's out. Both slips remain in the
    // full list, where Bob's must still be after the delete.
    search.searchSlip('ANN', paySlip);
    const [found] = search.slipResults;
    expect(await search.deleteSlip(found!.slipInfo.slipId, db, 'A', paySlip)).toBe(true);
    expect(search.slipResults).toEqual([]);
    expect(paySlip.slipList.map((s) => s.contactName)).toEqual(['Bob']);
    expect(await rowsOf('SlipInfoMaster')).toHaveLength(1);
  });
});

describe('the change test', () => {
  const business = (name: string) =>
    new BusinessInfoMasterData({
      businessInfoId: 'A',
      businessName: name,
      isDefault: true,
      isSelected: true,
    });

  it.each<[string, boolean, () => void]>([
    ['nothing', false, () => {}],
    ['the title', false, () => (paySlip.titleController.text = 'June')],
    ['the number', false, () => (paySlip.slipNumberController.text = 'X1')],
    ['the date', false, () => (paySlip.session.slipDate = new Date(2020, 0, 1))],
    ['the comment', false, () => (comments.detailController.text = 'x')],
    ['an extra line', false, () => addLine('T', 'D')],
    ['the employee', true, () => (paySlip.session.contactInfoId = 'e1')],
    ['the signature', true, () => paySlip.chooseSignature('sig')],
    ['the bank name', true, () => (paySlip.bankNameController.text = 'B')],
    ['the working days', true, () => (paySlip.daysPaidController.text = '20')],
    ['the mode of payment', true, () => paySlip.setPaymentMethod('Cash')],
    ['the period', true, () => (paySlip.payPeriodController.text = 'Weekly')],
    ['the net pay', true, () => setNetPay(10)],
  ])('of a new slip after changing %s is %s', (_case, expected, change) => {
    paySlip.setDefault();
    // A form with defaults and no lines is the starting point that counts as unchanged, so the
    // answer depends on `change` alone.
    setNetPay(0);
    change();
    // The answer is true when a change counts and false when none does. On a new slip the title,
    // number, date, comment and extra lines do not count, as the table above shows. The nulls
    // stand for a slip that is not stored yet.
    expect(paySlip.isEqualToOldData(null, null, items, business('A'), business('A'), null)).toBe(
      expected,
    );
  });

  it('of a new slip counts an edited business', () => {
    paySlip.setDefault();
    setNetPay(0);
    // The form is untouched here; the two businesses differ in name alone, and that is enough for
    // a change.
    expect(paySlip.isEqualToOldData(null, null, items, business('B'), business('A'), null)).toBe(
      true,
    );
  });

  it.each<[string, boolean, () => void]>([
    ['nothing', false, () => {}],
    ['the comment', false, () => (comments.titleController.text = 'x')],
    ['the bank name', true, () => (paySlip.bankNameController.text = 'B')],
    ['the title', true, () => (paySlip.titleController.text = 'June')],
    ['the net pay', true, () => setNetPay(1)],
  ])('of a stored slip after changing %s is %s', async (_case, expected, change) => {
    const slip = await storedSlip();
    // What the editor fills in from the stored row.
    paySlip.titleController.text = slip.slipName ?? '';
    paySlip.session.slipDate = slip.slipCreateDate!;
    // One line of 150 takes the place of the three stored lines, and the case where nothing
    // changed still answers false. The net pay is compared as a sum, not line by line.
    setNetPay(slip.amount ?? 0);
    change();
    expect(
      paySlip.isEqualToOldData(slip.slipId, 'A', items, business('A'), business('A'), slip),
    ).toBe(expected);
  });
});

describe('loading a stored slip', () => {
  let signatures: SignatureController;

  // Runs after the outer set-up, so the signatures go into the new database of the current test.
  beforeEach(async () => {
    signatures = new SignatureController();
    for (const id of ['s1', 's2']) {
      await db.signatureDataMasterDao.createSignature(
        new SignatureDataMasterData({
          signatureId: id,
          signatureImage: `${id}.png`,
          isDelete: false,
        }),
      );
    }
  });

  it.each([
    ['a stored signature', 's2', 's2.png'],
    ['a signature no longer stored', 'gone', null],
    ['no signature', null, null],
    ['an empty id', '', null],
  ])('gives the image of %s, never the previous slip’s', async (_case, id, image) => {
    // An image from a slip opened earlier. Null in the last three cases then means that it was
    // cleared, and not that none had been there.
    signatures.selectedSign('previous.png');
    await paySlip.getSignature(id, signatures, db);
    expect(signatures.signatureImage).toBe(image);
  });

  it.each([
    ['of this business', 'e2', 'Bob'],
    ['of another business', 'x1', 'Xena'],
    ['no longer stored', 'gone', null],
  ])('finds the employee %s by id', async (_case, id, name) => {
    const employees = new EmployeeController();
    // The list holds the employees of business A, yet Xena of business B must be found as well, so
    // the lookup by id cannot be confined to this list.
    await employees.getEmployeeListValues(db, 'A');
    // Someone is selected beforehand, so an id that is no longer stored has to clear the selection
    // and not leave the previous slip's employee showing.
    employees.showSlipEmployee(employee('old', 'Old'));
    await paySlip.getEmployeeDetailsBySlipId(id, employees, db);
    expect(employees.selectedEmployee?.contactName ?? null).toBe(name);
  });

  it('fills the comment form from the slip’s comment row', async () => {
    await db.otherCommentSectionDao.createComment(
      new OtherCommentSectionData({
        otherCommentSectionId: 'c1',
        commentTitle: 'Hello',
        commentDetail: null,
        sectionIsShow: true,
        slipInfoId: 's9',
      }),
    );
    await paySlip.getCommentBySlipId('s9', comments, db);
    expect(paySlip.commentSectionId).toBe('c1');
    // The row's detail is null, and `fill` turns it into an empty text, as the text controller
    // holds strings.
    expect([comments.titleController.text, comments.detailController.text]).toEqual(['Hello', '']);
    expect(comments.isSectionShown.value).toBe(true);
  });

  it('needs no list loaded first: a new controller opens, copies and deletes a stored slip', async () => {
    const slip = await storedSlip();
    // This controller starts with an empty slip list and nothing loaded, so it has to find the
    // rows in the database by the slip's id.
    const fresh = new PaySlipController();

    await fresh.getCommentBySlipId(slip.slipId, comments, db);
    await fresh.getOtherDetails(slip.slipId, db);
    expect(fresh.commentSectionId).not.toBeNull();
    expect(fresh.otherDetailLines.map((line) => line.titleController.text)).toEqual([
      'Bank',
      'Code',
    ]);

    expect(await fresh.makeDuplicate(db, slip, comments, items)).toBe(true);
    expect(await fresh.deleteSlip(slip.slipId, db, 'A')).toBe(true);
    const left = (await db.slipInfoMasterDao.getEmployeeSlip('A')).map((e) => e.slipInfo);
    // The counter stood at 2, so the copy is PY0003. It outlives the deletion of the slip it was
    // made from, as it has rows of its own.
    expect(left.map((row) => row.slipNumber)).toEqual(['PY0003']);
    expect(fresh.slipList.map((entry) => entry.slipInfo.slipId)).toEqual([left[0]!.slipId]);
  });
});

describe('the slip-date picker', () => {
  it('offers 1950 to 2050 and takes a picked day at its local midnight', async () => {
    paySlip.dateFormat = 'EEE,MMM,d yyyy';
    // An afternoon time on the picked day: 15:30 must be dropped, leaving 5 March at 00:00, or the
    // stored date would depend on the hour.
    const pick = vi.fn().mockResolvedValue(new Date(2026, 2, 5, 15, 30));
    await paySlip.openDatePicker(pick);
    expect(pick).toHaveBeenCalledWith({
      firstDate: new Date(1950, 0, 1),
      initialDate: NOW,
      lastDate: new Date(2050, 0, 1),
    });
    expect(paySlip.slipDate).toEqual(new Date(2026, 2, 5));
    expect(paySlip.slipDateController.text).toBe('Thu,Mar,5 2026');
  });

  it.each(['dd/MM/yyyy', 'MM/dd/yyyy', 'dd/MM/yy', 'EEE,MMM,d yyyy', 'MMM d,yyyy'])(
    'keeps the day the text shows in %s at local midnight when cancelled',
    async (pattern) => {
      paySlip.dateFormat = pattern;
      // The pattern is set first because the defaults write the date text with it. Cancelling then
      // reads the day back from that text: 15/03/26 has to become 15 March 2026 at midnight,
      // though the clock stands at 10:00.
      paySlip.setDefault();
      await paySlip.openDatePicker(() => Promise.resolve(null));
      expect(paySlip.slipDate).toEqual(new Date(2026, 2, 15));
    },
  );
});

describe('a card’s Edit', () => {
  it('loads the slip’s comment, lines, signature and employee from the card', async () => {
    const slip = await storedSlip();
    await db.signatureDataMasterDao.createSignature(
      new SignatureDataMasterData({ signatureId: 'sig', signatureImage: 'a.png', isDelete: false }),
    );
    // Written directly to the table, so the `slip` object does not know of the signature. The
    // image can then be found only if opening reads the row again by its id.
    await db.slipInfoMasterDao.updateSlip(new SlipInfoMasterData({ ...slip, signatureId: 'sig' }));
    const c = {
      paySlip,
      comments,
      items,
      signature: new SignatureController(),
      employees: new EmployeeController(),
    };
    // `storedSlip` has already loaded the comment, so it is cleared here; otherwise the detail
    // checked below could be left over and prove nothing about the opening.
    comments.resetTexts();

    // By its id, as the card's Edit, the test hooks and the benchmarks all open it.
    const opened = await openStoredSlip(c, { db, slipId: slip.slipId });
    expect(opened?.slip.slipId).toBe(slip.slipId);

    expect(comments.detailController.text).toBe('Thanks');
    expect(items.selectedEarnings.map((l) => l.earningData.earningName).sort()).toEqual([
      'Basic',
      'Bonus',
      'Tips',
    ]);
    expect(c.signature.signatureImage).toBe('a.png');
    expect(c.employees.selectedEmployee?.contactInfoId).toBe('e1');
    expect([paySlip.titleController.text, paySlip.employeeNameController.text]).toEqual([
      slip.slipName,
      'Ann',
    ]);

    // An unknown id and a failed read both give null. The failure is also told in the snack bar,
    // so the caller can stop at null without a message of its own.
    expect(await openStoredSlip(c, { db, slipId: 'gone' })).toBeNull();
    vi.spyOn(db.otherCommentSectionDao, 'getCommentBySlipId').mockRejectedValueOnce(
      new Error('disk gone'),
    );
    expect(await openStoredSlip(c, { db, slipId: slip.slipId })).toBeNull();
    expect(snackBars.current?.text).toBe(SOMETHING_WENT_WRONG);
  });
});

describe('what a change of the edited slip announces', () => {
  /** How often the session's screens and the home list heard of the change. */
  function heard(change: () => void) {
    // The counts are taken as soon as `change` returns, so only announcements made during the call
    // are included. Both subscriptions are ended afterwards, which keeps one case from adding to
    // the counts of the next.
    const counts = { session: 0, home: 0 };
    const stopSession = paySlip.session.subscribe(() => counts.session++);
    const stopHome = paySlip.subscribe(() => counts.home++);
    change();
    stopSession();
    stopHome();
    return counts;
  }

  it('tells the session of a change of a part, and not the home list', () => {
    const signatures = new SignatureController();
    // The shared set-up connects the lines and the comment to the session but not the signature,
    // so a new controller has to be connected here for its change to be heard.
    signatures.editSlipSignature(paySlip.session.signature);
    items.selectedEarnings = [earning('Basic', 1, 100), earning('Bonus', 1, 50)];
    const cases: [string, () => void][] = [
      ['a line removed', () => items.deleteSelectedEarningItem(0, true)],
      ['the totals announced', () => items.getNetPay()],
      ['the comment kept', () => comments.keepComment()],
      [
        'the comment discarded',
        () => comments.discardComment({ title: 'C', detail: '', show: false }),
      ],
      ['a signature chosen', () => signatures.selectedSign('sign.png')],
    ];
    for (const [name, change] of cases) {
      // One announcement per change, even for `keepComment`, which updates both the form and its
      // own controller: the session hears the form alone. The name passed to `expect` tells which
      // case failed.
      expect(heard(change), name).toEqual({ session: 1, home: 0 });
    }
    // Removing index 0 took out Basic with its 100 and left Bonus with 50. The session's own lines
    // show it, so the controller changed the slip itself and not a copy.
    expect(paySlip.session.lines.selectedEarnings.map((line) => line.amount)).toEqual([50]);
    expect(paySlip.session.signature.image).toBe('sign.png');
  });

  it('tells both of a change of the form', () => {
    // The payment method is set through `paySlip` itself, whose subscribers include the home list,
    // so both sides hear of it once.
    expect(heard(() => paySlip.setPaymentMethod('Cheque'))).toEqual({ session: 1, home: 1 });
  });
});
