// @ts-check
// The pay-slip editor's rows for bench:ui: opening the editor on a stored slip of 40 lines beside
// plain DOM of the same page after the same reads, and a keystroke in the line editor above those
// rows beside a plain input with its total laid over the same screens. bench/ui.mjs hands in its
// browser, helpers and table rows.

/** @typedef {import('../src/testHooks').TestHooks} TestHooks */
/** @typedef {{ quorvane: TestHooks, __bench: { paintedWhen(ready: () => boolean): Promise<number> } }} EditorGlobals */
/** @typedef {import('./ui.mjs').Row} Row */

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const EDITOR_LINES = 40;
// BENCH_PROFILE=folder writes a DevTools trace of one opening and of the keystrokes at 4× CPU
// there (editor-open.json, editor-keys.json), to see where the time goes, and the editor and its
// plain reference as the phone shows them (editor.png, editor-reference.png).
const PROFILE_DIR = process.env.BENCH_PROFILE;
const KEYSTROKES = 20;
const SLIP_ID = 'bench-slip';
const SLIP_NUMBER = 'PY0002';
const FIRST_LINE = 'Earning 01';
const LAST_LINE = `Deduction ${String(EDITOR_LINES / 2).padStart(2, '0')}`;

/**
 * @typedef {{
 *   launch: () => Promise<{ page: import('@playwright/test').Page,
 *     cdp: import('@playwright/test').CDPSession, close: () => Promise<void> }>,
 *   origin: string,
 *   finishFirstRun: (page: import('@playwright/test').Page) => Promise<void>,
 *   installHelpers: (page: import('@playwright/test').Page) => Promise<void>,
 *   quiet: (page: import('@playwright/test').Page,
 *     cdp: import('@playwright/test').CDPSession) => Promise<void>,
 *   timeRow: (what: string, rate: number, app: number[], reference: number[],
 *     limit: number | null, waits?: { database?: boolean, workerMs?: number }) => Row,
 *   rates: readonly number[],
 *   runs: number,
 * }} EditorBenchDeps
 */

