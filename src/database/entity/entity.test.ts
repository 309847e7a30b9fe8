/*
 * Runs the DAOs of the pay slip tables against an in-memory database and checks how the earning
 * and deduction sides map their rows to shared fields. Before each test a new database is put into
 * the shared `db`, so a test first inserts the rows it needs, then calls the DAO methods and
 * compares their results, or a dump of the tables, with literal values. Small builders fill in the
 * columns a test does not care about, leaving its own arguments to show what matters. Raw SQL is
 * used where a column has to hold NULL and the normal insert would put a default there. The
 * mapping tests near the end work on row objects alone and touch no table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../Database';
import {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  DeductionDataMasterData,
  EarningDataMasterData,
  OtherCommentSectionData,
  OtherSectionBusines,
  SignatureDataMasterData,
  SlipInfoMasterData,
  type DeductionDataMasterInit,
  type EarningDataMasterInit,
} from '../rows';
import { dumpTables, memoryDatabase } from '../testing/memoryDatabase';
import { DEDUCTION_LINES, EARNING_LINES } from './lineSides';

/**
 * Assigned only when a test is about to run, so code at describe level must not read it directly;
 * it would still be undefined while the tests are being collected.
 */
let db: Database;
beforeEach(() => {
  db = memoryDatabase();
});

/**
 * Both flags fall back to false, so a test names only the flag it is about. The name is derived
 * from the id: 'b1' gives 'B1'.
 */
const business = (id: string, flags: { isDefault?: boolean; isSelected?: boolean } = {}) =>
  new BusinessInfoMasterData({
    businessInfoId: id,
    businessName: id.toUpperCase(),
    isDefault: flags.isDefault ?? false,
    isSelected: flags.isSelected ?? false,
  });
/**
 * Department, designation and code are filled in on purpose: getContactByFilter must return null
 * for them even though the stored row has values. Without a contactName the row gets null.
 */
const employee = (
  id: string,
  businessInfoId: string,
  fields: Partial<{ contactName: string }> = {},
) =>
  new ContactInfoMasterData({
    contactInfoId: id,
    businessInfoId,
    contactName: fields.contactName ?? null,
    department: 'Sales',
    designation: 'Lead',
    empCode: 'E-7',
    isDelete: false,
  });
/**
 * The business and client ids are plain strings and need no matching rows. Several tests rely on
 * this to store a slip whose employee does not exist.
 */
const slip = (id: string, businessInfoId: string, clientInfoId: string | null) =>
  new SlipInfoMasterData({ slipId: id, businessInfoId, clientInfoId, signatureNotesIsShown: true });

