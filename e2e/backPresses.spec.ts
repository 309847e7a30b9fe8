/**
 * Every back press closes exactly one layer, however quickly the presses follow each other, on a
 * phone as slow as a mid-range one: a stack of one to four layers over home, pressed back at
 * once, 50 and 400 ms apart and within one task, ends exactly as many layers down, and the
 * screen then on top takes taps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissRatingPrompt, homeMenuButton, skipFirstRun } from './pages/app';
import { HomeListPage } from './pages/home';
import {
  drawnRoutes,
  expectView,
  openStack,
  pressBack,
  stillInApp,
  throttleCpu,
  type LayerStep,
  type PressGap,
} from './pages/layers';
import { PdfScreenPage } from './pages/pdfScreen';

const GAPS: readonly PressGap[] = ['task', 0, 50, 400];
const SLIP = 'PY0102';

const home: LayerStep = {
  name: 'home',
  open: async () => undefined,
  shown: (page) => homeMenuButton(page),
  tap: (page) => new HomeListPage(page).card(SLIP).getByRole('button', { name: `Edit ${SLIP}` }),
};

const preview: LayerStep = {
  name: 'preview',
  open: (page) =>
    new HomeListPage(page)
      .card(SLIP)
      .getByRole('button', { name: `View ${SLIP}` })
      .click(),
  shown: (page) => page.getByRole('heading', { name: 'Preview' }),
  tap: (page) => new PdfScreenPage(page).button('Share'),
};

const sharePanel: LayerStep = {
  name: 'Share panel',
  open: (page) => new PdfScreenPage(page).button('Share').click(),
  shown: (page) => new PdfScreenPage(page).panel('Share'),
  tap: (page) => new PdfScreenPage(page).output('Export'),
};

const editor: LayerStep = {
  name: 'editor',
  open: (page) => new HomeListPage(page).addButton.click(),
  shown: (page) => page.getByRole('heading', { name: 'New Payslip' }),
  tap: (page) => page.getByRole('button', { name: 'SAVE' }),
};

const addLineSheet: LayerStep = {
  name: 'add-line sheet',
  open: (page) => page.getByRole('button', { name: 'Add Earning Items' }).click(),
  shown: (page) => page.getByRole('dialog', { name: 'Earning' }),
  tap: (page) =>
    page.getByRole('dialog', { name: 'Earning' }).getByRole('button', { name: 'Add Item' }),
};

const lineEditor: LayerStep = {
  name: 'line editor',
  open: (page) =>
    page.getByRole('dialog', { name: 'Earning' }).getByRole('button', { name: 'Add Item' }).click(),
  shown: (page) => page.getByRole('heading', { name: 'Add Item' }),
  tap: (page) => page.getByRole('radio', { name: 'Percentage' }),
};

const itemPicker: LayerStep = {
  name: 'item picker',
  open: (page) =>
    page
      .getByRole('dialog', { name: 'Earning' })
      .getByRole('button', { name: 'Select Items' })
      .click(),
  shown: (page) => page.getByRole('heading', { name: 'Select Items' }),
  tap: (page) => page.getByRole('button', { name: 'Add', exact: true }),
};

const itemForm: LayerStep = {
  name: 'new item',
  open: (page) => page.getByRole('button', { name: 'Add', exact: true }).click(),
  shown: (page) => page.getByRole('heading', { name: 'New Item' }),
  tap: (page) => page.getByRole('button', { name: 'SAVE' }),
};

const sideMenu: LayerStep = {
  name: 'side menu',
  open: (page) => homeMenuButton(page).click(),
  shown: (page) => page.getByRole('navigation', { name: 'Menu' }),
  tap: (page) =>
    page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Employee' }),
};

const details: LayerStep = {
  name: 'details',
  open: (page) => page.getByRole('button', { name: 'Add/Edit Details' }).click(),
  // The editor has a section of that title too: the date field is the screen's own.
  shown: (page) => page.getByRole('button', { name: /^Payslip Date/ }),
  tap: (page) => page.getByRole('button', { name: /^Payslip Date/ }),
};

const dateDialog: LayerStep = {
  name: 'date dialog',
  open: (page) => page.getByRole('button', { name: /^Payslip Date/ }).click(),
  shown: (page) => page.getByRole('dialog', { name: 'Payslip Date' }),
  tap: (page) =>
    page
      .getByRole('dialog', { name: 'Payslip Date' })
      .getByRole('button', { name: /switch to year view/ }),
};

const yearList: LayerStep = {
  name: 'year list',
  open: (page) =>
    page
      .getByRole('dialog', { name: 'Payslip Date' })
      .getByRole('button', { name: /switch to year view/ })
      .click(),
  shown: (page) => page.getByRole('radio', { name: '2020' }),
  tap: (page) => page.getByRole('radio', { name: '2020' }),
};

/** An export, and the file-name sheet opened again once the file has come. */
const nameSheetAfterExport: LayerStep = {
  name: 'file-name sheet after an export',
  open: async (page) => {
    await (await new PdfScreenPage(page).exportAs('Quick')).path();
    await expect(page.getByRole('alert').filter({ hasText: 'saved: ' })).toBeVisible();
    await expect(page.locator('[data-route="ProgressDialog"]')).toHaveCount(0);
    await new PdfScreenPage(page).output('Export').click();
  },
  shown: (page) => page.getByRole('dialog', { name: 'Report Name' }),
  tap: (page) =>
    page.getByRole('dialog', { name: 'Report Name' }).getByRole('button', { name: 'SAVE' }),
};