/** @param {EditorBenchDeps} deps @returns {Promise<Row[]>} */
export async function measureEditor(deps) {
  const { page, cdp, close } = await deps.launch();
  try {
    await page.goto(`${deps.origin}/`);
    await deps.finishFirstRun(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await seedSlip(page);
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
    await deps.installHelpers(page);
    await installEditorHelpers(page);

    // One untimed round of each, so the timed ones do not pay for first-time compilation.
    await openEditor(page, deps, cdp);
    const format = await shownFormat(page);
    await closeEditor(page);
    await openReference(page, deps, cdp, format);
    await typeInLineEditor(page, deps, cdp, 2);

    /** @type {Row[]} */
    const opening = [];
    /** @type {Row[]} */
    const typing = [];
    for (const rate of deps.rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const app = [];
      const reference = [];
      for (let i = 0; i < deps.runs; i++) {
        app.push(await openEditor(page, deps, cdp));
        await closeEditor(page);
        reference.push(await openReference(page, deps, cdp, format));
      }
      opening.push(
        deps.timeRow(
          `open the editor on a stored slip of ${EDITOR_LINES} lines by its card's Edit`,
          rate,
          app,
          reference,
          3,
          { database: true },
        ),
      );
      const { app: keys, reference: plain } = await typeInLineEditor(
        page,
        deps,
        cdp,
        KEYSTROKES * deps.runs,
      );
      typing.push(
        deps.timeRow(
          `a keystroke in the line editor over ${EDITOR_LINES} lines, keydown to next frame`,
          rate,
          keys,
          plain,
          rate === 4 ? 1.5 : null,
        ),
      );
    }
    if (PROFILE_DIR) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await traced(cdp, join(PROFILE_DIR, 'editor-open.json'), async () => {
        await openEditor(page, deps, cdp);
      });
      await closeEditor(page);
      await traced(cdp, join(PROFILE_DIR, 'editor-keys.json'), async () => {
        await typeInLineEditor(page, deps, cdp, KEYSTROKES);
      });
      await openEditor(page, deps, cdp);
      await page.screenshot({ path: join(PROFILE_DIR, 'editor.png') });
      for (const [at, name] of /** @type {const} */ ([
        [0.33, 'editor-1.png'],
        [0.66, 'editor-2.png'],
        [1, 'editor-3.png'],
      ])) {
        await page.getByRole('heading', { name: 'Earnings' }).evaluate((heading, at) => {
          let element = heading.parentElement;
          while (element && element.scrollHeight <= element.clientHeight) {
            element = element.parentElement;
          }
          if (element) element.scrollTop = (element.scrollHeight - element.clientHeight) * at;
        }, at);
        await page.screenshot({ path: join(PROFILE_DIR, name) });
      }
      await page.getByRole('button', { name: new RegExp(`^${FIRST_LINE} `) }).click();
      await page.getByRole('heading', { name: 'Add Item' }).waitFor();
      await page.screenshot({ path: join(PROFILE_DIR, 'line-editor.png') });
      await page.getByRole('button', { name: 'Back' }).click();
      await closeEditor(page);
      await openReference(page, deps, cdp, format, true);
      await page.screenshot({ path: join(PROFILE_DIR, 'editor-reference.png') });
      await page.evaluate(() => document.querySelector('.bench-editor')?.remove());
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return [...opening, ...typing];
  } finally {
    await close();
  }
}

/**
 * Records a trace with the JS samples around `run` and writes it where DevTools can open it.
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {string} file
 * @param {() => Promise<void>} run
 */
export async function traced(cdp, file, run) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
      ],
    },
  });
  await run();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = /** @type {{ stream: string }} */ (await complete);
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  await writeFile(file, text);
}

/** A stored slip of the selected business with 20 earning and 20 deduction lines and a comment. */
async function seedSlip(/** @type {import('@playwright/test').Page} */ page) {
  await page.waitForFunction(() => 'quorvane' in window);
  await page.evaluate(
    async ({ slipId, lines, slipNumber }) => {
      const { database, rows, statements } = /** @type {EditorGlobals} */ (
        /** @type {unknown} */ (window)
      ).quorvane;
      const db = database();
      const businesses = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
      const businessInfoId = String(businesses[0]?.['BusinessInfoId']);
      const half = lines / 2;
      const isPercentage = (/** @type {number} */ i) => i % 4 === 3;
      let netPay = 0;
      for (let i = 0; i < half; i++) {
        netPay += isPercentage(i) ? 50 : 8 * (12.5 + i);
        netPay -= isPercentage(i) ? 10 : 3 + i;
      }
      // The list of slips names each one's employee, so the slip has one.
      const list = [
        statements.insertStatement(
          db.contactInfoMaster,
          new rows.ContactInfoMasterData({
            contactInfoId: `${slipId}-employee`,
            businessInfoId,
            contactName: 'Ada Lovelace',
            isDelete: false,
          }),
        ),
        statements.insertStatement(
          db.slipInfoMaster,
          new rows.SlipInfoMasterData({
            slipId,
            slipNumber,
            slipName: 'PaySlip',
            slipCreateDate: new Date(2026, 0, 31),
            slipPeriod: 'Monthly',
            clientInfoId: `${slipId}-employee`,
            businessInfoId,
            bankName: 'Bank',
            accountNo: '12345678',
            daysPaid: '22',
            modeOfPayment: 'Bank',
            signatureNotesIsShown: true,
            // As SAVE stores it, so the editor opened on it finds nothing changed.
            amount: netPay,
          }),
        ),
        statements.insertStatement(
          db.otherCommentSection,
          new rows.OtherCommentSectionData({
            otherCommentSectionId: `${slipId}-comment`,
            commentTitle: 'Other Comments',
            commentDetail: '',
            sectionIsShow: false,
            slipInfoId: slipId,
          }),
        ),
      ];
      for (let i = 0; i < half; i++) {
        const n = String(i + 1).padStart(2, '0');
        list.push(
          statements.insertStatement(
            db.earningDataMaster,
            new rows.EarningDataMasterData({
              earningId: `${slipId}-e${n}`,
              businessInfoId,
              slipId,
              earningName: `Earning ${n}`,
              earningType: isPercentage(i) ? 'P' : 'F',
              earningHour: 8,
              earningRate: 12.5 + i,
              earningPercentage: 5,
              earningPercentageOf: 1000,
            }),
          ),
          statements.insertStatement(
            db.deductionDataMaster,
            new rows.DeductionDataMasterData({
              deductionId: `${slipId}-d${n}`,
              businessInfoId,
              slipId,
              deductionName: `Deduction ${n}`,
              deductionType: isPercentage(i) ? 'P' : 'F',
              deductionNetAmount: 3 + i,
              deductionPercentage: 1,
              deductionPercentageOf: 1000,
            }),
          ),
        );
      }
      await db.transaction(list);
    },
    { slipId: SLIP_ID, lines: EDITOR_LINES, slipNumber: SLIP_NUMBER },
  );
}