describe('BusinessInfoMasterDao', () => {
  it('moves the selected flag with setFalse then selectCompany', async () => {
    const dao = db.businessInfoMasterDao;
    // b2 starts out selected, so finding b3 alone at the end shows that the old flag was cleared
    // and not merely that a new one was added.
    for (const b of [business('b1'), business('b2', { isSelected: true }), business('b3')]) {
      await dao.createCompany(b);
    }
    // Both calls resolve to an empty list, not to a row count, so the result does not tell a
    // caller whether a row was changed.
    expect(await dao.setFalse()).toEqual([]);
    expect(await dao.selectCompany('b3')).toEqual([]);
    const selected = (await dao.getAllOfCompany()).filter((b) => b.isSelected);
    expect(selected.map((b) => b.businessInfoId)).toEqual(['b3']);
  });

  it('selectCompany with an unknown id changes nothing', async () => {
    await db.businessInfoMasterDao.createCompany(business('b1', { isSelected: true }));
    // b1 is selected beforehand, so a call that cleared the old selection before looking for the
    // new id would show up as a difference between the two dumps.
    const before = await dumpTables(db);
    expect(await db.businessInfoMasterDao.selectCompany('nope')).toEqual([]);
    expect(await dumpTables(db)).toEqual(before);
  });

  // Exactly one default is required: zero and two are both errors. The first element only fills
  // the %s in the title; the second lists the ids that get the flag.
  it.each([
    ['none', []],
    ['two', ['b1', 'b2']],
  ])('getDefaultBusiness fails with %s default', async (_, defaults) => {
    // Three businesses are stored in either case, so the 'none' case is about a missing flag and
    // not about an empty table.
    for (const id of ['b1', 'b2', 'b3']) {
      await db.businessInfoMasterDao.createCompany(
        business(id, { isDefault: defaults.includes(id) }),
      );
    }
    await expect(db.businessInfoMasterDao.getDefaultBusiness()).rejects.toThrow(/default business/);
  });

  it('getDefaultBusiness returns the one default', async () => {
    // The row without the flag goes in first, so simply returning the first row of the table would
    // fail here.
    await db.businessInfoMasterDao.createCompany(business('b1'));
    await db.businessInfoMasterDao.createCompany(business('b2', { isDefault: true }));
    expect((await db.businessInfoMasterDao.getDefaultBusiness()).businessInfoId).toBe('b2');
  });

  it('deleteCompany deletes the business row only', async () => {
    await db.businessInfoMasterDao.createCompany(business('b1'));
    await db.contactInfoMasterDao.createEmployee(employee('e1', 'b1'));
    await db.slipInfoMasterDao.createSlip(slip('s1', 'b1', 'e1'));
    // The result is the number of deleted business rows. The employee and the slip both name b1,
    // yet they stay: nothing cascades from a business to the rows that refer to it.
    expect(await db.businessInfoMasterDao.deleteCompany('b1')).toBe(1);
    const tables = await dumpTables(db);
    // The optional chaining makes an absent table count as undefined instead of 0, so a wrong
    // table name fails the comparison rather than passing as an empty table.
    expect(
      [tables['BusinessInfoMaster'], tables['ContactInfoMaster'], tables['SlipInfoMaster']].map(
        (t) => t?.length,
      ),
    ).toEqual([0, 1, 1]);
  });

  it('updateCompany reports whether the row existed', async () => {
    await db.businessInfoMasterDao.createCompany(business('b1'));
    expect(await db.businessInfoMasterDao.updateCompany(business('b1', { isDefault: true }))).toBe(
      true,
    );
    // An update is not an upsert: for the unknown b9 it reports false, and the length of 1 checked
    // next shows that no row was added.
    expect(await db.businessInfoMasterDao.updateCompany(business('b9'))).toBe(false);
    expect(await db.businessInfoMasterDao.getAllOfCompany()).toHaveLength(1);
  });
});

describe('ContactInfoMasterDao', () => {
  it('whenDeleteEmployee counts slips of the employee only within its own business', async () => {
    await db.contactInfoMasterDao.createEmployee(employee('e1', 'A'));
    await db.slipInfoMasterDao.createSlip(slip('s1', 'A', 'e1'));
    // A slip of another business still counts, as long as the employee row is A's.
    await db.slipInfoMasterDao.createSlip(slip('s2', 'B', 'e1'));
    // Belongs to the right business but to another employee, so it must stay out of the count.
    await db.slipInfoMasterDao.createSlip(slip('s3', 'A', 'e2'));
    // s1 and s2 both name e1, which gives 2; the business of the slip itself plays no part.
    expect(await db.contactInfoMasterDao.whenDeleteEmployee('A', 'e1')).toBe(2);
    // The business id is matched against the employee's row. e1 belongs to A, so asking for B
    // gives 0 even though s2 is a slip of B.
    expect(await db.contactInfoMasterDao.whenDeleteEmployee('B', 'e1')).toBe(0);
    expect(await db.contactInfoMasterDao.whenDeleteEmployee('A', 'nobody')).toBe(0);
  });

  it('getContactByFilter lists each client once, the unknown ones first, names byte-wise', async () => {
    const dao = db.contactInfoMasterDao;
    // Inserted in an order that differs from the expected one, so the result cannot come out right
    // by insertion order alone.
    await dao.createEmployee(employee('e-adam', 'A', { contactName: 'adam' }));
    await dao.createEmployee(employee('e-zed', 'A', { contactName: 'Zed' }));
    // Sorts before "Unknown" by name, so only the order by "ord" puts the unknown client first.
    await dao.createEmployee(employee('e-anna', 'A', { contactName: 'Anna' }));
    await db.slipInfoMasterDao.createSlip(slip('s1', 'A', 'e-adam'));
    await db.slipInfoMasterDao.createSlip(slip('s5', 'A', 'e-anna'));
    await db.slipInfoMasterDao.createSlip(slip('s2', 'A', 'e-zed'));
    // A second slip for the same employee; e-zed must still appear once in the list.
    await db.slipInfoMasterDao.createSlip(slip('s3', 'A', 'e-zed'));
    // No employee row has this id. Such a slip is what produces the entry with id '1' and the name
    // 'Unknown'.
    await db.slipInfoMasterDao.createSlip(slip('s4', 'A', 'e-removed'));

    const entries = await dao.getContactByFilter();
    // Byte-wise order puts capitals before small letters: 'Z' is 0x5A and 'a' is 0x61, so Zed
    // precedes adam. An order that ignores case would swap the two.
    expect(entries.map((e) => [e.contactInfoId, e.contactName, e.isDelete])).toEqual([
      ['1', 'Unknown', false],
      ['e-anna', 'Anna', false],
      ['e-zed', 'Zed', false],
      ['e-adam', 'adam', false],
    ]);
    // Department, designation and code are not selected, even where the employee has them.
    expect(entries.map((e) => [e.department, e.designation, e.empCode])).toEqual(
      entries.map(() => [null, null, null]),
    );
    expect(entries[1]?.businessInfoId).toBe('A');
  });

  it('getContactByFilter names an employee without a name "Unknown" and keeps its flag', async () => {
    // Here the employee row exists and only its name is missing. The entry therefore keeps its own
    // id and its isDelete flag, unlike the entry for a missing employee, which has id '1' and
    // false.
    await db.contactInfoMasterDao.createEmployee(
      new ContactInfoMasterData({
        contactInfoId: 'e1',
        dateOfJoin: new Date(2020, 0, 2),
        isDelete: true,
      }),
    );
    await db.slipInfoMasterDao.createSlip(slip('s1', 'A', 'e1'));
    const [entry] = await db.contactInfoMasterDao.getContactByFilter();
    expect([entry?.contactInfoId, entry?.contactName, entry?.isDelete]).toEqual([
      'e1',
      'Unknown',
      true,
    ]);
    // Compared by time value, because toBe on two Date objects would compare identity. Months
    // count from 0, so the date is 2 January 2020.
    expect(entry?.dateOfJoin?.getTime()).toBe(new Date(2020, 0, 2).getTime());
  });
});

