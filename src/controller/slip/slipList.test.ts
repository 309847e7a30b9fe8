/*
 * Checks the home list of pay slips from its loading to its display: order, paging, filter,
 * search, the text on the cards, the numbering of slips and the test for an empty extra line.
 * Before each test a fresh in-memory database gets a few employees and slips, and a controller
 * loads business A's list from it. The tests then act on that shared controller, or on a new one
 * where the first read itself matters, and compare the ids it shows. The large-business tests add
 * thousands of rows and take one whole, sorted read as the expected answer. The search controller
 * keeps its results apart from the list, so the tests look at both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import type { Database } from '../../database/Database';
import {
  ContactInfoMasterData,
  DeductionDataMasterData,
  EarningDataMasterData,
  SlipInfoMasterData,
} from '../../database/rows';
import { insertStatement } from '../../database/statements';
import { memoryDatabase } from '../../database/testing/memoryDatabase';
import { put, resetRegistry } from '../../framework/registry';
import { snackBars } from '../../framework/snackbar';
import { NewLineModel } from '../../model/NewLineModel';
import { SlipWithName } from '../../model/SlipWithName';
import { TextController } from '../../model/TextController';
import { installClock } from '../../platform/clock';
import { fixedClock } from '../../platform/clock/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { CommentController } from './CommentController';
import { ItemsController } from '../items/ItemsController';
import { PaySearchController } from '../search/PaySearchController';
import { isEmptyLine, PaySlipController } from './PaySlipController';
import { SettingController } from '../settings/SettingController';
import { employeeSlips } from './homeList';
import { compareSlips, employeeInitial, employeeNameText } from './slipList';
import { acceptsSlipNoText, fillNumberingSheet, nextSlipNumber } from './slipNumbering';

/**
 * 15 March 2026 at 10:00, one hour after slip s5 was made. The filter uses this moment for a bound
 * the user did not choose, so moving it changes which slips the filter cases keep.
 */
const NOW = new Date(2026, 2, 15, 10, 0, 0);

let db: Database;
let setting: SettingController;
let search: PaySearchController;
let paySlip: PaySlipController;

/**
 * The number follows from the id: 's4' loses its first letter and is padded to four digits, giving
 * PY0004. The search cases rely on this link between the two.
 */
const slip = (id: string, clientInfoId: string, date: Date, businessInfoId = 'A') =>
  new SlipInfoMasterData({
    slipId: id,
    slipNumber: `PY${id.slice(1).padStart(4, '0')}`,
    slipCreateDate: date,
    clientInfoId,
    businessInfoId,
    signatureNotesIsShown: true,
  });

beforeEach(async () => {
  db = memoryDatabase();
  installClock(fixedClock(NOW));
  installIdSource(new SequentialIds());
  installPreferenceStore(() => new FakePreferenceStore());
  await AppPref.init();
  resetRegistry();
  // The current snack bar is shared by the whole module, so it is cleared here. Otherwise the
  // failed-filter test could read a message left by an earlier test.
  snackBars.current = null;
  setting = put(SettingController, () => new SettingController(), null);
  search = put(PaySearchController, () => new PaySearchController(), null);
  paySlip = new PaySlipController();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Employees e1 and e3 share the name Ann on purpose: the filter treats a name as one choice,
  // while the filter's names still list both employees.
  for (const [id, name, business] of [
    ['e1', 'Ann', 'A'],
    ['e2', 'Bob', 'A'],
    ['e3', 'Ann', 'A'],
    ['x1', 'Xena', 'B'],
  ] as const) {
    await db.contactInfoMasterDao.createEmployee(
      new ContactInfoMasterData({
        contactInfoId: id,
        businessInfoId: business,
        contactName: name,
        isDelete: false,
      }),
    );
  }
  // The dates sit at the edges of days: s1 is a minute before 1 March, s2 at its first moment and
  // s3 in its last minute. Slip s6 belongs to business B and s7 names an employee that is not
  // stored, so neither may appear in business A's list.
  for (const row of [
    slip('s1', 'e1', new Date(2026, 1, 28, 23, 59)),
    slip('s2', 'e1', new Date(2026, 2, 1, 0, 0)),
    slip('s3', 'e2', new Date(2026, 2, 1, 23, 59)),
    slip('s4', 'e3', new Date(2026, 2, 10, 12, 0)),
    slip('s5', 'e2', new Date(2026, 2, 15, 9, 0)),
    slip('s6', 'x1', new Date(2026, 2, 2), 'B'),
    slip('s7', 'gone', new Date(2026, 2, 2)),
  ]) {
    await db.slipInfoMasterDao.createSlip(row);
  }
  await paySlip.getSlipList(db, 'A');
});