/** The reference sections and the keystroke timer, installed once per page. */
async function installEditorHelpers(/** @type {import('@playwright/test').Page} */ page) {
  await page.evaluate(`window.__benchEditor = (${editorHelpers.toString()})()`);
}

/**
 * Opens the editor on the stored slip with a tap on its card's Edit on the home screen, as a user
 * does; ms from the tap's event until the editor's last line is in the document and a frame has
 * been painted after that.
 * @param {import('@playwright/test').Page} page
 * @param {EditorBenchDeps} deps
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function openEditor(page, deps, cdp) {
  const edit = page.getByRole('button', { name: `Edit ${SLIP_NUMBER}` });
  await edit.waitFor();
  await deps.quiet(page, cdp);
  // Armed before the tap: the tap reaches the page by another road than the script.
  await page.evaluate((last) => {
    const globals = /** @type {any} */ (window);
    globals.__benchEditorOpened = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const tapped = event.timeStamp;
          void globals.__bench
            .paintedWhen(() =>
              [...document.querySelectorAll('#root [aria-label]')].some((element) =>
                element.getAttribute('aria-label')?.startsWith(`${last} `),
              ),
            )
            .then((/** @type {number} */ end) => resolve(end - tapped));
        },
        { capture: true, once: true },
      );
    });
  }, LAST_LINE);
  await edit.tap();
  return page.evaluate(
    () => /** @type {Promise<number>} */ (/** @type {any} */ (window).__benchEditorOpened),
  );
}

