/*
 * Checks that a pay slip yields the same printable document whether it is read straight from the
 * database by id or taken from the editor's controllers. seed() fills an in-memory database with a
 * slip and its related rows, plus a second slip that must not leak in. loadIntoEditor() then sends
 * the slip through the list, the edit loads, the form fill and the extra lines, in that order,
 * before its document can be compared. The remaining cases cover slips that give no document at
 * all and slips that lack a comment and a signature. The database and the registered controllers
 * are set up anew before each test.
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
import { memoryDatabase } from '../../database/testing/memoryDatabase';
import { put, resetRegistry } from '../../framework/registry';
import { installClock } from '../../platform/clock';
import { SettableClock } from '../../platform/clock/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { CompanyController, SignatureController } from '../company';
import { editedSlipDocument, storedSlipDocument, storedSlipReader } from '../documents';
import { EmployeeController } from '../employees';
import { ItemsController } from '../items';
import { SettingController } from '../settings';
import { CommentController } from './CommentController';
import { fillStoredSlip } from './editedSlip';
import { PaySearchController } from '../search';
import { PaySlipController } from './PaySlipController';
import { loadForEdit } from './slipLoads';

const settings = { currencySymbol: '$', decimalPlaces: 2, datePattern: 'dd/MM/yyyy' };

let db: Database;

// The preference store has to be installed before AppPref.init() runs, and the registry is cleared
// before the controllers are put in, so nothing registered by an earlier test is found again.
// Months count from zero: the clock stands at 1 June 2026, a day after the seeded slips' date of
// 31 May.
beforeEach(async () => {
  db = memoryDatabase();
  installClock(new SettableClock(new Date(2026, 5, 1)).clock);
  installIdSource(new SequentialIds());
  installPreferenceStore(() => new FakePreferenceStore());
  await AppPref.init();
  resetRegistry();
  put(SettingController, () => new SettingController(), null);
  put(PaySearchController, () => new PaySearchController(), null);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** A slip of business A with every part a document shows, beside a slip of business B. */
async function seed() {
  await db.businessInfoMasterDao.createCompany(
    new BusinessInfoMasterData({
      businessInfoId: 'A',
      businessName: 'Northwind',
      businessLogo: 'logo.png',
      billingAddress1: '1 Quay',
      phoneNumber: '555 0100',
      isDefault: false,
      isSelected: true,
    }),
  );
  await db.contactInfoMasterDao.createEmployee(
    new ContactInfoMasterData({
      contactInfoId: 'e1',
      businessInfoId: 'A',
      contactName: 'Ann Lee',
      empCode: 'E7',
      designation: 'Clerk',
      dateOfJoin: new Date(2020, 0, 2),
      isDelete: false,
    }),
  );
  await db.signatureDataMasterDao.createSignature(
    new SignatureDataMasterData({
      signatureId: 'sig',
      signatureImage: 'sign.png',
      isDelete: false,
    }),
  );
  // Slip s2 names business B, for which no business row is created. That makes it both the
  // neighbour whose parts must stay out of s1's document and the stored slip whose business is
  // gone.
  for (const [slipId, businessInfoId] of [
    ['s1', 'A'],
    ['s2', 'B'],
  ] as const) {
    await db.slipInfoMasterDao.createSlip(
      new SlipInfoMasterData({
        slipId,
        slipNumber: `PY-${slipId}`,
        slipName: 'May pay',
        slipCreateDate: new Date(2026, 4, 31),
        slipPeriod: 'Monthly',
        clientInfoId: 'e1',
        businessInfoId,
        bankName: 'First Bank',
        accountNo: '0042',
        daysPaid: '21',
        modeOfPayment: 'Bank',
        signatureId: 'sig',
        signatureNotesIsShown: true,
        amount: 1450,
      }),
    );
  }
  // The earning gives 160 hours × 10 = 1600 gross, and the deduction below takes off 150, which
  // leaves 1450 net. The slip row's own amount is 1450 too, so the three rows must be changed
  // together.
  await db.earningDataMasterDao.createItem(
    new EarningDataMasterData({
      earningId: 'l1',
      businessInfoId: 'A',
      slipId: 's1',
      earningName: 'Basic',
      earningType: 'F',
      earningHour: 160,
      earningRate: 10,
    }),
  );
  await db.deductionDataMasterDao.createItem(
    new DeductionDataMasterData({
      deductionId: 'l2',
      businessInfoId: 'A',
      slipId: 's1',
      deductionName: 'Union',
      deductionType: 'F',
      deductionNetAmount: 150,
    }),
  );
  await db.otherCommentSectionDao.createComment(
    new OtherCommentSectionData({
      otherCommentSectionId: 'c1',
      commentTitle: 'Note',
      commentDetail: 'Thanks',
      sectionIsShow: true,
      slipInfoId: 's1',
    }),
  );
  // The owner is either a business or a slip, and the id left out stays unset on the row. This is
  // what separates a line printed for the business from a line printed for one slip.
  const line = (
    id: string,
    title: string,
    owner: { businessInfoId?: string; slipInfoId?: string },
  ) =>
    db.otherSectionBusinessDao.createOtherDetails(
      new OtherSectionBusines({
        otherSectionId: id,
        sectionTitle: title,
        sectionDetail: 'x',
        ...owner,
      }),
    );
  await line('o1', 'VAT', { businessInfoId: 'A' });
  await line('o2', 'Site', { slipInfoId: 's1' });
  await line('o3', 'Shift', { slipInfoId: 's1' });
  await line('o4', 'Other slip', { slipInfoId: 's2' });
}