const shown = () => paySlip.slipList.map((entry) => entry.slipInfo.slipId);
/**
 * The filtered list keeps the order of this query instead of newest first, so the expected ids are
 * put in that order by asking the database itself.
 */
const queryOrder = async () =>
  (await db.slipInfoMasterDao.getEmployeeSlip('A')).map((entry) => entry.slipInfo.slipId);
/**
 * Stands in for the day picker: it ignores the request and answers at once with the given day, as
 * if the user had picked it.
 */
const pickDay = (date: Date) => () => Promise.resolve(date);

describe('the home list', () => {
  it('shows the business’s slips with an employee row, newest first', () => {
    expect(shown()).toEqual(['s5', 's4', 's3', 's2', 's1']);
  });

  it('orders slips of the same moment by number, then id, the same way on every load', () => {
    const at = new Date(2026, 0, 1);
    const entry = (id: string, number: string | null) =>
      new SlipWithName(
        new SlipInfoMasterData({
          slipId: id,
          slipNumber: number,
          slipCreateDate: at,
          signatureNotesIsShown: true,
        }),
        null,
      );
    const entries = [
      entry('b', 'PY0002'),
      entry('z', 'PY10000'),
      entry('a', 'PY0002'),
      entry('c', 'PY0003'),
      entry('n', null),
    ];
    const ids = (list: SlipWithName[]) => list.map((e) => e.slipInfo.slipId);
    // With equal dates the higher number comes first, equal numbers go by ascending id ('a' before
    // 'b'), and a slip without a number comes last.
    expect(ids([...entries].sort(compareSlips))).toEqual(['z', 'c', 'a', 'b', 'n']);
    // The reversed input must sort to the same ids. Were two different slips to compare as equal,
    // a stable sort would leave them in input order and the two results could differ.
    expect(ids([...entries].reverse().sort(compareSlips))).toEqual(['z', 'c', 'a', 'b', 'n']);
  });
});

describe('the first read of the home list', () => {
  // What the screen is told at every announcement: whether the first read is still pending, and
  // how many slips it shows.
  async function heardWhileLoading(businessInfoId: string, fail = false) {
    // A new controller is needed because the shared one has already read its list in beforeEach.
    // Subscribing before the load starts makes sure that no announcement is missed.
    paySlip = new PaySlipController();
    const heard: [boolean, number][] = [];
    paySlip.subscribe(() => heard.push([paySlip.isFirstReadPending, paySlip.slipList.length]));
    if (fail)
      vi.spyOn(db.slipInfoMasterDao, 'getSlipPage').mockRejectedValueOnce(new Error('gone'));
    const loading = paySlip.getSlipList(db, businessInfoId);
    // Read before anything is awaited, so the wait must be marked within the call to getSlipList
    // itself, not after its first query returns.
    const pendingAtStart = paySlip.isFirstReadPending;
    // A failed read may reject. The rejection is swallowed here because the case is about the
    // pending state afterwards, which must be false even then.
    await loading.catch(() => undefined);
    return { pendingAtStart, heard, pendingAfter: paySlip.isFirstReadPending };
  }

  it.each([
    ['with slips', 'A', false],
    ['without slips', 'none', false],
    ['that fails', 'A', true],
  ])('is pending from its start until a business %s is shown', async (_, business, fail) => {
    const { pendingAtStart, heard, pendingAfter } = await heardWhileLoading(business, fail);
    expect(pendingAtStart).toBe(true);
    expect(pendingAfter).toBe(false);
    // The screen hears the end of the wait, and never a pending list with slips in it.
    expect(heard.at(-1)?.[0]).toBe(false);
    // A list that already has slips in it must not still be reported as pending, or the screen
    // could show its waiting state over slips that are there.
    expect(heard.filter(([pending, count]) => pending && count > 0)).toEqual([]);
  });

  it('is not pending again on a reload of a list once read', async () => {
    // Business 'none' has no slips, so this also shows that an empty list counts as read: being
    // empty is not taken for being unread.
    await heardWhileLoading('none');
    const reload = paySlip.getSlipList(db, 'none');
    expect(paySlip.isFirstReadPending).toBe(false);
    await reload;
  });
});