/** Back from the editor on top, then waits until no screen of it is left in the document. */
async function closeEditor(/** @type {import('@playwright/test').Page} */ page) {
  await page.getByRole('heading', { name: 'New Payslip' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  // A screen beneath a sheet is hidden from roles, so look at the document itself.
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some(
        (heading) => heading.textContent === 'New Payslip',
      ),
  );
}

/**
 * The editor as plain DOM: the same reads of the database that opening a slip makes (the slip
 * found in the business's list, of one slip here; its comment, signatures, lines and employees),
 * then the same sections, rows, texts and page shell built from what they gave; ms until painted.
 * @param {import('@playwright/test').Page} page
 * @param {EditorBenchDeps} deps
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {ShownFormat} format
 * @param {boolean} [keep] leaves the plain page shown, to look at
 */
async function openReference(page, deps, cdp, format, keep = false) {
  await deps.quiet(page, cdp);
  return page.evaluate(
    async ({ slipId, format, keep }) => {
      const globals = /** @type {any} */ (window);
      /** @type {TestHooks} */
      const quorvane = globals.quorvane;
      const start = performance.now();
      const db = quorvane.database();
      const businesses = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
      const businessId = String(businesses[0]?.['BusinessInfoId']);
      const slips = await db.slipInfoMasterDao.getEmployeeSlip(businessId);
      const entry = slips.find((candidate) => candidate.slipInfo.slipId === slipId);
      if (!entry) throw new Error(`No stored slip ${slipId}`);
      const comment = await db.otherCommentSectionDao.getCommentBySlipId(slipId);
      await db.signatureDataMasterDao.getAllSignature();
      const earnings = await db.earningDataMasterDao.getSelectedListBySlip(businessId, slipId);
      const deductions = await db.deductionDataMasterDao.getSelectedListBySlip(businessId, slipId);
      await db.contactInfoMasterDao.getAllOfEmployee();
      const host = globals.__benchEditor.sections({
        format,
        slip: entry.slipInfo,
        employeeName: entry.contactName ?? '',
        comment: comment?.commentTitle ?? '',
        earnings: earnings.map((line) => ({
          name: line.earningData.earningName ?? '',
          percentage:
            line.earningData.earningType === 'P'
              ? [line.earningData.earningPercentage ?? 0, line.earningData.earningPercentageOf ?? 0]
              : null,
          amount: line.amount ?? 0,
        })),
        deductions: deductions.map((line) => ({
          name: line.deductionData.deductionName ?? '',
          percentage:
            line.deductionData.deductionType === 'P'
              ? [
                  line.deductionData.deductionPercentage ?? 0,
                  line.deductionData.deductionPercentageOf ?? 0,
                ]
              : null,
          amount: line.amount ?? 0,
        })),
      });
      const end = await globals.__bench.paintedWhen(() => host.isConnected);
      if (!keep) host.remove();
      return end - start;
    },
    { slipId: SLIP_ID, format, keep },
  );
}

/**
 * @typedef {{ symbol: string, decimals: number, date: string, business: string }} ShownFormat
 */

/**
 * How the open editor writes amounts and the date, and the business it names, for the plain
 * sections to show the same.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<ShownFormat>}
 */
async function shownFormat(page) {
  return page.evaluate((first) => {
    const line = [...document.querySelectorAll('#root button[aria-label]')].find((button) =>
      button.getAttribute('aria-label')?.startsWith(`${first} `),
    );
    const amount = line?.getAttribute('aria-label')?.slice(first.length + 1) ?? '';
    const number = /-?[\d.]+$/.exec(amount)?.[0] ?? '';
    const valueOf = (/** @type {string} */ label) => {
      const row = [...document.querySelectorAll('#root div')].find(
        (element) => element.firstElementChild?.textContent === label,
      );
      return row?.lastElementChild?.textContent ?? '';
    };
    const business = [...document.querySelectorAll('#root div')].find(
      (element) => element.textContent === 'Manage Business',
    )?.nextElementSibling?.textContent;
    if (!number) throw new Error('No line amount in the editor');
    return {
      symbol: amount.slice(0, amount.length - number.length),
      decimals: number.split('.')[1]?.length ?? 0,
      date: valueOf('Payslip Date'),
      business: business ?? '',
    };
  }, FIRST_LINE);
}

/**
 * Opens the editor and the line editor of its first line, then types `count` keys into the rate
 * field, and as many into a plain input with its total laid over the same screens: ms from each
 * keydown to the frame painted after it, for both.
 * @param {import('@playwright/test').Page} page
 * @param {EditorBenchDeps} deps
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {number} count
 */
async function typeInLineEditor(page, deps, cdp, count) {
  await openEditor(page, deps, cdp);
  await page.getByRole('button', { name: new RegExp(`^${FIRST_LINE} `) }).click();
  await page.getByRole('heading', { name: 'Add Item' }).waitFor();
  const rate = page.getByRole('textbox', { name: 'Rate', exact: true });
  const hours = Number(
    await page.getByRole('textbox', { name: 'Hours', exact: true }).inputValue(),
  );
  const symbol = (await page.getByRole('status', { name: /^TOTAL / }).innerText())
    .replace(/^TOTAL\s*/, '')
    .replace(/-?[\d.]+$/, '');
  await rate.click();
  await page.keyboard.press('End');
  const app = await timeKeys(page, deps, cdp, count);
  await page.evaluate(
    ({ hours, symbol, text }) =>
      /** @type {any} */ (window).__benchEditor.plainInput(hours, symbol, text),
    { hours, symbol, text: await rate.inputValue() },
  );
  const reference = await timeKeys(page, deps, cdp, count);
  await page.evaluate(() => document.querySelector('.bench-editor-field')?.remove());
  // Back asks whether to keep the change: DISCARD, then back out of the editor unchanged.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'DISCARD' }).click();
  await closeEditor(page);
  return { app, reference };
}

/**
 * Types a digit and takes it back again, alternately, so the text stays short.
 * @param {import('@playwright/test').Page} page
 * @param {EditorBenchDeps} deps
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {number} count
 */
async function timeKeys(page, deps, cdp, count) {
  const times = [];
  await deps.quiet(page, cdp);
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => /** @type {any} */ (window).__benchEditor.armKey());
    await page.keyboard.press(i % 2 === 0 ? '1' : 'Backspace');
    times.push(
      await page.evaluate(
        () => /** @type {Promise<number>} */ (/** @type {any} */ (window).__benchEditor.keyTime),
      ),
    );
  }
  return times;
}

