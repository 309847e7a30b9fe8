/*
 * Pins the table layer down from two sides: the exact SQL text it generates, and what values
 * become on their way into SQLite and back. Rows go in through the DAOs or as raw SQL against an
 * in-memory database, then come back either decoded into row objects or as bare column values.
 * Comparing the two routes shows whether a value was changed by the encoder, by a column default
 * or by the row reader. A few tests call the encoder, the write check and the row reader directly,
 * with input that a normal row object could not supply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from './Database';
import {
  ContactInfoMasterData,
  EarningDataMasterData,
  OtherSectionBusines,
  SlipInfoMasterData,
} from './rows';
import { encodeValue, InvalidDataError, RowReadError } from './table';
import { memoryDatabase } from './testing/memoryDatabase';

// 2024-05-06 07:08:09 UTC, the moment the schema is made in these tests.
const SCHEMA_TIME = new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 500));
/**
 * The 500 ms in SCHEMA_TIME are dropped, so S is 1714979289. A default that rounded instead of
 * truncating would give 1714979290 and fail.
 */
const S = Math.trunc(SCHEMA_TIME.getTime() / 1000);

/**
 * Compared as exact text and in this order, so a changed column order, default or table order
 * fails here. Real defaults must keep their decimal point (0.0, 1.0), and only the key and the
 * boolean columns are NOT NULL.
 */
const expectedCreateStatements = [
  'CREATE TABLE IF NOT EXISTS "BusinessInfoMaster" ("BusinessInfoId" TEXT NOT NULL, "BusinessLogo" TEXT NULL, "BusinessName" TEXT NULL, "EmailAddress" TEXT NULL, "PhoneNumber" TEXT NULL, "BillingAddress1" TEXT NULL, "BillingAddress2" TEXT NULL, "isDefault" INTEGER NOT NULL DEFAULT 0 CHECK ("isDefault" IN (0, 1)), "isSelected" INTEGER NOT NULL DEFAULT 0 CHECK ("isSelected" IN (0, 1)), PRIMARY KEY ("BusinessInfoId"));',
  'CREATE TABLE IF NOT EXISTS "ContactInfoMaster" ("ContactInfoId" TEXT NOT NULL, "BusinessInfoId" TEXT NULL, "ContactName" TEXT NULL, "DOJ" INTEGER NULL, "Department" TEXT NULL, "Designation" TEXT NULL, "EmpCode" TEXT NULL, "EmailAddress" TEXT NULL, "Phone" TEXT NULL, "BillingAddress" TEXT NULL, "isDelete" INTEGER NOT NULL DEFAULT 0 CHECK ("isDelete" IN (0, 1)), PRIMARY KEY ("ContactInfoId"));',
  'CREATE TABLE IF NOT EXISTS "DeductionDataMaster" ("DeductionId" TEXT NOT NULL, "BusinessInfoId" TEXT NULL, "SlipId" TEXT NULL, "DeductionName" TEXT NULL, "DeductionType" TEXT NULL DEFAULT \'F\', "DeductionPercentage" REAL NULL, "DeductionPercentageOf" REAL NULL DEFAULT 0.0, "DeductionNetAmount" REAL NULL, PRIMARY KEY ("DeductionId"));',
  'CREATE TABLE IF NOT EXISTS "EarningDataMaster" ("EarningId" TEXT NOT NULL, "BusinessInfoId" TEXT NULL, "SlipId" TEXT NULL, "EarningName" TEXT NULL, "EarningType" TEXT NULL DEFAULT \'F\', "EarningHour" REAL NULL DEFAULT 1.0, "EarningRate" REAL NULL DEFAULT 0.0, "EarningPercentage" REAL NULL DEFAULT 0.0, "EarningPercentageOf" REAL NULL DEFAULT 0.0, PRIMARY KEY ("EarningId"));',
  'CREATE TABLE IF NOT EXISTS "OtherCommentSection" ("OtherCommentSectionId" TEXT NOT NULL, "CommentTitle" TEXT NULL, "CommentDetail" TEXT NULL, "SectionIsShow" INTEGER NOT NULL DEFAULT 1 CHECK ("SectionIsShow" IN (0, 1)), "SlipInfoId" TEXT NULL, PRIMARY KEY ("OtherCommentSectionId"));',
  'CREATE TABLE IF NOT EXISTS "OtherSectionBusiness" ("OtherSectionId" TEXT NOT NULL, "SectionTitle" TEXT NULL, "SectionDetail" TEXT NULL, "BusinessInfoId" TEXT NULL, "SlipInfoId" TEXT NULL, "OtherSectionType" TEXT NULL DEFAULT \'Business\', PRIMARY KEY ("OtherSectionId"));',
  'CREATE TABLE IF NOT EXISTS "SignatureDataMaster" ("SignatureId" TEXT NOT NULL, "SignatureImage" TEXT NULL, "isDelete" INTEGER NOT NULL DEFAULT 0 CHECK ("isDelete" IN (0, 1)), PRIMARY KEY ("SignatureId"));',
  `CREATE TABLE IF NOT EXISTS "SlipInfoMaster" ("SlipId" TEXT NOT NULL, "SlipNumber" TEXT NULL, "SlipName" TEXT NULL, "SlipCreateDate" INTEGER NULL DEFAULT ${S}, "EarningId" INTEGER NULL, "DeductionId" INTEGER NULL, "SlipPeriod" TEXT NULL, "ClientInfoId" TEXT NULL, "BusinessInfoId" TEXT NULL, "BankName" TEXT NULL, "AccountNo" TEXT NULL, "ChequeNo" TEXT NULL, "DaysPaid" TEXT NULL, "ModeOfPayment" TEXT NULL, "OtherCommentSectionId" TEXT NULL, "SignatureId" TEXT NULL, "SignatureNotesIsShown" INTEGER NOT NULL DEFAULT 1 CHECK ("SignatureNotesIsShown" IN (0, 1)), "Amount" REAL NULL DEFAULT 0.0, PRIMARY KEY ("SlipId"));`,
];

