/*
 * Checks that what the app reports as saved is really in storage, and that what it refuses leaves
 * nothing behind. One group shrinks the storage quota and adds records until one is refused, then
 * restarts with the quota released and compares the stored rows with the adds that succeeded.
 * Another covers the first-run form when the table already holds a business. The last test kills
 * the browser right after a save and counts the rows from a second launch on the same profile.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  BusinessFormPage,
  BusinessListPage,
  FormatPage,
  HomePage,
  hooksReady,
  openFromMenu,
  skipFirstRun,
  TermsPage,
} from './pages/app';
import { Profile } from './support/browserProcess';
import { nearlyFullQuota } from './support/quota';

/**
 * A path from the root of the origin's private file system; `fileSizes` walks it part by part.
 */
const LOGO_FOLDER = 'documents/ImageFolder/Company';
// The browser hands room to the database's files in chunks of about a megabyte, so the headroom
// is a few chunks; rows of some 70 kB run out of it after a few dozen adds.
const HEADROOM = 2 * 1024 * 1024;
/**
 * Bounds the add loops, so a quota that doesn't bite ends in a failed assertion instead of an
 * endless run.
 */
const MAX_TRIES = 60;
/**
 * Fourteen characters repeated 5000 times, which is 70,000 characters for each record.
 */
const LONG_ADDRESS = 'Market Street '.repeat(5000);

/**
 * Leaves little room and starts the app again: the database worker's file handles then ask for
 * their room under the new quota, not under what they were given before.
 */
async function nearlyFull(page: Page, reload: () => Promise<void>, headroom = HEADROOM) {
  // The quota has to be in place before the reload. The returned function lifts it again, and the
  // tests call it before they restart to read what was stored.
  const release = await nearlyFullQuota(page, headroom);
  await reload();
  await new HomePage(page).shown();
  await hooksReady(page);
  return release;
}

/**
 * Reduces each row to three plain fields inside the browser, so the result can be handed to the
 * test and compared with literals.
 */
const storedBusinesses = (page: Page) =>
  page.evaluate(async () =>
    (await window.quorvane!.database().businessInfoMasterDao.getAllOfCompany()).map((b) => ({
      id: b.businessInfoId,
      name: b.businessName,
      isDefault: b.isDefault,
    })),
  );

/** Every file of a folder with its size in bytes. */
function fileSizes(page: Page, path: string) {
  // Folders are opened without being created, so a missing part of the path makes the call fail
  // instead of passing for an empty folder.
  return page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of folder.split('/')) dir = await dir.getDirectoryHandle(part);
    const sizes: Record<string, number> = {};
    const entries = dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
    for await (const [name, handle] of entries.entries()) {
      if (handle.kind !== 'file') continue;
      try {
        sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
      } catch (error) {
        // Gone between the listing and the read: it is not there to count.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    return sizes;
  }, path);
}

/** Whether the form closed, or the storage-full message came and it stayed. */
async function savedOrFull(page: Page, closed: () => Promise<void>) {
  // The first of the two to settle decides, and a later result or failure of the other is ignored.
  // If neither the message nor the closing comes, the time limit in the caller's `closed` check
  // fails the race.
  const message = page.getByText('Storage is full', { exact: true });
  return Promise.race([
    message.waitFor().then(() => 'refused' as const),
    closed().then(() => 'saved' as const),
  ]);
}

