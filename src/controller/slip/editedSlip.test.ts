/*
 * Checks that a pay slip keeps one net pay from typed text to stored rows and back, and that
 * leaving the editor asks about changes only when something that counts has changed. Typed texts
 * go through the items controller into lines, addSlipInfo writes the slip, and reopening it reads
 * the rows back into the same controllers. The tests share `db` and `c`, which are built anew
 * before each test, so nothing carries over. Opening has a fixed order: resetForNewSlip empties
 * the session, the stored lines are loaded, then fillStoredSlip sets the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import { CommentController } from './CommentController';
import { EmployeeController } from '../employees/EmployeeController';
import { ItemsController } from '../items/ItemsController';
import { PaySearchController } from '../search/PaySearchController';
import { PaySlipController } from './PaySlipController';
import { SettingController } from '../settings/SettingController';
import { SignatureController } from '../company/SignatureController';
import type { Database } from '../../database/Database';
import {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  DeductionDataMasterData,
  EarningDataMasterData,
  SlipInfoMasterData,
} from '../../database/rows';
import { memoryDatabase } from '../../database/testing/memoryDatabase';
import { put, resetRegistry } from '../../framework/registry';
import { snackBars } from '../../framework/snackbar';
import { installClock } from '../../platform/clock';
import { SettableClock } from '../../platform/clock/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { storedSlipDocument, storedSlipReader } from '../documents';
import { fillStoredSlip, resetForNewSlip, type SlipControllers } from './editedSlip';

/**
 * Passed as both businesses in `hasChange`, so the business itself never counts as a difference
 * there.
 */
const BUSINESS = new BusinessInfoMasterData({
  businessInfoId: 'A',
  businessName: 'Shop',
  isDefault: true,
  isSelected: true,
});
const ANN = new ContactInfoMasterData({
  contactInfoId: 'e1',
  businessInfoId: 'A',
  contactName: 'Ann',
  isDelete: false,
});
/**
 * A second employee of the same business, so a test can switch away from Ann and tell which of the
 * two a discard brings back.
 */
const BOB = new ContactInfoMasterData({
  contactInfoId: 'e2',
  businessInfoId: 'A',
  contactName: 'Bob',
  isDelete: false,
});

let db: Database;
let c: SlipControllers;