/** The editor's controllers with slip `slipId` loaded as a card's Edit and the editor load it. */
async function loadIntoEditor(slipId: string) {
  const items = new ItemsController(
    put(PaySearchController, () => new PaySearchController(), null),
  );
  const c = {
    paySlip: new PaySlipController(),
    items,
    comments: new CommentController(),
    signatures: new SignatureController(),
    employees: new EmployeeController(),
    company: new CompanyController(),
  };
  // The list is read first because the entry to edit is taken from it. A slip of another business,
  // or one without an employee row, would not be found, and the loads after it would have no entry
  // to work on.
  await c.paySlip.getSlipList(db, 'A');
  const entry = c.paySlip.slipList.find((e) => e.slipInfo.slipId === slipId)!;
  expect(await loadForEdit(db, entry, c)).toBe(true);
  fillStoredSlip(c, entry.slipInfo, entry.contactName ?? '');
  // openStoredSlip starts this load without waiting for it. Here it is awaited, since a document
  // made before the extra lines arrive would lack "Site" and "Shift".
  await c.paySlip.getOtherDetails(slipId, db);
  await c.company.getOtherDetails('A', db);
  return c;
}

describe('the document of a stored slip', () => {
  it('read by id is the one the editor shows after loading the same slip', async () => {
    await seed();
    const stored = await (await storedSlipReader()).readStoredSlip(db, 's1');
    const c = await loadIntoEditor('s1');
    // The business row comes from the stored read, so that part is equal by construction. The
    // comparison really tests the slip, employee, comment, signature, item lines and both kinds of
    // extra lines.
    const edited = c.paySlip.editedSlip({
      company: c.company,
      business: stored!.business,
    });
    const fromStore = storedSlipDocument(stored!, settings);
    expect(fromStore).toEqual(editedSlipDocument(edited, settings));
    // The value holds the slip's own parts, not those of the other business's slip.
    expect(fromStore.data.slipDetailLines.map((l) => l.title)).toEqual(['Site', 'Shift']);
    expect(fromStore.data.businessDetailLines.map((l) => l.title)).toEqual(['VAT']);
    // 160 × 10 = 1600 gross, less the deduction of 150, is 1450 net.
    expect([fromStore.data.grossPay, fromStore.data.netPay]).toEqual([1600, 1450]);
    expect([fromStore.logoFile, fromStore.signatureFile]).toEqual(['logo.png', 'sign.png']);
  });

  it.each([
    ['a slip that is not stored', 'gone'],
    ['a slip whose business is gone', 's2'],
  ])('is none for %s', async (_case, slipId) => {
    await seed();
    expect(await (await storedSlipReader()).readStoredSlip(db, slipId)).toBeNull();
  });

  it('of a slip without comment or signature prints neither', async () => {
    await seed();
    // The reference is cleared while the signature row itself stays stored, so a reader that took
    // any signature it found would fail here. The comment row, in contrast, is deleted.
    await db.customStatement("UPDATE SlipInfoMaster SET SignatureId = NULL WHERE SlipId = 's1'");
    await db.customStatement("DELETE FROM OtherCommentSection WHERE SlipInfoId = 's1'");
    const stored = (await (await storedSlipReader()).readStoredSlip(db, 's1'))!;
    const document = storedSlipDocument(stored, settings);
    expect(document.signatureFile).toBeNull();
    // The employee's name shows that the rest of the document is still built when these two
    // optional parts are absent.
    expect(document.data.employee?.name).toBe('Ann Lee');
    expect(document.data.comment.shown).toBe(false);
  });
});