test.describe('with the storage nearly full', () => {
  test.beforeEach(async ({ appPage }) => {
    // Dozens of adds with long texts take time, so each test of this group gets three minutes.
    test.setTimeout(180_000);
    await skipFirstRun(appPage);
    await hooksReady(appPage);
  });

  test('a business that does not fit says so, stays unlisted, and the list is what is stored', async ({
    appPage,
    reload,
  }) => {
    const releaseQuota = await nearlyFull(appPage, reload);
    const list = await BusinessListPage.open(appPage);
    const saved: string[] = [];
    let refused = false;
    // Ends at the first refusal. Every earlier name is in `saved`, which becomes the expected
    // content of the table.
    for (let i = 1; i <= MAX_TRIES && !refused; i++) {
      const name = `Shop ${i}`;
      await appPage.getByRole('button', { name: 'Add' }).click();
      const form = await new BusinessFormPage(appPage).shown();
      await form.field('Company Name').fill(name);
      // In an extra line, which the list does not show, so the list stays light to draw.
      await appPage.getByRole('button', { name: 'Add a new line' }).click();
      await appPage.getByRole('textbox', { name: 'Detail' }).fill(LONG_ADDRESS);
      await form.save();
      // The logo heading belongs to the open form, so its absence is the sign that the save went
      // through and the form closed.
      const outcome = await savedOrFull(appPage, () =>
        expect(appPage.getByRole('heading', { name: 'Add Business Logo' })).toHaveCount(0, {
          timeout: 10_000,
        }),
      );
      if (outcome === 'saved') {
        saved.push(name);
        // The rating prompt comes once, after the first add.
        const prompt = appPage
          .getByRole('dialog')
          .filter({ has: appPage.getByRole('group', { name: 'Rating' }) });
        // The prompt has to be closed here, or it would stand in the way of the next add.
        if (saved.length === 1) await prompt.getByRole('button', { name: 'Close' }).click();
        continue;
      }
      refused = true;
      // The form is still open with what was typed, and the list behind it does not show it.
      await expect(form.field('Company Name')).toHaveValue(name);
      await appPage.getByRole('button', { name: 'Back' }).click();
      await expect(list.row(name)).toHaveCount(0);
    }
    // Both outcomes must have occurred: without a refusal the limit was not tested, and without a
    // save there would be nothing to compare.
    expect(refused).toBe(true);
    expect(saved.length).toBeGreaterThan(0);
    for (const name of saved) await expect(list.row(name)).toBeVisible();

    // Room is given back first, then the app restarts, so the names below come from storage and
    // not from what the page still held in memory.
    await releaseQuota();
    await reload();
    await new HomePage(appPage).shown();
    const stored = (await storedBusinesses(appPage)).map((b) => b.name);
    // "My Business" is there from the skipped first run. If Shop 4 were the one refused, the
    // expected names would be My Business, Shop 1, Shop 2 and Shop 3, in that order.
    expect(stored).toEqual(['My Business', ...saved]);
    await BusinessListPage.open(appPage);
    for (const name of stored) await expect(list.row(name!)).toBeVisible();
    // The rows were each found above; the count also rules out an extra one.
    await expect(appPage.getByRole('listitem')).toHaveCount(stored.length);
  });

  test('an employee that does not fit says so and is not listed', async ({ appPage, reload }) => {
    const releaseQuota = await nearlyFull(appPage, reload);
    await openFromMenu(appPage, 'Employee');
    await expect(appPage.getByRole('heading', { name: 'Employee', exact: true })).toBeVisible();
    const saved: string[] = [];
    let refused = false;
    for (let i = 1; i <= MAX_TRIES && !refused; i++) {
      const name = `Worker ${i}`;
      await appPage.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(appPage.getByRole('heading', { name: 'Add New Employee' })).toBeVisible();
      await appPage.getByRole('textbox', { name: 'Employee Name', exact: true }).fill(name);
      // The address carries the bulk here, filling the storage as the extra line does for a
      // business.
      await appPage.getByRole('textbox', { name: 'Address', exact: true }).fill(LONG_ADDRESS);
      await appPage.getByRole('button', { name: 'SAVE' }).click();
      const outcome = await savedOrFull(appPage, () =>
        expect(appPage.getByRole('heading', { name: 'Add New Employee' })).toHaveCount(0, {
          timeout: 10_000,
        }),
      );
      if (outcome === 'saved') {
        saved.push(name);
        continue;
      }
      refused = true;
      await appPage.getByRole('button', { name: 'Back' }).click();
      // Back discards the refused form, and the list behind it must not show the name.
      await expect(appPage.getByRole('listitem').filter({ hasText: name })).toHaveCount(0);
    }
    expect(refused).toBe(true);
    expect(saved.length).toBeGreaterThan(0);

    await releaseQuota();
    await reload();
    await new HomePage(appPage).shown();
    const stored = await appPage.evaluate(async () =>
      (await window.quorvane!.database().contactInfoMasterDao.getAllOfEmployee()).map(
        (e) => e.contactName,
      ),
    );
    // No employee exists before the loop, so the table must hold exactly the saved names in the
    // order they were added.
    expect(stored).toEqual(saved);
  });

  test('a logo or a signature that does not fit says so and leaves no file', async ({
    appPage,
  }) => {
    await BusinessListPage.open(appPage);
    const image = await readFile('public/assets/images/splashImage.png');
    // Set while the app is running, without the restart the database tests need, and with a
    // headroom of just 1024 so that even a small image file doesn't fit.
    const releaseQuota = await nearlyFullQuota(appPage, 1024);

    await appPage.getByRole('button', { name: 'Add' }).click();
    await new BusinessFormPage(appPage).shown();
    // The wait for the file chooser starts before the tap that opens it, otherwise the event could
    // be missed.
    const chooser = appPage.waitForEvent('filechooser');
    await appPage.getByRole('button', { name: 'Business logo' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: image });
    await appPage.getByRole('button', { name: 'Done' }).click();
    await expect(appPage.getByText('Storage is full')).toBeVisible();
    await expect(appPage.getByRole('button', { name: 'Remove logo' })).toHaveCount(0);
    // Chromium tidies an aborted write a moment after it says so, and the folder may show the
    // empty file (and its swap file) meanwhile: what matters is that nothing stays.
    await expect.poll(() => fileSizes(appPage, LOGO_FOLDER)).toEqual({});
    // The first Back leaves the business form, the second the list of businesses.
    await appPage.getByRole('button', { name: 'Back' }).click();
    await appPage.getByRole('button', { name: 'Back' }).click();
    await new HomePage(appPage).shown();

    await appPage.evaluate(() => window.quorvane!.open.signaturePage());
    await expect(appPage.getByRole('heading', { name: 'Signature' })).toBeVisible();
    await appPage.getByRole('button', { name: 'Add' }).click();
    await appPage.getByRole('button', { name: 'Sign Now' }).click();
    const pad = appPage.getByRole('img', { name: 'Signature pad' });
    const box = (await pad.boundingBox())!;
    // Draws one stroke by fractions of the pad's size. On a pad of 300 by 200 it runs from 60, 100
    // to 240, 80 relative to the pad's corner, and the twelve steps give the pad moves in between
    // instead of a single jump.
    await appPage.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await appPage.mouse.down();
    await appPage.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4, { steps: 12 });
    await appPage.mouse.up();
    await appPage.getByRole('button', { name: 'SAVE' }).click();
    await expect(appPage.getByText('Storage is full')).toBeVisible();
    // The pad stays open after the refusal, as the business form does.
    await expect(pad).toBeVisible();
    await expect.poll(() => fileSizes(appPage, 'documents/ImageFolder/Signature')).toEqual({});
    await releaseQuota();
  });
});