describe('SignatureDataMasterDao', () => {
  it('stores, lists and deletes signatures', async () => {
    const dao = db.signatureDataMasterDao;
    await dao.createSignature(
      new SignatureDataMasterData({
        signatureId: 's1',
        signatureImage: 'screenshot_1.png',
        isDelete: false,
      }),
    );
    // Flagged as deleted, yet listed by getAllSignature: the flag does not filter the read.
    // deleteSignature, by contrast, takes the row out of the table.
    await dao.createSignature(new SignatureDataMasterData({ signatureId: 's2', isDelete: true }));
    expect((await dao.getAllSignature()).map((s) => s.signatureId)).toEqual(['s1', 's2']);
    expect(await dao.deleteSignature('s1')).toBe(1);
    expect((await dao.getAllSignature()).map((s) => s.signatureId)).toEqual(['s2']);
  });
});

describe('slip lines', () => {
  // The spread comes last, so a test can override the business or slip id as well as add amounts.
  const earning = (id: string, fields: Partial<EarningDataMasterInit>) =>
    new EarningDataMasterData({ earningId: id, businessInfoId: 'A', slipId: 's1', ...fields });
  const deduction = (id: string, fields: Partial<DeductionDataMasterInit>) =>
    new DeductionDataMasterData({ deductionId: id, businessInfoId: 'A', slipId: 's1', ...fields });

  it('values earnings: fixed as hours × rate, anything else as percentage of base', async () => {
    const dao = db.earningDataMasterDao;
    await dao.createItem(earning('e1', { earningType: 'F', earningHour: 8, earningRate: 12.5 }));
    await dao.createItem(
      earning('e2', { earningType: 'P', earningPercentage: 10, earningPercentageOf: 2000 }),
    );
    await dao.createItem(earning('e3', { earningPercentage: 0.5, earningPercentageOf: 35 }));
    // e3 was inserted with its type left to the default 'F'; make it typeless as an old row may be.
    await db.customStatement(
      'UPDATE EarningDataMaster SET EarningType = NULL WHERE EarningId = ?',
      ['e3'],
    );

    const lines = await dao.getSelectedListBySlip('A', 's1');
    // e1 is 8 × 12.5 = 100, e2 is 10 × 2000 / 100 = 200 and e3 is 0.5 × 35 / 100 = 0.175. The
    // comparison is exact: 0.5 × 35 = 17.5 has no rounding error, so dividing last gives the very
    // number written here. Lines read from a slip all come back selected.
    expect(lines.map((l) => [l.earningData.earningId, l.amount, l.isSelected])).toEqual([
      ['e1', 100, true],
      ['e2', 200, true],
      ['e3', 0.175, true],
    ]);
  });

  it('values deductions: fixed as the net amount (absent stays absent), else percentage', async () => {
    const dao = db.deductionDataMasterDao;
    await dao.createItem(deduction('d1', { deductionType: 'F', deductionNetAmount: 150 }));
    await dao.createItem(
      deduction('d2', { deductionType: 'P', deductionPercentage: 5, deductionPercentageOf: 3000 }),
    );
    await dao.createItem(deduction('d3', { deductionType: 'F' }));
    const lines = await dao.getSelectedListBySlip('A', 's1');
    // d1 takes its net amount, while d2 reaches the same 150 as 5 × 3000 / 100. d3 is fixed but
    // has no net amount, and must give null and not 0, so callers have to handle an absent amount.
    expect(lines.map((l) => [l.deductionData.deductionId, l.amount])).toEqual([
      ['d1', 150],
      ['d2', 150],
      ['d3', null],
    ]);
  });

  it('counts a NULL operand as its column default instead of giving NaN', async () => {
    // Naming a column and giving it NULL stores NULL; the column default applies only when the
    // column is left out of the statement.
    await db.customStatement(
      "INSERT INTO EarningDataMaster (EarningId, BusinessInfoId, SlipId, EarningType, EarningHour, EarningRate) VALUES ('e1', 'A', 's1', 'F', NULL, 20)",
    );
    await db.customStatement(
      "INSERT INTO EarningDataMaster (EarningId, BusinessInfoId, SlipId, EarningType, EarningPercentage, EarningPercentageOf) VALUES ('e2', 'A', 's1', 'P', 10, NULL)",
    );
    await db.customStatement(
      "INSERT INTO DeductionDataMaster (DeductionId, BusinessInfoId, SlipId, DeductionType, DeductionPercentageOf) VALUES ('d1', 'A', 's1', 'P', 100)",
    );
    const earnings = await db.earningDataMasterDao.getSelectedListBySlip('A', 's1');
    const deductions = await db.deductionDataMasterDao.getSelectedListBySlip('A', 's1');
    // The NULL hours count as 1, so e1 is 1 × 20 = 20. The NULL base counts as 0, so e2 is 10 × 0
    // / 100 = 0.
    expect(earnings.map((l) => l.amount)).toEqual([20, 0]);
    // The insert gave a base of 100 but no percentage, which counts as 0: 0 × 100 / 100 = 0.
    expect(deductions.map((l) => l.amount)).toEqual([0]);
  });

  it('keeps to the business and slip asked for', async () => {
    // Each of the two rows differs from the request in one respect only, the first in its business
    // and the second in its slip, so both conditions have to hold for a line to be read.
    await db.earningDataMasterDao.createItem(earning('e1', { businessInfoId: 'B' }));
    await db.earningDataMasterDao.createItem(earning('e2', { slipId: 's2' }));
    expect(await db.earningDataMasterDao.getSelectedListBySlip('A', 's1')).toEqual([]);
  });

  it('deleteSelectedItem removes the slip lines and no catalogue item', async () => {
    const dao = db.deductionDataMasterDao;
    await dao.createItem(deduction('d1', {}));
    await dao.createItem(deduction('d2', {}));
    // A catalogue item has no slip id, which is what keeps it out of a delete by slip.
    await dao.createItem(new DeductionDataMasterData({ deductionId: 'cat', businessInfoId: 'A' }));
    // The slip id alone picks the lines to delete, and the result counts them; no business id is
    // passed.
    expect(await dao.deleteSelectedItem('s1')).toBe(2);
    expect((await dao.getAllItem()).map((d) => d.deductionId)).toEqual(['cat']);
    expect(await dao.deleteItem('cat')).toBe(1);
  });
});