describe('the home list of a large business', () => {
  // Enough slips for several pages, with moments shared across the places a page may end, slips
  // without a date, lines on some slips, and lines of another business that must not count.
  async function fillLargeBusiness() {
    // The inserts are collected and run in one transaction at the end, which spares a separate
    // write for each of several thousand rows.
    const writes = [];
    const start = new Date(2020, 0, 1).getTime();
    for (let i = 0; i < 2_600; i++) {
      // Runs of ten slips share a moment, so some run crosses every page's end.
      const at = i % 97 === 0 ? null : new Date(start + Math.floor(i / 10) * 3_600_000);
      // Ids fall while dates rise, and the numbers jump about (0, 919, 838, …), so insertion order
      // cannot pass for the right order. Every 50th slip names a missing employee and must be left
      // out. The amount of 2 marks the undated slips for the update further down.
      const row = new SlipInfoMasterData({
        slipId: `p${String(2_600 - i).padStart(4, '0')}`,
        slipNumber: `PY${(i * 7919) % 1_000}`,
        slipCreateDate: at,
        clientInfoId: i % 50 === 0 ? 'gone' : i % 2 === 0 ? 'e1' : 'e2',
        businessInfoId: 'A',
        signatureNotesIsShown: true,
        amount: at === null ? 2 : 1,
      });
      writes.push(insertStatement(db.slipInfoMaster, row));
      // Every third slip gets lines. For i = 3 the earning is 3.25 × 1.5 = 4.875, and less 0.4
      // that is 4.475, so the paged read must also round as the whole read does. The line of
      // business B would add 1500 and could not go unnoticed.
      if (i % 3 === 0) {
        const line = (id: string, business: string, rate: number) =>
          new EarningDataMasterData({
            earningId: id,
            businessInfoId: business,
            slipId: row.slipId,
            earningRate: rate,
            earningHour: 1.5,
          });
        writes.push(insertStatement(db.earningDataMaster, line(`l${i}`, 'A', i + 0.25)));
        writes.push(insertStatement(db.earningDataMaster, line(`m${i}`, 'B', 1_000)));
        writes.push(
          insertStatement(
            db.deductionDataMaster,
            new DeductionDataMasterData({
              deductionId: `d${i}`,
              businessInfoId: 'A',
              slipId: row.slipId,
              deductionNetAmount: 0.4,
            }),
          ),
        );
      }
    }
    // An absent date takes the column's default on insert: a file may still hold none.
    writes.push({
      sql: 'UPDATE SlipInfoMaster SET SlipCreateDate = NULL WHERE Amount = 2',
      params: [],
    });
    // The update stands last in the batch because it needs the rows to be there already.
    await db.transaction(writes);
  }

  /** The list as one read of every slip and line, sorted whole, would give it. */
  async function wholeList() {
    const entries = await employeeSlips({ db, businessInfoId: 'A' });
    return entries.sort(compareSlips);
  }

  // Reduces an entry to its id, name and net pay at two decimals. Comparing these shows up a slip
  // in the wrong place as well as one whose lines were missed or counted twice.
  const summary = (entries: readonly SlipWithName[]) =>
    entries.map((entry) => [entry.slipInfo.slipId, entry.contactName, entry.shownNetPay(2)]);

  it('comes a page at a time in the order and with the net pay of one whole read', async () => {
    await fillLargeBusiness();
    // Records the list's length at each announcement, so the first entry is the size of the first
    // part shown.
    const sizes: number[] = [];
    paySlip = new PaySlipController();
    paySlip.subscribe(() => sizes.push(paySlip.slipList.length));
    await paySlip.getSlipList(db, 'A');

    const whole = await wholeList();
    // Of the 2600 slips 52 name a missing employee. The other 2548 and the five from beforeEach
    // make 2553. The check guards the test itself: a short list would prove nothing about paging.
    expect(whole.length).toBeGreaterThan(2_400);
    expect(summary(paySlip.slipList)).toEqual(summary(whole));
    // The first screenful is shown on its own before the rest is read.
    expect(sizes[0]).toBeGreaterThanOrEqual(20);
    expect(sizes[0]).toBeLessThan(40);
  });

  it('keeps the list it shows until a reload is complete', async () => {
    await fillLargeBusiness();
    const before = paySlip.slipList;
    const sizes: number[] = [];
    paySlip.subscribe(() => sizes.push(paySlip.slipList.length));
    await paySlip.getSlipList(db, 'A');
    // The shared controller already shows five slips. While it reads again, the sizes heard may be
    // five or the final count but nothing between, since a partly read list would make the screen
    // shrink or jump.
    expect(
      sizes.filter((size) => size !== before.length && size !== paySlip.slipList.length),
    ).toEqual([]);
    expect(summary(paySlip.slipList)).toEqual(summary(await wholeList()));
  });

  it('finds what a search typed while the list is read finds in the whole list', async () => {
    await fillLargeBusiness();
    paySlip = new PaySlipController();
    // The load is deliberately not awaited here: the text is typed before any page has arrived, so
    // the results must grow with the pages read later.
    const loading = paySlip.getSlipList(db, 'A');
    paySlip.startSearching();
    paySlip.typeSearch('py14', search);
    await loading;
    // Undated slips, read last, are among those found.
    const found = (await wholeList()).filter((entry) =>
      (entry.slipInfo.slipNumber ?? '').toLowerCase().includes('py14'),
    );
    // Makes sure the expected slips include an undated one. Without it, a search that stopped
    // before the last pages could still pass.
    expect(found.some((entry) => entry.slipInfo.slipCreateDate === null)).toBe(true);
    expect(search.slipResults.map((e) => e.slipInfo.slipId)).toEqual(
      found.map((e) => e.slipInfo.slipId),
    );
  });

  it('leaves out a slip deleted after the list had read it, while it reads on', async () => {
    await fillLargeBusiness();
    // Position 700 lies well past the first part shown, which has fewer than 40 slips, so the slip
    // turns up only as the reading goes on.
    const doomed = (await wholeList())[700]!.slipInfo.slipId;
    paySlip = new PaySlipController();
    let deleting: Promise<boolean> | null = null;
    // Deletes the slip at the first announcement that includes it. The null check keeps later
    // announcements from starting a second deletion.
    paySlip.subscribe(() => {
      const read = paySlip.slipList.some((entry) => entry.slipInfo.slipId === doomed);
      if (read && deleting === null) deleting = paySlip.deleteSlip(doomed, db, 'A');
    });
    await paySlip.getSlipList(db, 'A');
    // Also proves that the subscriber did its work: had the slip never been listed, this would
    // still be null and the test would fail.
    expect(await deleting).toBe(true);
    const ids = paySlip.slipList.map((entry) => entry.slipInfo.slipId);
    expect(ids).not.toContain(doomed);
    expect(ids).toEqual((await wholeList()).map((entry) => entry.slipInfo.slipId));
  });
});