// The order matters: the clock, ids and preferences are replaced before any controller is built,
// since a constructor may already read them, as HomeList does with the clock. The setting and
// search controllers are registered after the registry is cleared.
beforeEach(async () => {
  db = memoryDatabase();
  // Months count from 0, so this is 15 March 2026 at 10:00 local time.
  installClock(new SettableClock(new Date(2026, 2, 15, 10, 0, 0)).clock);
  installIdSource(new SequentialIds());
  installPreferenceStore(() => new FakePreferenceStore());
  await AppPref.init();
  resetRegistry();
  snackBars.current = null;
  put(SettingController, () => new SettingController(), null);
  const search = put(PaySearchController, () => new PaySearchController(), null);
  c = {
    paySlip: new PaySlipController(),
    items: new ItemsController(search),
    comments: new CommentController(),
    signature: new SignatureController(),
    employees: new EmployeeController(),
  };
  for (const row of [ANN, BOB]) await db.contactInfoMasterDao.createEmployee(row);
  // Errors logged during a test leave no output, so a test has to assert the outcome itself.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** Types a line into the line editor's fields and adds it to the slip, as its SAVE does. */
async function typeLine(
  isEarning: boolean,
  name: string,
  texts: { hours?: string; rate?: string; base?: string; percentage?: string },
  kind: 'Fixed' | 'Percentage' = 'Fixed',
) {
  const { items } = c;
  // Set before the check below, because the selected kind decides which unreadable field is named
  // first.
  items.selectedType.value = kind;
  items.nameController.text = name;
  // Only an absent text falls back to '1'; an empty string stays empty, which is how a test types
  // an emptied hours field.
  items.hoursController.text = texts.hours ?? '1';
  items.rateController.text = texts.rate ?? '0';
  items.percentageOfController.text = texts.base ?? '0';
  items.percentageController.text = texts.percentage ?? '0';
  if (items.invalidLineField(isEarning) !== null) throw new Error('the fields hold no numbers');
  // A deduction has no hours: its rate text is the amount itself, so only an earning needs hours ×
  // rate worked out.
  if (isEarning) items.sum(items.hoursController.text, items.rateController.text);
  // Runs for a fixed line too, where the default texts '0' and '0' give a percentage total of 0.
  items.percentage(items.percentageOfController.text, items.percentageController.text);
  const code = kind === 'Fixed' ? 'F' : 'P';
  const added = isEarning
    ? await items.addEarningItem(db, code, 'A', true, kind === 'Fixed')
    : await items.addDeductionItem(db, code, 'A', true, kind === 'Fixed');
  expect(added).toBe(true);
}

/**
 * Despite its name, isEqualToOldData answers true when the slip differs from what was stored, so
 * true here means there is a change to ask about. Without a stored row both ids are null, which
 * stands for a new slip.
 */
const hasChange = (stored: Parameters<PaySlipController['isEqualToOldData']>[5] = null) =>
  c.paySlip.isEqualToOldData(
    stored?.slipId ?? null,
    stored?.businessInfoId ?? null,
    c.items,
    BUSINESS,
    BUSINESS,
    stored,
  );

describe('the line editor amounts', () => {
  // Empty hours count as 1 but an empty rate counts as 0: '' × 12.5 gives 12.5, while 8 × '' gives
  // 0. A null total marks text that is no number.
  it.each([
    ['8', '12.5', 100],
    ['', '12.5', 12.5],
    ['8', '', 0],
    ['', '', 0],
    ['1.5.', '2', null],
    ['8', 'ten', null],
  ])('hours %j × rate %j gives the TOTAL %j', (hours, rate, total) => {
    // No readable row gives -1, so finding it afterwards proves that a refused text left the
    // earlier total alone.
    c.items.fixedTotal = -1;
    expect(c.items.sum(hours, rate)).toBe(total !== null);
    expect(c.items.fixedTotal).toBe(total ?? -1);
  });

  // The total is base × percentage / 100, so 2000 at 10 gives 200. Unlike hours, either field left
  // empty makes it 0, and a comma is not read as part of a number.
  it.each([
    ['2000', '10', 200],
    ['', '10', 0],
    ['2000', '', 0],
    ['20,00', '10', null],
  ])('base %j at percentage %j gives the TOTAL %j', (base, percentage, total) => {
    c.items.percentageTotal = -1;
    expect(c.items.percentage(base, percentage)).toBe(total !== null);
    expect(c.items.percentageTotal).toBe(total ?? -1);
  });

  // Null means SAVE can read every field it needs. In the third row both hours and percentage are
  // unreadable, and the field of the selected kind is named. The last row shows that the
  // percentage base is checked even on a fixed line.
  it.each<[string, boolean, 'Fixed' | 'Percentage', Record<string, string>, string | null]>([
    ['a deduction reads no hours', false, 'Fixed', { hours: 'x', rate: '100' }, null],
    ['an earning keeps its hours', true, 'Fixed', { hours: 'x', rate: '100' }, 'hours'],
    ['the shown kind first', true, 'Percentage', { hours: 'x', percentage: 'y' }, 'percentage'],
    ['a hidden base of a fixed line', false, 'Fixed', { rate: '5', base: '1..2' }, 'base'],
  ])('names the field SAVE cannot read: %s', (_, isEarning, kind, texts, field) => {
    const { items } = c;
    items.selectedType.value = kind;
    // Absent texts become empty here, not '1' or '0' as in `typeLine`; empty fields are readable,
    // so only a text given in the row can be named.
    items.hoursController.text = texts.hours ?? '';
    items.rateController.text = texts.rate ?? '';
    items.percentageController.text = texts.percentage ?? '';
    items.percentageOfController.text = texts.base ?? '';
    expect(items.invalidLineField(isEarning)).toBe(field);
  });

  it('stores an emptied hours field as 1 with the amount the total showed', async () => {
    await typeLine(true, 'Basic', { hours: '', rate: '12.5' });
    const [line] = c.items.selectedEarnings;
    // Hours of 1 × 12.5 keep the stored line in step with its amount; stored hours of 0 would give
    // 0 when worked out again.
    expect([line?.earningData.earningHour, line?.amount, c.items.grossPay]).toEqual([
      1, 12.5, 12.5,
    ]);
  });

  it('keeps the stored net pay equal to the lines after a reload', async () => {
    resetForNewSlip(c);
    c.paySlip.employeeNameController.text = 'Ann';
    c.paySlip.session.contactInfoId = 'e1';
    await typeLine(true, 'Basic', { hours: '', rate: '12.5' });
    // The empty rate counts as a deduction of 0, so the net pay stays 12.5 − 0 = 12.5.
    await typeLine(false, 'Tax', { rate: '' });
    expect(
      await c.paySlip.addSlipInfo({
        db,
        items: c.items,
        comments: c.comments,
        businessInfoId: 'A',
      }),
    ).toBe(true);
    const [entry] = await db.slipInfoMasterDao.getEmployeeSlip('A');
    expect(entry?.slipInfo.amount).toBe(12.5);

    // Opened again as a card's Edit opens it: leaving at once asks nothing.
    resetForNewSlip(c);
    // Has to follow the reset, which empties the lines; loaded earlier, they would be lost and the
    // net pay would be 0.
    await c.items.ifClickEditSelectedList(entry!.slipInfo.slipId, 'A', db);
    fillStoredSlip(c, entry!.slipInfo, 'Ann');
    expect(c.items.netPay).toBe(12.5);
    expect(hasChange(entry!.slipInfo)).toBe(false);
  });
});

describe('the net pay of a stored slip', () => {
  /** A slip of Ann stored as a SAVE of the day left it: these lines and this amount. */
  async function storeSlip(slipId: string, amount: number, rates: readonly number[], cut = 0) {
    const lines = [
      ...rates.map((rate, at) =>
        db.earningDataMasterDao.createItem(
          new EarningDataMasterData({
            ...{ earningId: `${slipId}-e${at}`, businessInfoId: 'A', slipId, earningName: 'Pay' },
            ...{ earningType: 'F', earningHour: 1, earningRate: rate },
            ...{ earningPercentage: 0, earningPercentageOf: 0 },
          }),
        ),
      ),
      db.deductionDataMasterDao.createItem(
        new DeductionDataMasterData({
          ...{ deductionId: `${slipId}-d`, businessInfoId: 'A', slipId, deductionName: 'Tax' },
          ...{ deductionType: 'F', deductionNetAmount: cut },
          ...{ deductionPercentage: 0, deductionPercentageOf: 0 },
        }),
      ),
    ];
    // The inserts already started while the array was built; this waits for them, so the lines are
    // stored before their slip.
    await Promise.all(lines);
    // The amount is written as given and not worked out from the lines, so a test can store one
    // that today's decimals would not show.
    await db.slipInfoMasterDao.createSlip(
      new SlipInfoMasterData({
        ...{ slipId, slipNumber: 'PY1', slipName: 'PaySlip', businessInfoId: 'A' },
        ...{ slipCreateDate: new Date(2026, 2, 1), slipPeriod: 'Monthly', clientInfoId: 'e1' },
        ...{ bankName: '', accountNo: '', daysPaid: '', modeOfPayment: '', amount },
        signatureNotesIsShown: true,
      }),
    );
  }

  /** Opens the slip as a card's Edit opens it. */
  async function openStored(slipId: string) {
    // Read before the search below, which looks the slip up in this list. The entry also carries
    // the line amounts from which a card works out its net pay.
    await c.paySlip.getSlipList(db, 'A');
    const entry = c.paySlip.slipList.find((e) => e.slipInfo.slipId === slipId)!;
    resetForNewSlip(c);
    await c.items.ifClickEditSelectedList(slipId, 'A', db);
    fillStoredSlip(c, entry.slipInfo, 'Ann');
    return entry;
  }

  // In the last two rows the lines are 2.5 + 2.5 − 0.4. With no decimals each is rounded first, 3
  // + 3 − 0 = 6; the exact result is 4.6. Either stored amount has to pass as unchanged whatever
  // the decimals are when the slip is opened.
  it.each<[string, number, number, readonly number[]]>([
    // The exact sum, rounded once, would be 277.78; the lines shown add up to 277.77.
    ['stored exact before totals added up as shown', 2, 277.776, [92.592, 92.592, 92.592]],
    ['stored as shown under other decimals', 2, 6, [2.5, 2.5]],
    ['stored exact, opened with no decimals', 0, 4.6, [2.5, 2.5]],
  ])('opened unchanged asks nothing when leaving: %s', async (_, decimals, amount, rates) => {
    // Set before opening, because fillStoredSlip hands the current decimals to the session.
    c.paySlip.settingController.decimalPlaces = decimals;
    // Only the rows with two rates get the 0.4 deduction; the row with three stores a deduction of
    // 0, so its sum stays 277.776.
    await storeSlip('s1', amount, rates, rates.length === 2 ? 0.4 : 0);
    const entry = await openStored('s1');
    expect(hasChange(entry.slipInfo)).toBe(false);
  });

  it('is the same on the card, in the editor and in the document, under every decimals', async () => {
    const { items, paySlip } = c;
    // The slip is saved while the screen would show 6, to prove that the stored amount is still
    // the exact 4.6.
    paySlip.settingController.decimalPlaces = 0;
    resetForNewSlip(c);
    paySlip.employeeNameController.text = 'Ann';
    paySlip.session.contactInfoId = 'e1';
    await typeLine(true, 'Half', { rate: '2.5' });
    await typeLine(true, 'Half', { rate: '2.5' });
    await typeLine(false, 'Tax', { rate: '0.4' });
    const save = { db, items, comments: c.comments, businessInfoId: 'A' };
    expect(await paySlip.addSlipInfo(save)).toBe(true);
    const [stored] = await db.slipInfoMasterDao.getEmployeeSlip('A');
    // The exact net pay, so what is stored does not hang on the decimals of the day.
    expect(stored!.slipInfo.amount).toBe(4.6);
    await db.businessInfoMasterDao.createCompany(BUSINESS);
    const reader = await storedSlipReader();

    const shown = [];
    for (const decimals of [0, 1, 2, 3]) {
      paySlip.settingController.decimalPlaces = decimals;
      // Opened again for each setting, so the editor's totals and the change test start from the
      // stored rows and not from the round before.
      const entry = await openStored(stored!.slipInfo.slipId);
      const settings = { currencySymbol: '$', decimalPlaces: decimals, datePattern: 'dd/MM/yyyy' };
      const document = storedSlipDocument(
        (await reader.readStoredSlip(db, entry.slipInfo.slipId))!,
        settings,
      );
      shown.push([
        entry.shownNetPay(decimals),
        items.shownTotals(decimals).netPay,
        document.data.netPay,
      ]);
      expect(hasChange(entry.slipInfo)).toBe(false);
    }
    // Each row holds the card, the editor and the document. One decimal already shows 2.5 and 0.4
    // in full, so only the first row differs from 4.6.
    expect(shown).toEqual([
      [6, 6, 6],
      [4.6, 4.6, 4.6],
      [4.6, 4.6, 4.6],
      [4.6, 4.6, 4.6],
    ]);
  });
});

describe('the change test on the editor state', () => {
  // Runs after the outer beforeEach, so it resets the controllers of this test.
  beforeEach(() => resetForNewSlip(c));

  it('finds no change on a blank slip', () => {
    expect(hasChange()).toBe(false);
  });

  // The edits are functions because the table is built while tests are collected, before `c` is
  // assigned; they run inside the test.
  it.each<[string, () => void]>([
    ['the title', () => (c.paySlip.titleController.text = 'March')],
    ['the number', () => (c.paySlip.slipNumberController.text = 'PY0100')],
    ['the date', () => (c.paySlip.session.slipDate = new Date(2026, 0, 1))],
    ['the comment', () => (c.comments.detailController.text = 'Thanks')],
    ['an extra line', () => c.paySlip.getNewLine()],
  ])('ignores %s of a new slip', (_what, edit) => {
    edit();
    expect(hasChange()).toBe(false);
  });

  // Choosing 'Cash' counts although a blank slip's form also reads 'Cash', so it is the choice
  // that counts and not a differing text.
  it.each<[string, () => void | Promise<void>]>([
    ['an employee', () => void c.employees.getSelectedEmployee(c.paySlip, 'Ann', 'e1', ANN)],
    ['a bank name', () => (c.paySlip.bankNameController.text = 'Bank')],
    ['a mode of payment', () => c.paySlip.setPaymentMethod('Cash')],
    ['a line', () => typeLine(true, 'Basic', { hours: '8', rate: '12.5' })],
  ])('counts %s as a change', async (_what, edit) => {
    // Awaited because adding a line is asynchronous; without it the check could run before the
    // line is there.
    await edit();
    expect(hasChange()).toBe(true);
  });

  it('counts another business as a change', () => {
    const other = new BusinessInfoMasterData({
      businessInfoId: 'B',
      businessName: 'Other',
      isDefault: false,
      isSelected: false,
    });
    // Nothing is typed and no slip is stored, so the two differing businesses alone make the
    // answer true.
    expect(c.paySlip.isEqualToOldData(null, null, c.items, other, BUSINESS, null)).toBe(true);
  });

  it('starts a new slip clean after one was left unsaved', async () => {
    await typeLine(true, 'Basic', { hours: '8', rate: '12.5' });
    c.paySlip.getNewLine();
    c.comments.titleController.text = 'Kept?';
    c.signature.selectedSign('sign.png');
    c.employees.getSelectedEmployee(c.paySlip, 'Ann', 'e1', ANN);
    resetForNewSlip(c);
    // Compared as one object, so a failure shows at once every part that the reset left behind.
    expect({
      lines: c.items.selectedEarnings.length,
      extra: c.paySlip.otherDetailLines.length,
      comment: c.comments.titleController.text,
      signature: c.signature.signatureImage,
      employee: c.employees.selectedEmployee,
      contact: c.paySlip.contactInfoId,
      netPay: c.items.netPay,
    }).toEqual({
      lines: 0,
      extra: 0,
      comment: 'Other Comments',
      signature: null,
      employee: null,
      contact: null,
      netPay: 0,
    });
  });
});

describe('the personal information snapshot', () => {
  beforeEach(() => resetForNewSlip(c));

  // Reads the current state at each call. The contact id comes from the pay-slip controller and
  // the employee row from the employee controller, so a discard that restores only one of them is
  // caught.
  const form = () => ({
    title: c.paySlip.titleController.text,
    name: c.paySlip.employeeNameController.text,
    bank: c.paySlip.bankNameController.text,
    account: c.paySlip.accountNoController.text,
    days: c.paySlip.daysPaidController.text,
    mode: c.paySlip.modeOfPayment,
    contact: c.paySlip.contactInfoId,
    employee: c.employees.selectedEmployee?.contactInfoId ?? null,
  });

  // With nothing kept since the reset, a discard falls back to the defaults of a new slip.
  it('gives a blank slip on DISCARD before any SAVE', () => {
    c.paySlip.bankNameController.text = 'Bank';
    c.employees.getSelectedEmployee(c.paySlip, 'Ann', 'e1', ANN);
    c.paySlip.session.discardPersonalInfo();
    expect(form()).toEqual({
      title: 'PaySlip',
      name: '',
      bank: '',
      account: '',
      days: '',
      mode: 'Cash',
      contact: null,
      employee: null,
    });
  });

  it('returns to the saved employee, id and row with the name', () => {
    c.employees.getSelectedEmployee(c.paySlip, 'Ann', 'e1', ANN);
    c.paySlip.accountNoController.text = '123';
    // Takes the snapshot with Ann and '123'; what follows is written over the form only, and the
    // discard returns to this point.
    c.paySlip.session.keepPersonalInfo();
    c.employees.getSelectedEmployee(c.paySlip, 'Bob', 'e2', BOB);
    c.paySlip.accountNoController.text = '456';
    c.paySlip.session.discardPersonalInfo();
    expect(form()).toMatchObject({ name: 'Ann', account: '123', contact: 'e1', employee: 'e1' });
  });

  it('returns to a stored slip as it was opened', () => {
    // Comes before the form is filled, since fillStoredSlip receives only the name and the slip's
    // row; the employee row that the discard restores has to be in place by then.
    c.employees.showSlipEmployee(BOB);
    const stored = new SlipInfoMasterData({
      slipId: 's1',
      slipName: 'March',
      bankName: 'Bank',
      accountNo: '9',
      daysPaid: '20',
      modeOfPayment: 'Cheque',
      slipNumber: 'PY0009',
      slipCreateDate: new Date(2026, 2, 1),
      slipPeriod: 'Monthly',
      clientInfoId: 'e2',
      signatureId: null,
      businessInfoId: 'A',
      signatureNotesIsShown: true,
      amount: 0,
    });
    // Filling the form also sets the point a discard returns to, so no keepPersonalInfo is needed
    // here.
    fillStoredSlip(c, stored, 'Bob');
    c.employees.getSelectedEmployee(c.paySlip, 'Ann', 'e1', ANN);
    c.paySlip.titleController.text = 'Changed';
    c.paySlip.session.discardPersonalInfo();
    expect(form()).toEqual({
      title: 'March',
      name: 'Bob',
      bank: 'Bank',
      account: '9',
      days: '20',
      mode: 'Cheque',
      contact: 'e2',
      employee: 'e2',
    });
  });

  it('is gone for the next new slip', () => {
    c.employees.getSelectedEmployee(c.paySlip, 'Ann', 'e1', ANN);
    c.paySlip.session.keepPersonalInfo();
    // The reset has to replace the kept snapshot as well as the form; otherwise the discard below
    // would put Ann on the new slip.
    resetForNewSlip(c);
    c.paySlip.session.discardPersonalInfo();
    expect(form()).toMatchObject({ title: 'PaySlip', name: '', contact: null, employee: null });
  });
});