let db: Database;
// The tests reuse ids such as e1 and i1, so each needs an empty database of its own. The fixed
// clock makes the SlipCreateDate default predictable.
beforeEach(() => {
  db = memoryDatabase({ now: () => SCHEMA_TIME });
});

/**
 * Skips the row reader, so a test sees the stored value before decoding. Table and key names are
 * spliced into the text because SQL cannot bind identifiers; the id is bound. The result is
 * undefined when no row matches.
 */
const rawRow = async (table: string, key: string, id: string) =>
  (await db.customSelect(`SELECT * FROM "${table}" WHERE "${key}" = ?`, [id]))[0];

describe('creation statements', () => {
  it('are exactly the eight statements, in creation order', () => {
    expect(db.allSchemaEntities.map((t) => t.createStatement)).toEqual(expectedCreateStatements);
  });

  it('are what the file gets on first start', async () => {
    // The type filter leaves out the indexes SQLite creates by itself for the TEXT primary keys.
    // In a new database rowid order is the order in which the tables were created.
    const rows = await db.customSelect(
      "SELECT name, sql FROM sqlite_schema WHERE type = 'table' ORDER BY rowid",
    );
    expect(rows.map((r) => r['name'])).toEqual(db.allSchemaEntities.map((t) => t.tableName));
    // SQLite keeps the statement text from "CREATE TABLE" on, without IF NOT EXISTS and ";".
    expect(rows.map((r) => r['sql'])).toEqual(
      expectedCreateStatements.map((s) => s.replace(' IF NOT EXISTS', '').replace(/;$/, '')),
    );
  });
});