describe('the filter', () => {
  // A bound left open becomes the moment of SAVE, 10:00 on 15 March, while a slip counts by its
  // midnight. As To it keeps s5, because midnight is before 10:00. As From it drops s5 for the
  // same reason, so choosing only To finds nothing, even for today.
  it.each<[string, { from?: Date; to?: Date; name?: string }, string[]]>([
    [
      'only From 1 March: To is the moment of SAVE',
      { from: new Date(2026, 2, 1) },
      ['s2', 's3', 's4', 's5'],
    ],
    ['only To in the past: From is later', { to: new Date(2026, 2, 10) }, []],
    ['only To today: a slip of today is before the moment of SAVE', { to: NOW }, []],
    ['From and To 1 March', { from: new Date(2026, 2, 1), to: new Date(2026, 2, 1) }, ['s2', 's3']],
    [
      'a name two employees share, with dates',
      { from: new Date(2026, 2, 1), to: new Date(2026, 2, 15), name: 'Ann' },
      ['s2', 's4'],
    ],
    ['a name only', { name: 'Bob' }, ['s3', 's5']],
    ['a name in other case', { name: 'ann' }, []],
    ['nothing chosen', {}, ['s1', 's2', 's3', 's4', 's5']],
  ])('with %s keeps %j, in the query’s order', async (_case, choice, kept) => {
    if (choice.from) await paySlip.rangeFromDate(pickDay(choice.from));
    if (choice.to) await paySlip.rangeToDate(pickDay(choice.to));
    if (choice.name) paySlip.dropSelect(choice.name);

    expect(await paySlip.saveFilter(db, 'A')).toBe(true);

    expect(paySlip.isFiltered.value).toBe(true);
    // The kept ids in the table are a set, not an order. Filtering the query's ids by them gives
    // the order the list must have.
    expect(shown()).toEqual((await queryOrder()).filter((id) => kept.includes(id)));
  });

  it('keeps a bound that SAVE filled in, though its box still shows no date', async () => {
    // The day is picked at 16:45 but kept as midnight. With the time left in, slips of 1 March
    // would fall before the bound and be lost.
    await paySlip.rangeFromDate(pickDay(new Date(2026, 2, 1, 16, 45)));
    await paySlip.saveFilter(db, 'A');
    expect(paySlip.filterFrom).toEqual(new Date(2026, 2, 1));
    expect(paySlip.filterTo).toEqual(NOW);
    expect([paySlip.fromDateText, paySlip.toDateText]).toEqual(['01/03/2026', 'End Date']);
  });

  it('keeps the bound and its text when a picker is cancelled', async () => {
    // The user's own pattern is set to month first to show that the filter's boxes ignore it: 4
    // March reads 04/03/2026, not 03/04/2026.
    paySlip.dateFormat = 'MM/dd/yyyy';
    await paySlip.rangeToDate(pickDay(new Date(2026, 2, 4)));
    await paySlip.rangeToDate(() => Promise.resolve(null));
    expect(paySlip.filterTo).toEqual(new Date(2026, 2, 4));
    expect(paySlip.toDateText).toBe('04/03/2026');
  });

  it('stays off, with the list as it was, when its query fails', async () => {
    paySlip.dropSelect('Bob');
    // The query fails once, after a name has been chosen. The filter may be marked as on only when
    // the query has succeeded, otherwise the full list would be shown as a filtered one.
    vi.spyOn(db.slipInfoMasterDao, 'getEmployeeSlip').mockRejectedValueOnce(new Error('gone'));
    expect(await paySlip.saveFilter(db, 'A')).toBe(false);
    expect(paySlip.isFiltered.value).toBe(false);
    expect(shown()).toEqual(['s5', 's4', 's3', 's2', 's1']);
    expect(snackBars.current?.text).toBe('Something went wrong!');
  });

  it('is applied again when the list reloads, and RESET gives newest first again', async () => {
    const picked = new Date(2026, 2, 1);
    await paySlip.rangeFromDate(pickDay(picked));
    await paySlip.rangeToDate(pickDay(picked));
    await paySlip.saveFilter(db, 'A');

    const items = new ItemsController(search);
    const comments = new CommentController();
    paySlip.setDefault();
    paySlip.titleController.text = 'PaySlip';
    paySlip.employeeNameController.text = 'Ann';
    // Giving the new slip a stored employee matters for the count after RESET: a slip without an
    // employee row would not be listed, and there would be five instead of six.
    paySlip.session.contactInfoId = 'e1';
    expect(
      await paySlip.addSlipInfo({
        ...{ db, items, comments, businessInfoId: 'A' },
      }),
    ).toBe(true);
    // Saving reloads the list with the filter still on, so the new slip stays out. The ids are
    // sorted because only membership matters here.
    expect(shown().sort()).toEqual(['s2', 's3']);

    expect(await paySlip.resetFilter(db, 'A')).toBe(true);
    expect(paySlip.isFiltered.value).toBe(false);
    expect(shown()).toHaveLength(6);
    // The first entry is the slip just added, whose id is generated. It is skipped and the five
    // known slips are compared behind it.
    expect(shown().slice(1)).toEqual(['s5', 's4', 's3', 's2', 's1']);
    expect([paySlip.filterFrom, paySlip.filterTo, paySlip.filterName]).toEqual([null, null, 'All']);
    expect([paySlip.fromDateText, paySlip.toDateText]).toEqual(['Start Date', 'End Date']);
    // RESET clears the bounds and their texts but leaves the pickers on the days last picked, so
    // they open there again.
    expect([paySlip.fromPickerDate, paySlip.toPickerDate]).toEqual([picked, picked]);
  });

  it('offers "All" and then the business’s employees that have slips, in the query’s order', () => {
    // Ann appears twice because e1 and e3 are separate employees, yet Bob appears once although he
    // has two slips. Xena belongs to business B and is left out.
    expect(paySlip.filterNames).toEqual(['All', 'Ann', 'Ann', 'Bob']);
  });
});