describe('catalogue items of either side', () => {
  type RowPlace = { slipId?: string; businessInfoId?: string };
  const sides = [
    {
      name: 'EarningDataMasterDao',
      // A function and not the DAO itself, because this array is built while the tests are
      // collected, before beforeEach has created a database.
      dao: () => db.earningDataMasterDao,
      row: (id: string, name: string, more: RowPlace = {}) =>
        new EarningDataMasterData({
          earningId: id,
          businessInfoId: 'A',
          earningName: name,
          ...more,
        }),
      // Looks for the side's own property, so a row of the other side would give null and fail the
      // comparison of names.
      nameOf: (row: EarningDataMasterData | DeductionDataMasterData) =>
        'earningName' in row ? row.earningName : null,
    },
    {
      name: 'DeductionDataMasterDao',
      dao: () => db.deductionDataMasterDao,
      row: (id: string, name: string, more: RowPlace = {}) =>
        new DeductionDataMasterData({
          deductionId: id,
          businessInfoId: 'A',
          deductionName: name,
          ...more,
        }),
      nameOf: (row: EarningDataMasterData | DeductionDataMasterData) =>
        'deductionName' in row ? row.deductionName : null,
    },
  ];

  it.each(sides)('$name replaces and deletes by its own key', async ({ dao, row, nameOf }) => {
    // Typed loosely so one table serves both sides; each row goes to its own DAO.
    const items = dao() as unknown as {
      createItem(r: unknown): Promise<number>;
      updateItem(r: unknown): Promise<boolean>;
      deleteItem(id: string): Promise<number>;
      getAllItem(): Promise<(EarningDataMasterData | DeductionDataMasterData)[]>;
    };
    await items.createItem(row('i1', 'Tax'));
    await items.createItem(row('i2', 'Loan'));
    expect(await items.updateItem(row('i2', 'Car loan'))).toBe(true);
    // Replacing an unknown key reports false. The final list also shows that no 'Ghost' row was
    // stored.
    expect(await items.updateItem(row('none', 'Ghost'))).toBe(false);
    expect(await items.deleteItem('i1')).toBe(1);
    // Only the second item is left, under its new name: the replace and the delete each hit the
    // row with the given key and no other.
    expect((await items.getAllItem()).map(nameOf)).toEqual(['Car loan']);
  });

  it.each(sides)(
    '$name reads a business catalogue as the full read filtered, in the same order',
    async ({ dao, row }) => {
      const items = dao() as unknown as {
        createItem(r: unknown): Promise<number>;
        updateItem(r: unknown): Promise<boolean>;
        getAllItem(): Promise<(EarningDataMasterData | DeductionDataMasterData)[]>;
        getCatalogueItems(
          businessInfoId: string,
        ): Promise<(EarningDataMasterData | DeductionDataMasterData)[]>;
      };
      // Covers both reasons for leaving a row out: l1 lies on a slip and o1 belongs to business B.
      // l1 shares its name with c1, so the name cannot be what tells them apart.
      const rows = [
        row('c1', 'Bonus'),
        row('l1', 'Bonus', { slipId: 's1' }),
        row('o1', 'Other', { businessInfoId: 'B' }),
        row('c2', 'Blank slip', { slipId: '' }),
        row('c3', 'Tips'),
      ];
      // Awaited one by one, so the rows are stored in the order of the array.
      for (const r of rows) await items.createItem(r);
      // A replaced row moves to the end of the table, in both reads alike.
      await items.updateItem(row('c1', 'Bonus again'));
      // The expected list is worked out from the full read, so its order is the one the table
      // really gives and is not written down here.
      const expected = (await items.getAllItem()).filter(
        (r) => r.businessInfoId === 'A' && (r.slipId === null || r.slipId === ''),
      );
      // Guards the comparison that follows: if the filter matched nothing, two empty lists would
      // agree and prove nothing.
      expect(expected.length).toBe(3);
      expect(await items.getCatalogueItems('A')).toEqual(expected);
    },
  );
});

