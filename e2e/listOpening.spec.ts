import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooksReady, skipFirstRun, storedPrefs } from './pages/app';

/** Twenty employees and twenty fixed earnings of the selected business, in one transaction. */
async function storeRows(page: Page) {
  const { SELECTEDCOMPANY } = await storedPrefs(page, ['SELECTEDCOMPANY']);
  const { businessInfoId } = JSON.parse(SELECTEDCOMPANY!) as { businessInfoId: string };
  await page.evaluate(async (businessInfoId) => {
    const { database, rows, statements } = window.quorvane!;
    const db = database();
    const list = [];
    for (let i = 1; i <= 20; i++) {
      list.push(
        statements.insertStatement(
          db.contactInfoMaster,
          new rows.ContactInfoMasterData({
            contactInfoId: `e${i}`,
            businessInfoId,
            contactName: `Employee ${String(i).padStart(2, '0')}`,
            isDelete: false,
          }),
        ),
        statements.insertStatement(
          db.earningDataMaster,
          new rows.EarningDataMasterData({
            earningId: `i${i}`,
            businessInfoId,
            earningName: `Item ${String(i).padStart(2, '0')}`,
            earningType: 'F',
            earningHour: 1,
            earningRate: 10 * i,
          }),
        ),
      );
    }
    await db.transaction(list);
  }, businessInfoId);
}

/**
 * Opens a list through the call its menu entry makes and names every read of the page's layout
 * made before the list's first frame: each one lays out the new screen before the browser would,
 * and what changes after it is laid out again for that frame.
 */
function layoutReadsWhileOpening(page: Page, list: 'employeePage' | 'itemsPage', first: string) {
  return page.evaluate(
    async ({ list, first }) => {
      const reads: string[] = [];
      let watching = false;
      const restore: (() => void)[] = [];
      const watch = (proto: object, name: string) => {
        const descriptor = Object.getOwnPropertyDescriptor(proto, name)!;
        const read = (descriptor.get ?? descriptor.value) as (...args: unknown[]) => unknown;
        const counted = function (this: unknown, ...args: unknown[]) {
          if (watching) reads.push(name);
          return read.apply(this, args);
        };
        Object.defineProperty(
          proto,
          name,
          descriptor.get ? { ...descriptor, get: counted } : { ...descriptor, value: counted },
        );
        restore.push(() => Object.defineProperty(proto, name, descriptor));
      };
      for (const name of ['offsetWidth', 'offsetHeight', 'offsetTop']) {
        watch(HTMLElement.prototype, name);
      }
      for (const name of ['clientWidth', 'clientHeight', 'scrollTop', 'scrollHeight']) {
        watch(Element.prototype, name);
      }
      watch(Element.prototype, 'getBoundingClientRect');
      watch(Element.prototype, 'scrollTo');
      watch(window, 'getComputedStyle');
      try {
        watching = true;
        window.quorvane!.open[list]();
        await new Promise((resolve) => requestAnimationFrame(resolve));
        watching = false;
        const shown = [...document.querySelectorAll('[data-route] li')].some((row) =>
          row.textContent?.includes(first),
        );
        return { reads, shown };
      } finally {
        watching = false;
        for (const undo of restore) undo();
      }
    },
    { list, first },
  );
}

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
  await hooksReady(appPage);
  await storeRows(appPage);
  // Started again, the home screen loads the employees as it would on a phone.
  await appPage.reload();
  await hooksReady(appPage);
});

for (const [list, first, heading] of [
  ['employeePage', 'Employee 01', 'Employee'],
  ['itemsPage', 'Item 01', 'Items'],
] as const) {
  test(`the ${heading} list has its rows in its first frame without reading the layout before it`, async ({
    appPage,
  }) => {
    await expect(appPage.getByRole('button', { name: 'Open menu' })).toBeVisible();
    // Once, so that the list's code has come and the items have been loaded before.
    await appPage.evaluate((list) => window.quorvane!.open[list](), list);
    await expect(appPage.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await appPage.getByRole('button', { name: 'Back' }).click();
    await expect(appPage.getByRole('heading', { name: heading, exact: true })).toBeHidden();

    const opening = await layoutReadsWhileOpening(appPage, list, first);

    expect(opening).toEqual({ reads: [], shown: true });
    await expect(appPage.getByRole('listitem').filter({ hasText: first })).toBeVisible();
  });
}

test('a list longer than its first frame scrolls to its last row, and a row of two lines pushes the next down', async ({
  appPage,
}) => {
  // Employee 01's name takes two lines; the first frame places every row at one line's height.
  await appPage.evaluate(async () => {
    const { database } = window.quorvane!;
    await database().transaction([
      {
        sql: 'UPDATE ContactInfoMaster SET ContactName = ? WHERE ContactInfoId = ?',
        params: ['Employee 01 whose name is long enough to take two lines of its row', 'e1'],
      },
    ]);
  });
  await appPage.reload();
  await hooksReady(appPage);
  await expect(appPage.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await appPage.evaluate(() => window.quorvane!.open.employeePage());
  const rows = appPage.getByRole('listitem');
  await expect(rows.filter({ hasText: 'Employee 02' })).toBeVisible();

  await expect
    .poll(async () => {
      const [first, second] = await Promise.all(
        ['Employee 01', 'Employee 02'].map((name) => rows.filter({ hasText: name }).boundingBox()),
      );
      return first && second ? second.y - (first.y + first.height) : null;
    })
    .toBe(10);

  const last = rows.filter({ hasText: 'Employee 20' });
  await expect(async () => {
    await appPage.getByRole('listitem').first().hover();
    await appPage.mouse.wheel(0, 4000);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
});

/** The images the page has asked for so far, by address, in the order it asked. */
function imagesAsked(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/assets/images/')),
  );
}

for (const [list, first, heading, images] of [
  ['employeePage', 'Employee 01', 'Employee', ['default-user.png', 'edit.png', 'delete1.png']],
  ['itemsPage', 'Item 01', 'Items', ['selected.png', 'unchecked.png']],
] as const) {
  test(`the ${heading} list opened first after the start finds its images loaded`, async ({
    appPage,
  }) => {
    await expect(appPage.getByRole('button', { name: 'Open menu' })).toBeVisible();
    // They come while the page is idle after home.
    const wanted = [...images, 'backB.png'].map((name) => `/assets/images/${name}`);
    await expect
      .poll(async () => {
        const asked = await imagesAsked(appPage);
        return wanted.filter((path) => !asked.includes(path));
      })
      .toEqual([]);
    const before = (await imagesAsked(appPage)).length;

    await appPage.evaluate((list) => window.quorvane!.open[list](), list);
    await expect(appPage.getByRole('listitem').filter({ hasText: first })).toBeVisible();
    await expect(appPage.getByRole('heading', { name: heading, exact: true })).toBeVisible();

    // Asked for again, an image would reach the first frame late, and its request would be on
    // the user's wait.
    expect((await imagesAsked(appPage)).slice(before)).toEqual([]);
  });
}
