/** Stored slips for the PDF tests, written straight into the app's database. */
import type { Page } from '@playwright/test';
import { HomePage, hooksReady } from '../pages/app';

/**
 * Only the employee must be given; seedFullSlip replaces each other field left out with a default
 * before anything reaches the page, so the SQL there never binds a missing value.
 */
export interface SlipSeed {
  readonly employee: string;
  readonly business?: string;
  /** Earning lines beyond the two of every slip. */
  readonly extraLines?: number;
  /** The amount of the first earning; the net pay follows from it. */
  readonly basic?: number;
  /**
   * Left out, it becomes 'PS-2026-0311', so a test that needs two different numbers has to pass
   * them.
   */
  readonly slipNumber?: string;
  /** A signature drawn across a phone's whole screen at its full pixel density. */
  readonly signature?: boolean;
  /** The slip's name, its document's title. */
  readonly slipName?: string;
  /** The business's own detail lines, title and detail. */
  readonly businessLines?: readonly (readonly [string, string])[];
}

/** One slip of the selected business with every optional field filled; resolves to its id. */
export async function seedFullSlip(page: Page, seed: SlipSeed): Promise<string> {
  // The callback below reads window.quorvane as soon as it runs, so this wait has to come first.
  await hooksReady(page);
  // The callback runs in the browser and can't see this function's variables: everything it uses
  // from the seed travels in the argument object, and only the slip's id comes back.
  const id = await page.evaluate(
    async ({
      employee,
      business: businessName,
      extraLines,
      basic,
      slipNumber,
      signature,
      slipName,
      businessLines,
    }) => {
      const db = window.quorvane!.database();
      // Takes the first business listed, which must already exist: on an empty list, reading its
      // id throws before any row is written.
      const [business] = await db.businessInfoMasterDao.getAllOfCompany();
      const id = business!.businessInfoId!;
      const sql = (text: string, params: (string | number | null)[]) =>
        db.customStatement(text, params);
      // The existing business is changed in place, so its id stays valid for the rows inserted
      // below.
      await sql(
        'UPDATE BusinessInfoMaster SET BusinessName = ?, EmailAddress = ?, PhoneNumber = ?, BillingAddress1 = ?, BillingAddress2 = ? WHERE BusinessInfoId = ?',
        [
          businessName,
          'pay@harbourline.example',
          '+1 555 0142',
          '42 Quay Street',
          'Port Ellis 40213',
          id,
        ],
      );
      // The ids of the inserted rows are fixed or counted from zero, so a second call on the same
      // database would use the same ones again.
      await sql(
        'INSERT INTO ContactInfoMaster (ContactInfoId, BusinessInfoId, ContactName, EmpCode, Designation, Department, DOJ) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ['c1', id, employee, 'EMP-0318', 'Warehouse Supervisor', 'Operations', 1563148800],
      );
      await sql(
        "INSERT INTO SlipInfoMaster (SlipId, SlipNumber, SlipName, SlipCreateDate, SlipPeriod, ClientInfoId, BusinessInfoId, BankName, AccountNo, DaysPaid, ModeOfPayment, Amount) VALUES ('s1', ?, ?, 1772668800, 'Monthly', 'c1', ?, 'Coastal Savings Bank', '0045 2210 8873', '30', 'Bank Transfer', 0)",
        [slipNumber, slipName, id],
      );
      // The position makes each id, b0, b1 and so on; an empty list adds no rows.
      for (const [at, [title, detail]] of businessLines.entries()) {
        await sql(
          "INSERT INTO OtherSectionBusiness (OtherSectionId, SectionTitle, SectionDetail, BusinessInfoId, OtherSectionType) VALUES (?, ?, ?, ?, 'Business')",
          [`b${at}`, title, detail, id],
        );
      }
      // Each entry is name, hours and rate. With basic 3200 and extraLines 2 the rates become
      // 3200, 0, 10 and 10, stored as e0 to e3; the zero one keeps a named line without an amount
      // in every slip.
      const earnings: [string, number, number][] = [
        ['Basic Salary', 1, basic],
        ['Fixed without amount', 1, 0],
      ];
      for (let line = 1; line <= extraLines; line++)
        earnings.push([`Allowance number ${line}`, 1, 10]);
      let at = 0;
      for (const [name, hours, rate] of earnings) {
        await sql(
          "INSERT INTO EarningDataMaster (EarningId, BusinessInfoId, SlipId, EarningName, EarningType, EarningHour, EarningRate) VALUES (?, ?, 's1', ?, 'F', ?, ?)",
          [`e${at++}`, id, name, hours, rate],
        );
      }
      await sql(
        "INSERT INTO DeductionDataMaster (DeductionId, BusinessInfoId, SlipId, DeductionName, DeductionType, DeductionNetAmount) VALUES ('d1', ?, 's1', 'Income Tax', 'F', 100)",
        [id],
      );
      await sql(
        "INSERT INTO OtherCommentSection (OtherCommentSectionId, CommentTitle, CommentDetail, SectionIsShow, SlipInfoId) VALUES ('m1', 'Other Comments', 'Paid on time', 1, 's1')",
        [],
      );
      if (signature) {
        const canvas = document.createElement('canvas');
        canvas.width = 2340;
        canvas.height = 880;
        const context = canvas.getContext('2d')!;
        context.strokeStyle = '#0b1f4a';
        context.lineWidth = 9;
        context.beginPath();
        // The first lineTo of a new path only sets its start. x runs from 120 to about 2220 and y
        // stays within 260 of 440, so the stroke keeps inside the 2340 by 880 canvas; halfway, at
        // t = 0.5, x is 1170.
        for (let t = 0; t <= 1; t += 0.002) {
          context.lineTo(120 + t * 2100, 440 + Math.sin(t * 31) * 260 * Math.sin(t * 3.1));
        }
        context.stroke();
        const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!)));
        // The picture goes into the origin's private file system, and create makes whichever
        // folders aren't there yet.
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents', { create: true });
        const images = await documents.getDirectoryHandle('ImageFolder', { create: true });
        const folder = await images.getDirectoryHandle('Signature', { create: true });
        const file = await folder.getFileHandle('screenshot_1.png', { create: true });
        const writable = await file.createWritable();
        await writable.write(png);
        // What was written reaches the file only on close, so this must finish before the page
        // reloads.
        await writable.close();
        // The row holds the bare file name, which must match the one created above.
        await sql(
          "INSERT INTO SignatureDataMaster (SignatureId, SignatureImage) VALUES ('g1', 'screenshot_1.png')",
          [],
        );
        // The slip was inserted without a signature, so it is linked here, once the picture and
        // its row exist.
        await sql("UPDATE SlipInfoMaster SET SignatureId = 'g1' WHERE SlipId = 's1'", []);
      }
      return 's1';
    },
    {
      employee: seed.employee,
      business: seed.business ?? 'Harbourline Logistics Ltd.',
      extraLines: seed.extraLines ?? 0,
      basic: seed.basic ?? 3200,
      slipNumber: seed.slipNumber ?? 'PS-2026-0311',
      signature: seed.signature ?? false,
      slipName: seed.slipName ?? 'Salary Slip',
      businessLines: seed.businessLines ?? [],
    },
  );
  // The app takes the business's fields as its start loads them.
  await page.reload();
  // Returning only once the home screen shows lets the caller go on from a loaded app.
  await new HomePage(page).shown();
  return id;
}