describe('value encoding', () => {
  it('stores an employee without a joining date as NULL and reads it back absent', async () => {
    await db.contactInfoMasterDao.createEmployee(
      new ContactInfoMasterData({ contactInfoId: 'e1', isDelete: false }),
    );
    // A missing row would give undefined here, which toBeNull rejects, so this also proves that
    // the row was written.
    expect((await rawRow('ContactInfoMaster', 'ContactInfoId', 'e1'))?.['DOJ']).toBeNull();
    const [employee] = await db.contactInfoMasterDao.getAllOfEmployee();
    expect(employee?.dateOfJoin).toBeNull();
  });

  // The third case works out as -1500 / 1000 = -1.5, truncated to -1 and read back as -1000.
  // Rounding down would give -2 and read back as -2000.
  it.each([
    [
      'a date with milliseconds',
      new Date(2024, 2, 1, 10, 15, 30, 250),
      new Date(2024, 2, 1, 10, 15, 30),
    ],
    ['a date before 1970 at a whole second', new Date(1965, 6, 14), new Date(1965, 6, 14)],
    // Truncation toward zero: the fraction of a pre-1970 instant moves it later, not earlier.
    ['a pre-1970 instant with a fraction', new Date(-1500), new Date(-1000)],
  ])('stores %s as whole seconds', async (_, written, readBack) => {
    await db.contactInfoMasterDao.createEmployee(
      new ContactInfoMasterData({ contactInfoId: 'e1', dateOfJoin: written, isDelete: false }),
    );
    const stored = (await rawRow('ContactInfoMaster', 'ContactInfoId', 'e1'))?.['DOJ'];
    expect(stored).toBe(Math.trunc(written.getTime() / 1000));
    const [employee] = await db.contactInfoMasterDao.getAllOfEmployee();
    // Compared as instants, since two Date objects are never identical. Both sides are built in
    // the same local zone, so the result does not depend on where the test runs.
    expect(employee?.dateOfJoin?.getTime()).toBe(readBack.getTime());
  });

  it('refuses a boolean other than 0 or 1 and reads 0 and 1 as false and true', async () => {
    // Raw SQL goes around encodeValue, which could only ever produce 0 or 1 for a boolean, so it
    // is the column's CHECK constraint that has to refuse the 2.
    await expect(
      db.customStatement(
        'INSERT INTO BusinessInfoMaster (BusinessInfoId, isDefault) VALUES (?, ?)',
        ['b1', 2],
      ),
    ).rejects.toThrow(/CHECK constraint failed/);
    await db.customStatement(
      'INSERT INTO BusinessInfoMaster (BusinessInfoId, isDefault, isSelected) VALUES (?, 0, 1)',
      ['b2'],
    );
    // The rejected insert left nothing behind, so b2 is the first and only row.
    const [business] = await db.businessInfoMasterDao.getAllOfCompany();
    expect([business?.isDefault, business?.isSelected]).toEqual([false, true]);
  });

  it('refuses to bind undefined', () => {
    // The cast gets undefined past the compiler, as untyped data could. The last argument only
    // labels the error message.
    expect(() => encodeValue('text', undefined as unknown as null, 'T.f')).toThrow(
      InvalidDataError,
    );
  });
});