describe('the two sides of a line', () => {
  // Every number in a row is different, so two columns swapped in a mapping would show. The last
  // element holds the part that varies by side: an earning has hours, a deduction reads null.
  it.each([
    [
      'an earning',
      EARNING_LINES.fields(
        new EarningDataMasterData({
          earningId: 'e',
          businessInfoId: 'B',
          slipId: 'S',
          earningName: 'N',
          earningType: 'P',
          earningHour: 2,
          earningRate: 3,
          earningPercentage: 4,
          earningPercentageOf: 5,
        }),
      ),
      { id: 'e', hours: 2 },
    ],
    [
      'a deduction',
      DEDUCTION_LINES.fields(
        new DeductionDataMasterData({
          deductionId: 'e',
          businessInfoId: 'B',
          slipId: 'S',
          deductionName: 'N',
          deductionType: 'P',
          deductionNetAmount: 3,
          deductionPercentage: 4,
          deductionPercentageOf: 5,
        }),
      ),
      { id: 'e', hours: null },
    ],
  ])('read %s under the shared names', (_, fields, own) => {
    // The rate of 3 comes from earningRate on one side and from deductionNetAmount on the other;
    // the base of 5 is the PercentageOf column on both.
    expect(fields).toEqual({
      ...own,
      businessInfoId: 'B',
      slipId: 'S',
      name: 'N',
      type: 'P',
      rate: 3,
      percentage: 4,
      base: 5,
    });
  });

  it('write a row back as it was read', () => {
    const earning = new EarningDataMasterData({
      earningId: 'e',
      earningType: 'F',
      earningHour: 2,
      earningRate: 3,
      earningPercentage: 4,
      earningPercentageOf: 5,
    });
    const deduction = new DeductionDataMasterData({
      deductionId: 'd',
      deductionNetAmount: 3,
      deductionPercentage: 4,
      deductionPercentageOf: 5,
    });
    // Reading and writing back must lose nothing. A column forgotten in either direction would no
    // longer hold the number given above, which matters because code using the shared names can
    // reach a row only through these two functions.
    expect(EARNING_LINES.row(EARNING_LINES.fields(earning))).toEqual(earning);
    expect(DEDUCTION_LINES.row(DEDUCTION_LINES.fields(deduction))).toEqual(deduction);
  });
});