test.describe('the first run', () => {
  // Goes through the terms and the format screen and stops at the business form, before the first
  // run has stored a business of its own.
  async function toFirstRunForm(page: Page) {
    await page.goto('/');
    await (await new TermsPage(page).shown()).accept();
    await (await new FormatPage(page).shown()).skip();
    return new BusinessFormPage(page).shown();
  }

  /** The business a profile keeps in its table after its settings were lost. */
  async function storeDefaultBusiness(page: Page) {
    // Called while the first-run form is already open, so the row appears in the table behind the
    // form and is met when SKIP or SAVE is pressed.
    await hooksReady(page);
    await page.evaluate(async () => {
      const { database, rows } = window.quorvane!;
      const db = database();
      await db.businessInfoMasterDao.createCompany(
        new rows.BusinessInfoMasterData({
          businessInfoId: 'kept-business',
          businessName: 'Kept Bakery',
          isDefault: true,
          isSelected: true,
        }),
      );
      await db.otherSectionBusinessDao.createOtherDetails(
        new rows.OtherSectionBusines({
          otherSectionId: 'kept-line',
          sectionTitle: 'Bank',
          sectionDetail: 'IBAN 1',
          businessInfoId: 'kept-business',
        }),
      );
    });
  }

  test('SKIP on a table that holds a default business makes no second one', async ({ appPage }) => {
    const form = await toFirstRunForm(appPage);
    await storeDefaultBusiness(appPage);
    await form.skip();
    await new HomePage(appPage).shown();
    await new HomePage(appPage).expectBusiness('Kept Bakery');
    // The whole table is compared: the kept id shows that the existing row was used, and the
    // single entry that no second default was made.
    expect(await storedBusinesses(appPage)).toEqual([
      { id: 'kept-business', name: 'Kept Bakery', isDefault: true },
    ]);
  });

  test('SAVE on a table that holds a default business writes the form into it', async ({
    appPage,
  }) => {
    const form = await toFirstRunForm(appPage);
    await storeDefaultBusiness(appPage);
    await form.field('Company Name').fill('Acme Tools');
    await form.save();
    await new HomePage(appPage).shown();
    await new HomePage(appPage).expectBusiness('Acme Tools');
    // Same id, new name: the form was written into the existing row.
    expect(await storedBusinesses(appPage)).toEqual([
      { id: 'kept-business', name: 'Acme Tools', isDefault: true },
    ]);
    const lines = await appPage.evaluate(
      async () =>
        (await window.quorvane!.database().otherSectionBusinessDao.getOtherDetails()).length,
    );
    // The kept line was not in the form, so saving the form removes it.
    expect(lines).toBe(0);
  });

  test('a reload right after SAVE keeps the business', async ({ appPage, reload }) => {
    const form = await toFirstRunForm(appPage);
    await form.field('Company Name').fill('Acme Tools');
    await form.save();
    await new HomePage(appPage).shown();
    await reload();
    await new HomePage(appPage).shown();
    await new HomePage(appPage).expectBusiness('Acme Tools');
    await hooksReady(appPage);
    // A filled-in form takes the place of the default, so there is no "My Business" beside it.
    expect((await storedBusinesses(appPage)).map((b) => b.name)).toEqual(['Acme Tools']);
  });
});