describe('the search of slips', () => {
  // The text is matched anywhere in the name or the number, whatever its case. Empty text finds
  // the whole list.
  it.each([
    ['BOB', ['s5', 's3']],
    ['an', ['s4', 's2', 's1']],
    ['py0004', ['s4']],
    ['', ['s5', 's4', 's3', 's2', 's1']],
    ['zz', []],
  ])('"%s" finds %j in the order of the list', (text, found) => {
    search.searchSlip(text, paySlip);
    expect(search.slipResults.map((entry) => entry.slipInfo.slipId)).toEqual(found);
  });

  it('leaves search mode with no text and nothing found, and the full list shown again', () => {
    paySlip.startSearching();
    paySlip.typeSearch('bob', search);
    expect(paySlip.searchController.text).toBe('bob');
    expect(search.slipResults).toHaveLength(2);

    paySlip.stopSearching(search);

    expect(paySlip.isSearching.value).toBe(false);
    expect(paySlip.searchController.text).toBe('');
    expect(search.slipResults).toEqual([]);
    expect(shown()).toEqual(['s5', 's4', 's3', 's2', 's1']);
  });

  // The texts grow, shrink and jump, which catches a search that narrows its last results when it
  // may not. After 'py0004' only s4 is left, yet 'y0' must find all five slips again.
  it.each([
    [['b', 'bo', 'bob', 'bo', 'o', 'ob', '', 'ob']],
    [['p', 'py', 'py000', 'py0004', 'y0', '0', 'zz', 'zzz', 'z']],
  ])('typed key by key, %j finds at each key what the list holds', (texts) => {
    const plain = (text: string) =>
      paySlip.slipList
        .filter(
          (entry) =>
            (entry.contactName ?? '').toLowerCase().includes(text.toLowerCase()) ||
            (entry.slipInfo.slipNumber ?? '').toLowerCase().includes(text.toLowerCase()),
        )
        .map((entry) => entry.slipInfo.slipId);
    for (const text of texts) {
      search.searchSlip(text, paySlip);
      // The typed text is part of the compared value, so a failure names the key at which the
      // results went wrong.
      expect([text, search.slipResults.map((entry) => entry.slipInfo.slipId)]).toEqual([
        text,
        plain(text),
      ]);
    }
  });

  it('follows an entry whose name or number changed since the last search', () => {
    const ids = () => search.slipResults.map((entry) => entry.slipInfo.slipId);
    search.searchSlip('bob', paySlip);
    expect(ids()).toEqual(['s5', 's3']);
    const entry = paySlip.slipList[0]!;
    // The entry is changed in place, so the list and the entry remain the same objects. Searching
    // for the same text again must still notice the new name and drop s5.
    entry.contactName = 'Zed';
    search.searchSlip('bob', paySlip);
    expect(ids()).toEqual(['s3']);
    // This time the whole row object is replaced, not a field of it. The search must read the
    // number through the entry and not from a row it kept earlier.
    entry.slipInfo = new SlipInfoMasterData({
      ...entry.slipInfo,
      slipNumber: 'Q-77',
      signatureNotesIsShown: true,
    });
    search.searchSlip('q-7', paySlip);
    expect(ids()).toEqual(['s5']);
    search.searchSlip('zed', paySlip);
    expect(ids()).toEqual(['s5']);
  });

  it('finds at the next key an entry renamed while the search was readied in between', () => {
    const ids = () => search.slipResults.map((entry) => entry.slipInfo.slipId);
    search.prepareSlipSearch(paySlip);
    search.searchSlip('bo', paySlip);
    expect(ids()).toEqual(['s5', 's3']);
    const entry = paySlip.slipList.find((e) => e.slipInfo.slipId === 's2')!;
    entry.contactName = 'Bobby';
    // 'bob' extends 'bo', which found s5 and s3, so narrowing those results would miss the renamed
    // s2. Readying the search again must not hide that the entry has changed since.
    search.prepareSlipSearch(paySlip);
    search.searchSlip('bob', paySlip);
    expect(ids()).toEqual(['s5', 's3', 's2']);
  });

  it('finds in a list that lost a slip since the last search as in the list itself', async () => {
    search.searchSlip('py', paySlip);
    expect(await paySlip.deleteSlip('s4', db, 'A')).toBe(true);
    for (const text of ['py0004', 'py0002', 'ann', 'bob']) {
      search.searchSlip(text, paySlip);
      const ids = search.slipResults.map((entry) => entry.slipInfo.slipId);
      // Name and number are joined with a line break so that no text can match across the end of
      // one and the start of the other.
      expect(ids).toEqual(
        paySlip.slipList
          .filter((entry) =>
            `${entry.contactName}\n${entry.slipInfo.slipNumber}`.toLowerCase().includes(text),
          )
          .map((entry) => entry.slipInfo.slipId),
      );
    }
    search.searchSlip('ann', paySlip);
    expect(search.slipResults.map((entry) => entry.slipInfo.slipId)).toEqual(['s2', 's1']);
  });

  it('copes with a slip whose employee has no name', async () => {
    await db.contactInfoMasterDao.createEmployee(
      new ContactInfoMasterData({ contactInfoId: 'e9', businessInfoId: 'A', isDelete: false }),
    );
    // Made at NOW, this slip is the newest and therefore first in the list. The search for 'null'
    // then shows that a missing name is not turned into the word itself.
    await db.slipInfoMasterDao.createSlip(slip('s9', 'e9', NOW));
    await paySlip.getSlipList(db, 'A');
    expect(paySlip.slipList[0]?.contactName).toBeNull();
    search.searchSlip('null', paySlip);
    expect(search.slipResults).toEqual([]);
  });
});