describe('SlipInfoMasterDao', () => {
  it("getEmployeeSlip keeps the business's slips whose employee exists, with the slip's own business", async () => {
    await db.contactInfoMasterDao.createEmployee(employee('e1', 'A', { contactName: 'Ann' }));
    await db.contactInfoMasterDao.createEmployee(employee('e2', 'B', { contactName: 'Bob' }));
    await db.slipInfoMasterDao.createSlip(slip('s1', 'A', 'e1'));
    // A slip of A whose employee belongs to B. It must be listed, and with the slip's business
    // 'A', although the employee's row has a business id of its own.
    await db.slipInfoMasterDao.createSlip(slip('s2', 'A', 'e2'));
    // Its employee does not exist, so the slip is dropped from the list rather than returned
    // without a name.
    await db.slipInfoMasterDao.createSlip(slip('s3', 'A', 'gone'));
    await db.slipInfoMasterDao.createSlip(slip('s4', 'B', 'e2'));

    const list = await db.slipInfoMasterDao.getEmployeeSlip('A');
    // Sorted by slip id here, so the test makes no claim about the order in which the DAO returns
    // the slips.
    expect(
      list
        .map((s) => [s.slipInfo.slipId, s.slipInfo.businessInfoId, s.contactName])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    ).toEqual([
      ['s1', 'A', 'Ann'],
      ['s2', 'A', 'Bob'],
    ]);
  });

  it('getEmployeeSlipById gives the one slip with its employee, or null', async () => {
    await db.contactInfoMasterDao.createEmployee(employee('e2', 'B', { contactName: 'Bob' }));
    await db.slipInfoMasterDao.createSlip(slip('s1', 'A', 'e2'));
    await db.slipInfoMasterDao.createSlip(slip('s2', 'A', 'gone'));
    const found = await db.slipInfoMasterDao.getEmployeeSlipById('s1');
    expect([found?.slipInfo.slipId, found?.slipInfo.businessInfoId, found?.contactName]).toEqual([
      's1',
      'A',
      'Bob',
    ]);
    // The slip s2 is stored, but its employee is not, and the answer is the same null as for an
    // unknown slip. A caller cannot tell the two cases apart from the result.
    expect(await db.slipInfoMasterDao.getEmployeeSlipById('s2')).toBeNull();
    expect(await db.slipInfoMasterDao.getEmployeeSlipById('none')).toBeNull();
  });

  it('reads every slip column back', async () => {
    // Each column passed here gets a value of its own. The date carries a time of 9:30, so keeping
    // only the day would be noticed, and signatureNotesIsShown is false where the `slip` builder
    // uses true.
    const full = new SlipInfoMasterData({
      slipId: 's1',
      slipNumber: 'PY0002',
      slipName: 'PaySlip',
      slipCreateDate: new Date(2024, 0, 31, 9, 30),
      slipPeriod: 'Monthly',
      clientInfoId: 'e1',
      businessInfoId: 'A',
      bankName: 'Bank',
      accountNo: '123',
      chequeNo: '9',
      daysPaid: '22',
      modeOfPayment: 'Cash',
      otherCommentSectionId: 'c1',
      signatureId: 'sig',
      signatureNotesIsShown: false,
      amount: 1234.5,
    });
    // Needed for the read below, since getEmployeeSlip leaves out slips whose employee is missing.
    await db.contactInfoMasterDao.createEmployee(employee('e1', 'A', { contactName: 'Ann' }));
    await db.slipInfoMasterDao.createSlip(full);
    const [back] = await db.slipInfoMasterDao.getEmployeeSlip('A');
    expect(back?.slipInfo.equals(full)).toBe(true);
  });

  it('deleteSlip leaves the comment and extra lines', async () => {
    await db.slipInfoMasterDao.createSlip(slip('s1', 'A', 'e1'));
    await db.otherCommentSectionDao.createComment(
      new OtherCommentSectionData({
        otherCommentSectionId: 'c1',
        slipInfoId: 's1',
        sectionIsShow: false,
      }),
    );
    await db.otherSectionBusinessDao.createOtherDetails(
      new OtherSectionBusines({ otherSectionId: 'o1', slipInfoId: 's1' }),
    );
    // Counts the slip row alone. The comment and the extra line both carry slipInfoId 's1' and
    // remain stored after the slip is gone.
    expect(await db.slipInfoMasterDao.deleteSlip('s1')).toBe(1);
    const tables = await dumpTables(db);
    expect([tables['OtherCommentSection']?.length, tables['OtherSectionBusiness']?.length]).toEqual(
      [1, 1],
    );
  });
});