function editorHelpers() {
  const style = document.createElement('style');
  // The app's colours, fonts and sizes, so the plain page lays out and paints the same amount.
  style.textContent = `
    .bench-editor { position: fixed; inset: 0; z-index: 2147483647; display: flex;
      flex-direction: column; background: #F1F4F7; font: 17px 'sans-ragular', sans-serif;
      color: #1d1d1d; }
    .bench-bar { display: flex; align-items: center; gap: 8px; min-height: 56px; padding: 0 4px;
      flex-shrink: 0; }
    .bench-bar h1 { margin: 0; flex: 1; font: 20px 'sans-bold', sans-serif; }
    .bench-back { width: 48px; height: 48px; border: 0; background: none; display: grid;
      place-items: center; }
    .bench-back span { width: 25px; height: 25px; background: #1d1d1d;
      mask: url(/assets/images/backB.png) center / contain no-repeat; }
    .bench-banner { width: 100%; flex-shrink: 0; }
    .bench-column { flex: 1; overflow-y: auto; padding: 0 16px 24px; display: flex;
      flex-direction: column; gap: 8px; }
    .bench-title { padding-top: 12px; font: 18px 'sans-bold', sans-serif; }
    .bench-card { background: #fff; border-radius: 12px; padding: 8px 16px; display: flex;
      flex-direction: column; }
    .bench-value { display: flex; align-items: center; gap: 16px; padding: 8px 0;
      min-height: 44px; box-sizing: border-box; }
    .bench-value span:first-child { color: #778096; font-size: 15px; }
    .bench-value span:last-child { flex: 1; text-align: right; overflow-wrap: anywhere; }
    .bench-line { width: 100%; display: flex; gap: 16px; padding: 10px 0; border: 0;
      background: none; font: inherit; text-align: left; }
    .bench-line > span:first-child { flex: 1; min-width: 0; }
    .bench-line small { display: block; margin-top: 2px; font-size: 13px; color: #778096; }
    .bench-chevron { width: 100%; display: flex; align-items: center; gap: 16px; padding: 12px 0;
      border: 0; background: none; font: inherit; text-align: left; }
    .bench-chevron > span { flex: 1; min-width: 0; display: flex; align-items: center;
      gap: 16px; }
    .bench-chevron img { width: 20px; height: 20px; }
    .bench-logo { width: 48px; height: 48px; border-radius: 50%; background: rgba(45, 142, 255, 0.098);
      display: grid; place-items: center; flex-shrink: 0; }
    .bench-logo img { width: 26px; height: 26px; }
    .bench-total { display: flex; align-items: center; margin: 4px -8px; padding: 10px 8px;
      border-radius: 8px; background: rgba(45, 142, 255, 0.2); color: #042E47; font-family: 'sans-bold', sans-serif; }
    .bench-total span:first-child { flex: 1; }
    .bench-net { display: flex; align-items: center; padding: 14px 16px; border-radius: 12px;
      background: rgba(45, 142, 255, 0.2); color: #042E47; font: 18px 'sans-bold', sans-serif; }
    .bench-net span:first-child { flex: 1; }
    .bench-slot { display: flex; justify-content: center; padding: 12px 0; }
    .bench-add { display: inline-flex; align-items: center; gap: 8px; min-height: 48px;
      padding: 0 20px; border-radius: 24px; border: 0; background: #284B75; color: #fff;
      font: 15px 'sans-bold', sans-serif; }
    .bench-add img { width: 20px; height: 20px; }
    .bench-foot { display: flex; gap: 12px; background: #fff; border-top: 1px solid #EAEAEA;
      padding: 12px 16px; flex-shrink: 0; }
    .bench-foot button { flex: 1; min-height: 48px; border-radius: 24px; border: 1px solid #284B75;
      background: #fff; font: 16px 'sans-bold', sans-serif; }
    .bench-foot button:last-child { flex: 2; background: #2D8EFF; color: #fff; }
    .bench-editor-field { position: fixed; top: 120px; left: 16px; right: 16px;
      z-index: 2147483647; display: flex; flex-direction: column; gap: 16px; background: #fff; }
    .bench-editor-field input { font: 16px sans-serif; padding: 12px; }
    .bench-editor-field div { padding: 14px 16px; border-radius: 12px; background: rgba(45, 142, 255, 0.2);
      color: #042E47; font: 18px 'sans-bold', sans-serif; }
  `;
  document.head.append(style);

  /**
   * @param {string} tag
   * @param {string} className
   * @param {(Node | string)[]} children
   */
  const element = (tag, className, ...children) => {
    const made = document.createElement(tag);
    if (className) made.className = className;
    made.append(...children);
    return made;
  };
  /** @param {string} src */
  const img = (src) => {
    const made = document.createElement('img');
    made.src = src;
    made.alt = '';
    return made;
  };
  /** @param {string} label @param {string} value */
  const value = (label, value) =>
    element('div', 'bench-value', element('span', '', label), element('span', '', value));
  /** @param {string} title @param {HTMLElement[]} children */
  const section = (title, children) => [
    element('div', 'bench-title', title),
    element('div', 'bench-card', ...children),
  ];
  /** @param {string} label @param {string} amount */
  const total = (label, amount) =>
    element('div', 'bench-total', element('span', '', label), element('span', '', amount));
  /** @param {string} label */
  const add = (label) =>
    element(
      'div',
      'bench-slot',
      element('button', 'bench-add', img('/assets/images/add.png'), label),
    );
  /** @param {(Node | string)[]} content */
  const chevron = (...content) =>
    element(
      'button',
      'bench-chevron',
      element('span', '', ...content),
      img('/assets/images/rigthenter.png'),
    );
  /** @param {number} number */
  const plain = (number) => (Number.isInteger(number) ? number.toFixed(1) : String(number));

  return {
    /**
     * @param {{ format: { symbol: string, decimals: number, date: string, business: string },
     *   slip: Record<string, any>, employeeName: string, comment: string,
     *   earnings: { name: string, percentage: number[] | null, amount: number }[],
     *   deductions: { name: string, percentage: number[] | null, amount: number }[] }} shown
     */
    sections(shown) {
      const { format, slip } = shown;
      const money = (/** @type {number} */ amount) =>
        format.symbol + amount.toFixed(format.decimals);
      /** @param {{ name: string, percentage: number[] | null, amount: number }} line */
      const row = (line) => {
        const name = element('span', '', line.name);
        if (line.percentage) {
          const [percentage = 0, base = 0] = line.percentage;
          name.append(
            element('small', '', `(${plain(percentage)}% of ${format.symbol}${plain(base)})`),
          );
        }
        const button = element(
          'button',
          'bench-line',
          name,
          element('span', '', money(line.amount)),
        );
        button.setAttribute('aria-label', `${line.name} ${money(line.amount)}`);
        return button;
      };
      const gross = shown.earnings.reduce((sum, line) => sum + line.amount, 0);
      const deducted = shown.deductions.reduce((sum, line) => sum + line.amount, 0);
      const back = element('button', 'bench-back', element('span', ''));
      back.setAttribute('aria-label', 'Back');
      const host = element(
        'div',
        'bench-editor',
        element('header', 'bench-bar', back, element('h1', '', 'New Payslip')),
        element('div', 'bench-banner'),
        element(
          'div',
          'bench-column',
          element(
            'div',
            'bench-card',
            chevron(
              element('span', 'bench-logo', img('/assets/images/bussiness.png')),
              element('span', '', element('div', '', 'Manage Business'), format.business),
            ),
          ),
          ...section('Personal Information', [
            value('Title', slip.slipName ?? ''),
            value('Employee Name', shown.employeeName),
            value('Bank Name', slip.bankName ?? ''),
            value('Account No', slip.accountNo ?? ''),
            value('Working Days', slip.daysPaid ?? ''),
            value('Mode Of Payment', slip.modeOfPayment ?? ''),
            add('Add Details'),
          ]),
          ...section('Details', [
            value('Payslip No', slip.slipNumber ?? ''),
            value('Payslip Date', format.date),
            value('Pay Period', slip.slipPeriod ?? ''),
            add('Add/Edit Details'),
          ]),
          ...section('Earnings', [
            ...shown.earnings.map(row),
            total('Gross Pay', money(gross)),
            add('Add Earning Items'),
          ]),
          ...section('Deduction', [
            ...shown.deductions.map(row),
            total('Total Deduction', money(deducted)),
            add('Add Deduction Items'),
          ]),
          element(
            'div',
            'bench-net',
            element('span', '', 'Net Pay'),
            element('span', '', money(gross - deducted)),
          ),
          ...section('Other Info', [chevron(shown.comment), chevron('Signature')]),
        ),
        element(
          'div',
          'bench-foot',
          element('button', '', 'PREVIEW'),
          element('button', '', 'SAVE'),
        ),
      );
      document.body.append(host);
      return host;
    },

    /**
     * A plain input and the total it moves, as the rate field and its TOTAL bar do.
     * @param {number} hours @param {string} symbol @param {string} text
     */
    plainInput(hours, symbol, text) {
      const input = document.createElement('input');
      input.inputMode = 'decimal';
      input.value = text;
      const bar = element('div', '', '');
      const show = () => {
        const rate = input.value === '' ? 0 : Number(input.value);
        if (!Number.isNaN(rate)) bar.textContent = `TOTAL ${symbol}${plain(hours * rate)}`;
      };
      input.addEventListener('input', show);
      show();
      document.body.append(element('div', 'bench-editor-field', input, bar));
      input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    },

    /** @type {Promise<number> | null} */
    keyTime: null,

    /** The next keydown's time to the frame painted after it. */
    armKey() {
      this.keyTime = new Promise((resolve) => {
        document.addEventListener(
          'keydown',
          () => {
            const start = performance.now();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            });
          },
          { once: true, capture: true },
        );
      });
    },
  };
}