describe('the card of a slip', () => {
  // Leading spaces are skipped for the initial but kept in the name. Upper-casing 'ß' gives two
  // letters, and the emoji takes two UTF-16 units, so cutting after one unit would leave half a
  // character.
  it.each([
    [null, '', ''],
    ['', '', ''],
    ['ann lee', 'A', 'ann lee'],
    ['  bob', 'B', '  bob'],
    ['ßen', 'SS', 'ßen'],
    ['😀 Joy', '😀', '😀 Joy'],
  ])('for the name %j shows %j in its circle', (name, initial, text) => {
    expect(employeeInitial(name)).toBe(initial);
    expect(employeeNameText(name)).toBe(text);
  });
});

describe('the numbering sheet', () => {
  it('opens with 0 and PY on a new installation', () => {
    fillNumberingSheet(setting);
    expect([setting.slipNoController.text, setting.slipPrefixController.text]).toEqual(['0', 'PY']);
  });

  it('numbers the next slip from what it saved, and opens again with it after more slips', async () => {
    setting.slipNoController.text = '25';
    setting.slipPrefixController.text = 'INV';
    expect(await setting.setSlipPrefix()).toBe(true);
    // The saved 25 counts as the last number used: the next is 26, padded to four digits after the
    // prefix.
    expect(nextSlipNumber()).toBe('INV0026');

    await AppPref.setSlipNo(40);
    // Emptying the box makes sure that the 25 expected below is filled in anew. The counter now
    // stands at 40, so the sheet must show the number that was saved in it, not the counter.
    setting.slipNoController.text = '';
    fillNumberingSheet(setting);
    expect([setting.slipNoController.text, setting.slipPrefixController.text]).toEqual([
      '25',
      'INV',
    ]);
  });

  // Digits alone are taken, up to 15 of them. Empty text has to pass, or the user could not clear
  // the box before typing another number. Each whole number of 15 digits is exact in a JavaScript
  // number, which no longer holds for all those of 16.
  it.each([
    ['', true],
    ['0042', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['12a', false],
    ['-1', false],
    ['1.5', false],
    [' 1', false],
  ])('takes %j as typed: %s', (text, accepted) => {
    expect(acceptsSlipNoText(text)).toBe(accepted);
  });
});

describe('an extra line', () => {
  const line = (title: string, detail: string) =>
    new NewLineModel({
      titleController: new TextController(title),
      detailController: new TextController(detail),
      lineId: 'l1',
      businessInfoId: null,
      slipInfoId: null,
    });

  // The texts are not trimmed: a single space in either box already makes the line count as
  // filled.
  it.each([
    ['', '', true],
    ['Bank', '', false],
    ['', 'IBAN', false],
    [' ', '', false],
    ['', ' ', false],
  ])('with title %j and detail %j is empty: %s', (title, detail, empty) => {
    expect(isEmptyLine(line(title, detail))).toBe(empty);
  });
});