const STACKS: readonly { readonly name: string; readonly steps: readonly LayerStep[] }[] = [
  { name: 'home + side menu', steps: [sideMenu] },
  { name: 'home + preview + Share panel', steps: [preview, sharePanel] },
  { name: 'editor + add-line sheet + line editor', steps: [editor, addLineSheet, lineEditor] },
  {
    name: 'editor + add-line sheet + item picker + new item',
    steps: [editor, addLineSheet, itemPicker, itemForm],
  },
  { name: 'the date dialog with its year list', steps: [editor, details, dateDialog, yearList] },
  {
    name: 'the file-name sheet after an export',
    steps: [preview, sharePanel, nameSheetAfterExport],
  },
];

test.describe.configure({ timeout: 240_000 });

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
  await new HomeListPage(appPage).seed([
    { number: SLIP, name: 'Ann', date: '2024-03-05T10:00', amount: 10 },
  ]);
  await appPage.reload();
  await expect(home.tap(appPage)).toBeVisible();
  // A preview closed from a card offers the rating prompt once a run: have it offered now.
  await preview.open(appPage);
  await expect(preview.shown(appPage)).toBeVisible();
  await appPage.goBack();
  await dismissRatingPrompt(appPage);
  await throttleCpu(appPage);
});

for (const stack of STACKS) {
  test(`back presses through ${stack.name}`, async ({ appPage, baseURL }) => {
    const presses = stack.steps.length;
    for (const gap of GAPS) {
      await test.step(`${presses} presses, ${gap === 'task' ? 'within one task' : `${gap} ms apart`}`, async () => {
        const views = await openStack(appPage, home, stack.steps);
        await pressBack(appPage, presses, gap);
        await expectView(appPage, views[0]!, stack.steps[0]);
        expect(stillInApp(appPage, baseURL!)).toBe(true);
      });
    }
    if (presses > 1) {
      await test.step(`${presses - 1} presses within one task, then one`, async () => {
        const views = await openStack(appPage, home, stack.steps);
        await pressBack(appPage, presses - 1, 'task');
        await expectView(appPage, views[1]!, stack.steps[1]);
        await pressBack(appPage, 1, 'task');
        await expectView(appPage, views[0]!, stack.steps[0]);
      });
    }
    // No press was left over: home is the only layer, and one more press leaves the app.
    await appPage.waitForFunction(
      () => history.state === null || !('quorvane-depth' in history.state),
    );
    await homeMenuButton(appPage).click();
    await expect(sideMenu.shown(appPage)).toBeVisible();
    await pressBack(appPage, 1, 'task');
    await expect(sideMenu.shown(appPage)).toHaveCount(0);
    expect(stillInApp(appPage, baseURL!)).toBe(true);
  });
}