test('a business saved with 60 lines keeps all of them when the browser is killed right after', async ({
  playwright,
}) => {
  test.setTimeout(120_000);
  // The profile keeps the browser's data between launches, which lets the second browser read what
  // the first one wrote.
  const profile = await Profile.create(playwright);
  try {
    const first = await profile.launch();
    let page = first.page;
    await skipFirstRun(page);
    await BusinessListPage.open(page);
    await page.getByRole('button', { name: 'Add' }).click();
    const form = await new BusinessFormPage(page).shown();
    await form.field('Company Name').fill('Many Lines Ltd');
    for (let i = 0; i < 60; i++) {
      await page.getByRole('button', { name: 'Add a new line' }).click();
    }
    const titles = page.getByRole('textbox', { name: 'Title' });
    await expect(titles).toHaveCount(60);
    for (let i = 0; i < 60; i++) await titles.nth(i).fill(`Line ${i + 1}`);
    await form.save();
    // This is the one wait between saving and killing. By the time the form has closed, the
    // business and its lines must already be stored.
    await expect(page.getByRole('heading', { name: 'Add Business Logo' })).toHaveCount(0);
    await first.kill();

    const second = await profile.launch();
    page = second.page;
    await page.goto('/');
    await new HomePage(page).shown();
    await hooksReady(page);
    const stored = await page.evaluate(async () => {
      const db = window.quorvane!.database();
      const business = (await db.businessInfoMasterDao.getAllOfCompany()).find(
        (b) => b.businessName === 'Many Lines Ltd',
      );
      const lines = await db.otherSectionBusinessDao.getOtherDetails();
      // Counts just the lines that belong to this business, matched by its id.
      return lines.filter((l) => l.businessInfoId === business?.businessInfoId).length;
    });
    expect(stored).toBe(60);
    await second.context.close();
  } finally {
    // Runs after a failure too, so the profile is cleaned up either way.
    await profile.dispose();
  }
});
