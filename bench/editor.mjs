// @ts-check
// The pay-slip editor's rows for bench:ui: opening the editor on a stored slip of 40 lines beside
// plain DOM of the same sections, and a keystroke in the line editor above those rows beside a
// plain input on the same page. bench/ui.mjs hands in its browser, helpers and table rows.

/** @typedef {import('../src/testHooks').TestHooks} TestHooks */
/** @typedef {{ quorvane: TestHooks, __bench: { paintedWhen(ready: () => boolean): Promise<number> } }} EditorGlobals */
/** @typedef {import('./ui.mjs').Row} Row */

export const EDITOR_LINES = 40;
const KEYSTROKES = 20;
const SLIP_ID = 'bench-slip';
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
 *     limit: number | null) => Row,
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
    await closeEditor(page);
    await typeInLineEditor(page, deps, cdp, 2);
    await typeInReference(page, deps, cdp, 2);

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
        reference.push(await openReference(page, deps, cdp));
      }
      opening.push(
        deps.timeRow(
          `open the editor on a stored slip of ${EDITOR_LINES} lines`,
          rate,
          app,
          reference,
          rate === 4 ? 3 : null,
        ),
      );
      const keys = await typeInLineEditor(page, deps, cdp, KEYSTROKES * deps.runs);
      const plain = await typeInReference(page, deps, cdp, KEYSTROKES * deps.runs);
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return [...opening, ...typing];
  } finally {
    await close();
  }
}

/** A stored slip of the selected business with 20 earning and 20 deduction lines and a comment. */
async function seedSlip(/** @type {import('@playwright/test').Page} */ page) {
  await page.waitForFunction(() => 'quorvane' in window);
  await page.evaluate(
    async ({ slipId, lines }) => {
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
            slipNumber: 'PY0002',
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
    { slipId: SLIP_ID, lines: EDITOR_LINES },
  );
}

/** The reference sections and the keystroke timer, installed once per page. */
async function installEditorHelpers(/** @type {import('@playwright/test').Page} */ page) {
  await page.evaluate(`window.__benchEditor = (${editorHelpers.toString()})()`);
}

/**
 * Opens the editor on the stored slip as a card's Edit does; ms from the call until its last
 * line is in the document and a frame has been painted after that.
 * @param {import('@playwright/test').Page} page
 * @param {EditorBenchDeps} deps
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function openEditor(page, deps, cdp) {
  await deps.quiet(page, cdp);
  return page.evaluate(
    async ({ slipId, last }) => {
      const { __bench: bench, quorvane } = /** @type {EditorGlobals} */ (
        /** @type {unknown} */ (window)
      );
      const start = performance.now();
      // The editor resolves when it closes; a failed open must end the wait, not hang it.
      const failed = quorvane.open.editSlip(slipId).then(
        () => new Promise(() => {}),
        (error) => Promise.reject(error),
      );
      const end = await Promise.race([
        failed,
        bench.paintedWhen(() =>
          [...document.querySelectorAll('#root [aria-label]')].some((element) =>
            element.getAttribute('aria-label')?.startsWith(`${last} `),
          ),
        ),
      ]);
      return /** @type {number} */ (end) - start;
    },
    { slipId: SLIP_ID, last: LAST_LINE },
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
 * The editor's sections as plain DOM with the same texts; ms until painted.
 * @param {import('@playwright/test').Page} page
 * @param {EditorBenchDeps} deps
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function openReference(page, deps, cdp) {
  await deps.quiet(page, cdp);
  return page.evaluate(async (lines) => {
    const globals = /** @type {any} */ (window);
    const start = performance.now();
    const host = globals.__benchEditor.sections(lines);
    const end = await globals.__bench.paintedWhen(() => host.isConnected);
    host.remove();
    return end - start;
  }, EDITOR_LINES);
}

/**
 * Opens the editor and the line editor of its first line, then types `count` keys into the rate
 * field: ms from each keydown to the frame painted after it.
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
  await rate.click();
  await page.keyboard.press('End');
  const times = await timeKeys(page, deps, cdp, count);
  // Back asks whether to keep the change: DISCARD, then back out of the editor unchanged.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'DISCARD' }).click();
  await closeEditor(page);
  return times;
}

/**
 * A plain input over the same page, focused, typed into the same way.
 * @param {import('@playwright/test').Page} page
 * @param {EditorBenchDeps} deps
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {number} count
 */