/** A press made while the export's progress dialog is up closes nothing, then or later. */
test('a back pressed during the progress dialog closes nothing when the dialog goes', async ({
  appPage,
}) => {
  const views = await openStack(appPage, home, [preview, sharePanel]);
  await slowAppCopies(appPage);
  const dialog = appPage.locator('[data-route="ProgressDialog"]');
  const download = new PdfScreenPage(appPage).exportAs('Quick');
  await expect(dialog).toBeVisible();
  await pressBack(appPage, 1, 'task');
  await pressBack(appPage, 2, 'task');
  await expect(dialog).toBeVisible();
  await download;
  await expect(appPage.getByRole('alert').filter({ hasText: 'saved: ' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expectView(appPage, views[2]!, undefined);
  // The next press acts as usual.
  await pressBack(appPage, 1, 'task');
  await expectView(appPage, views[1]!, sharePanel);
});

// The app's copy of an exported PDF is written while the progress dialog stays up, by the PDF
// writer's worker (by the page where that has none), before the download starts; slowing that
// write keeps the dialog up.
async function slowAppCopies(page: Page) {
  const slow = () => {
    const close = FileSystemWritableFileStream.prototype.close;
    FileSystemWritableFileStream.prototype.close = async function (
      this: FileSystemWritableFileStream,
    ) {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return close.call(this);
    };
  };
  await page.evaluate(slow);
  // The preview starts the writer ahead of the export.
  await expect
    .poll(() => page.workers().some((worker) => worker.url().includes('writer.worker')))
    .toBe(true);
  await page
    .workers()
    .find((worker) => worker.url().includes('writer.worker'))!
    .evaluate(slow);
}

/** How many entries of the app stand above its first one in the tab's history. */
const historyDepth = (page: Page) =>
  page.evaluate(() => {
    const state = history.state as Record<string, unknown> | null;
    return typeof state?.['quorvane-depth'] === 'number' ? state['quorvane-depth'] : 0;
  });

test('a reload, and a return from another page, find history and layers in step', async ({
  appPage,
  baseURL,
}) => {
  await openStack(appPage, home, [preview, sharePanel]);
  await expect.poll(() => historyDepth(appPage)).toBe(2);
  await appPage.reload();
  await expect(home.shown(appPage)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => historyDepth(appPage)).toBe(0);
  const views = await openStack(appPage, home, [sideMenu]);
  await pressBack(appPage, 1, 'task');
  await expectView(appPage, views[0]!, sideMenu);

  // Away to another page and back: whatever the app shows then, each press closes one layer of
  // it, and the press after the last leaves the app.
  await openStack(appPage, home, [preview]);
  await appPage.goto('about:blank');
  await appPage.goBack();
  await expect(home.shown(appPage).or(preview.shown(appPage)).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect
    .poll(async () => (await drawnRoutes(appPage)).length - 1 - (await historyDepth(appPage)))
    .toBe(0);
  for (let layers = (await drawnRoutes(appPage)).length - 1; layers > 0; layers--) {
    await pressBack(appPage, 1, 'task');
    await expect.poll(async () => (await drawnRoutes(appPage)).length).toBe(layers);
  }
  await expectView(appPage, { routes: ['PaySlipPage'], step: home }, preview);
  expect(stillInApp(appPage, baseURL!)).toBe(true);
  await pressBack(appPage, 1, 'task').catch(() => undefined);
  await expect.poll(() => stillInApp(appPage, baseURL!)).toBe(false);
});

// The app closes a layer itself (its close button) and a press comes within the same task: the
// press closes the layer beneath, as the user meant.
const CLOSED_BY_TAP = [
  { name: 'the Share panel', steps: [preview, sharePanel], close: 'Close Share' },
  {
    name: 'the Report Name sheet',
    steps: [preview, sharePanel, nameSheetAfterExport],
    close: 'Close',
  },
];

for (const { name, steps, close } of CLOSED_BY_TAP) {
  test(`a press right after ${name} closed itself closes the layer beneath`, async ({
    appPage,
  }) => {
    const views = await openStack(appPage, home, steps);
    const top = steps.at(-1)!.shown(appPage);
    await top.getByRole('button', { name: close, exact: true }).evaluate((button) => {
      (button as HTMLElement).click();
      history.back();
    });
    await expectView(appPage, views.at(-3)!, steps.at(-2));
  });
}