describe('OtherCommentSectionDao', () => {
  it('gives the comment of a slip, and none for a slip without one', async () => {
    const comment = new OtherCommentSectionData({
      otherCommentSectionId: 'c1',
      commentTitle: 'Other Comments',
      commentDetail: 'Thanks',
      sectionIsShow: true,
      slipInfoId: 's1',
    });
    await db.otherCommentSectionDao.createComment(comment);
    // A missing comment would make the expression undefined, which toBe(true) rejects, so this
    // checks both that the row is found and that its content matches.
    expect((await db.otherCommentSectionDao.getCommentBySlipId('s1'))?.equals(comment)).toBe(true);
    expect(await db.otherCommentSectionDao.getCommentBySlipId('s2')).toBeNull();
  });

  it('updateComment writes nothing for an unknown key', async () => {
    const comment = new OtherCommentSectionData({
      otherCommentSectionId: 'c9',
      sectionIsShow: true,
    });
    // Nothing has been stored yet, so false together with the empty read shows that an update does
    // not insert.
    expect(await db.otherCommentSectionDao.updateComment(comment)).toBe(false);
    expect(await db.otherCommentSectionDao.getComment()).toEqual([]);
  });
});

describe('OtherSectionBusinessDao', () => {
  it('stores "Business" as the type on insert and NULL on replace', async () => {
    // Leaves the type unset. The same object goes through both writes below, so the different
    // outcomes come from the writes and not from the data.
    const line = new OtherSectionBusines({
      otherSectionId: 'o1',
      sectionTitle: 'GST',
      sectionDetail: '22AAA',
      businessInfoId: 'A',
    });
    await db.otherSectionBusinessDao.createOtherDetails(line);
    expect((await db.otherSectionBusinessDao.getOtherDetails())[0]?.otherSectionType).toBe(
      'Business',
    );
    expect(await db.otherSectionBusinessDao.updateOtherDetails(line)).toBe(true);
    // The replace writes the unset type as NULL over the 'Business' that the insert had left, so
    // the stored type does not survive an update with this object.
    expect((await db.otherSectionBusinessDao.getOtherDetails())[0]?.otherSectionType).toBeNull();
    expect(await db.otherSectionBusinessDao.deleteOtherDetails('o1')).toBe(1);
  });
});