async function typeInReference(page, deps, cdp, count) {
  await page.evaluate(() => /** @type {any} */ (window).__benchEditor.plainInput());
  const times = await timeKeys(page, deps, cdp, count);
  await page.evaluate(() => document.querySelector('.bench-editor-input')?.remove());
  return times;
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
  style.textContent = `
    .bench-editor { position: fixed; inset: 0; z-index: 2147483647; overflow-y: auto;
      background: #f1f4f9; font: 16px 'sans-ragular', sans-serif; color: #1d1d1d;
      padding: 0 16px 24px; display: flex; flex-direction: column; gap: 8px; }
    .bench-editor h3 { margin: 12px 0 0; font: 18px 'sans-bold', sans-serif; }
    .bench-card { background: #fff; border-radius: 12px; padding: 4px 16px; }
    .bench-line { width: 100%; display: flex; gap: 16px; padding: 10px 0; border: 0;
      background: none; font: inherit; text-align: left; }
    .bench-line span:first-child { flex: 1; }
    .bench-total { display: flex; padding: 10px 8px; border-radius: 8px; background: #e8f7ee;
      font-family: 'sans-bold', sans-serif; }
    .bench-total span:first-child { flex: 1; }
    .bench-add { display: block; margin: 12px auto; padding: 8px 16px; border-radius: 20px;
      border: 1px solid #2a64f6; color: #2a64f6; background: #fff; font: inherit; }
    .bench-editor-input { position: fixed; top: 120px; left: 16px; right: 16px;
      z-index: 2147483647; font: 16px sans-serif; padding: 12px; }
  `;
  document.head.append(style);

  /** @param {string} label @param {string} value */
  const row = (label, value) => {
    const line = document.createElement('button');
    line.className = 'bench-line';
    line.setAttribute('aria-label', `${label} ${value}`);
    const name = document.createElement('span');
    name.textContent = label;
    const amount = document.createElement('span');
    amount.textContent = value;
    line.append(name, amount);
    return line;
  };
  /** @param {string} title @param {HTMLElement[]} children */
  const section = (title, children) => {
    const heading = document.createElement('h3');
    heading.textContent = title;
    const card = document.createElement('div');
    card.className = 'bench-card';
    card.append(...children);
    return [heading, card];
  };
  /** @param {string} label @param {string} value */
  const total = (label, value) => {
    const bar = document.createElement('div');
    bar.className = 'bench-total';
    const name = document.createElement('span');
    name.textContent = label;
    const amount = document.createElement('span');
    amount.textContent = value;
    bar.append(name, amount);
    return bar;
  };
  /** @param {string} label */
  const add = (label) => {
    const button = document.createElement('button');
    button.className = 'bench-add';
    button.textContent = label;
    return button;
  };

  return {
    /** @param {number} lines */
    sections(lines) {
      const host = document.createElement('div');
      host.className = 'bench-editor';
      const half = lines / 2;
      /** @param {string} kind @param {number} i */
      const named = (kind, i) => `${kind} ${String(i + 1).padStart(2, '0')}`;
      host.append(
        row('Manage Business', 'My Business'),
        ...section('Personal Information', [
          ...['Title', 'Employee Name', 'Bank Name', 'Account No', 'Working Days'].map((label) =>
            row(label, 'text'),
          ),
          row('Mode Of Payment', 'Bank'),
          add('Add Details'),
        ]),
        ...section('Details', [
          row('Payslip No', 'PY0002'),
          row('Payslip Date', '31/01/2026'),
          row('Pay Period', 'Monthly'),
          add('Add/Edit Details'),
        ]),
        ...section('Earnings', [
          ...Array.from({ length: half }, (_, i) => row(named('Earning', i), '$100.00')),
          total('Gross Pay', '$2000.00'),
          add('Add Earning Items'),
        ]),
        ...section('Deduction', [
          ...Array.from({ length: half }, (_, i) => row(named('Deduction', i), '$10.00')),
          total('Total Deduction', '$200.00'),
          add('Add Deduction Items'),
        ]),
        total('Net Pay', '$1800.00'),
        ...section('Other Info', [row('Other Comments', ''), row('Signature', '')]),
      );
      document.body.append(host);
      return host;
    },

    plainInput() {
      const input = document.createElement('input');
      input.className = 'bench-editor-input';
      input.inputMode = 'decimal';
      input.value = '12.5';
      document.body.append(input);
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