describe('insert applies column defaults, replace writes NULL', () => {
  it('for an earning item without its numbers', async () => {
    const item = new EarningDataMasterData({ earningId: 'i1', earningName: 'Bonus' });
    // The insert leaves absent fields out of its column list, so SQLite fills in the defaults. The
    // update below writes the same absent fields as explicit NULLs, which override them.
    await db.earningDataMasterDao.createItem(item);
    const columns = [
      'EarningType',
      'EarningHour',
      'EarningRate',
      'EarningPercentage',
      'EarningPercentageOf',
    ];
    const pick = (row: Record<string, unknown> | undefined) => columns.map((c) => row?.[c]);
    expect(pick(await rawRow('EarningDataMaster', 'EarningId', 'i1'))).toEqual(['F', 1, 0, 0, 0]);
    expect(await db.earningDataMasterDao.updateItem(item)).toBe(true);
    expect(pick(await rawRow('EarningDataMaster', 'EarningId', 'i1'))).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('for a pay slip without an amount', async () => {
    const slip = new SlipInfoMasterData({ slipId: 's1', signatureNotesIsShown: true });
    await db.slipInfoMasterDao.createSlip(slip);
    const stored = await rawRow('SlipInfoMaster', 'SlipId', 's1');
    // The date default is a number fixed in the CREATE TABLE text, so it is the moment the schema
    // was defined and not the moment of the insert.
    expect([stored?.['Amount'], stored?.['SlipCreateDate']]).toEqual([0, S]);
    await db.slipInfoMasterDao.updateSlip(slip);
    expect((await rawRow('SlipInfoMaster', 'SlipId', 's1'))?.['Amount']).toBeNull();
  });

  it('for an extra line without a type', async () => {
    await db.otherSectionBusinessDao.createOtherDetails(
      new OtherSectionBusines({
        otherSectionId: 'o1',
        sectionTitle: 'Tax id',
        businessInfoId: 'b1',
      }),
    );
    const [line] = await db.otherSectionBusinessDao.getOtherDetails();
    expect(line?.otherSectionType).toBe('Business');
  });

  it('keeps "" and 0 apart from absent', async () => {
    const item = new EarningDataMasterData({ earningId: 'i1', earningName: '', earningRate: 0 });
    await db.earningDataMasterDao.createItem(item);
    const [back] = await db.earningDataMasterDao.getAllItem();
    // EarningName has no default, so an empty string mistaken for absent would come back as null.
    expect([back?.earningName, back?.earningRate, back?.slipId]).toEqual(['', 0, null]);
  });
});

describe('write check', () => {
  it('stops a row without its key before anything reaches the file', async () => {
    const table = db.earningDataMaster;
    // The row constructor throws without a key and freezes what it builds, so the faulty row is
    // made by inheriting from a valid one and overriding toColumns. The write check looks only at
    // that column map, so the inherited earningId of x does not count.
    const keyless = Object.create(new EarningDataMasterData({ earningId: 'x' }), {
      toColumns: { value: () => new Map([['EarningName', 'n']]) },
    }) as EarningDataMasterData;
    expect(() => table.validateIntegrity(keyless)).toThrow(/earningId: required but missing/);
    // Expecting InvalidDataError proves that the table's own check stopped the row, not a
    // constraint error raised by SQLite.
    await expect(db.earningDataMasterDao.createItem(keyless)).rejects.toThrow(InvalidDataError);
    expect(await db.earningDataMasterDao.getAllItem()).toEqual([]);
  });
});

describe('row reader', () => {
  it('looks columns up under a table prefix when given one', () => {
    const table = db.slipInfoMaster;
    // The unprefixed SlipId is a decoy that must be ignored. Columns missing from the result
    // decode to null, which is accepted for nullable ones, so the key and the boolean are enough.
    const slip = table.map(
      { 'SlipInfoMaster.SlipId': 's1', 'SlipInfoMaster.SignatureNotesIsShown': 0, SlipId: 'other' },
      'SlipInfoMaster',
    );
    expect([slip.slipId, slip.signatureNotesIsShown]).toEqual(['s1', false]);
    // The same table object now reads without a prefix. Lookup names are cached per prefix, so the
    // earlier call must not affect this one.
    expect(table.map({ SlipId: 's2', SignatureNotesIsShown: 1 }).slipId).toBe('s2');
  });

  // The first two cases decode to null and are refused because the column is not nullable; the
  // third fails earlier, in decodeValue, because x is not a string of digits.
  it.each([
    ['a NULL key', { SlipId: null, SignatureNotesIsShown: 1 }],
    ['a NULL boolean', { SlipId: 's1', SignatureNotesIsShown: null }],
    ['an integer that is no number', { SlipId: 's1', SignatureNotesIsShown: 1, EarningId: 'x' }],
  ])('fails on %s', (_, row) => {
    expect(() => db.slipInfoMaster.map(row)).toThrow(RowReadError);
  });

  it('parses an integer stored as text and widens a real stored as integer', () => {
    const slip = db.slipInfoMaster.map({
      SlipId: 's',
      SignatureNotesIsShown: 1,
      EarningId: '42',
      Amount: 7,
    });
    expect([slip.earningId, slip.amount]).toEqual([42, 7]);
  });
});
