// @ts-check
// Measures exporting a pay slip's PDF as the user waits for it: from the tap on Export in the
// preview's Share panel until the name sheet is painted, and from the tap on SAVE in that sheet
// (the progress dialog, the conversion, the download, the file written to the app's folder)
// until the "saved" message is painted. The time the user spends typing the name is left out.
// Beside it, in the same run, Chromium's own page.pdf() of the same filled document (the preview
// frame's, with the same faces declared by address): from setContent until the bytes are back.
// Each tab is brought to the front before it is measured: a tab behind another has its frames
// held back. Both at 1× and at 4× CPU throttling; the first export after a start (the converter's
// code, its wasm and faces loading) apart from the warm ones.
//
// Run with `npm run bench:pdf` (BENCH_PORT sets the server's port, BENCH_QUICK=1 runs fewer
// rounds; BENCH_PROFILE=folder writes DevTools traces at 4× there, from an unminified build: of
// the first export after a start, export-first.json, and of a warm one, export-warm.json).
// CPU throttling slows only the page's own thread: the database worker reads the slip for the
// preview, not during the export, so these figures do not wait on it; the PDF writer's worker
// writes the file and the app's copy during the export, so its own time at 1× is measured too,
// and each 4× row also says what it would be with that time counted four times, as if none of
// it ran beside the page's work (an upper bound).
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { traced } from './editor.mjs';
import { buildE2e, startPreview } from './serve.mjs';

const QUICK = process.env.BENCH_QUICK === '1';
const WARM_RUNS = QUICK ? 2 : 5;
const COLD_RUNS = QUICK ? 1 : 3;
const CPU_RATES = /** @type {const} */ ([1, 4]);
const SLIP_NUMBER = 'PS-2026-0311';
const phone = devices['Pixel 5'];
const PROFILE_DIR = process.env.BENCH_PROFILE;
if (PROFILE_DIR) await mkdir(PROFILE_DIR, { recursive: true });

// A profile names the functions it shows; its run's figures are of that larger build.
await buildE2e(PROFILE_DIR ? ['--minify', 'false'] : []);
const server = await startPreview(Number(process.env.BENCH_PORT ?? 4186));
const origin = server.url.replace(/\/$/, '');
const profile = await mkdtemp(join(tmpdir(), 'quorvane-benchpdf-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  headless: true,
  viewport: phone.viewport,
  userAgent: phone.userAgent,
  deviceScaleFactor: phone.deviceScaleFactor,
  isMobile: phone.isMobile,
  hasTouch: phone.hasTouch,
  acceptDownloads: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
// The moments of the export, from the page's own clock: the taps (their events' time stamps),
// the download's start, and the frames that first showed the sheet and the message.
await context.addInitScript(() => {
  /** @type {Record<string, number>} */
  let marks = {};
  /** @type {{ sheet: boolean, saved: string }} */
  let watching = { sheet: false, saved: '' };
  /** @type {Map<string, () => void>} */
  const waiters = new Map();
  const painted = (/** @type {string} */ name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] ??= performance.now();
        waiters.get(name)?.();
      };
      channel.port2.postMessage(null);
    });
  document.addEventListener(
    'click',
    (event) => {
      const target = /** @type {Element} */ (event.target);
      if (target instanceof HTMLAnchorElement && target.download) {
        marks.download ??= performance.now();
        return;
      }
      const button = target.closest?.('button');
      const name = button?.textContent?.trim();
      if (name === 'Export' || name === 'SAVE') marks[name] ??= event.timeStamp;
    },
    true,
  );
  new MutationObserver(() => {
    if (
      watching.sheet &&
      [...document.querySelectorAll('[role="dialog"]')].some((d) =>
        d.textContent?.includes('Report Name'),
      )
    ) {
      watching.sheet = false;
      painted('sheet');
    }
    if (watching.saved && document.body.textContent?.includes(watching.saved)) {
      watching.saved = '';
      painted('saved');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  Object.assign(window, {
    __pdfBench: {
      /** @param {string} savedText */
      arm(savedText) {
        marks = {};
        watching = { sheet: true, saved: savedText };
      },
      marks: () => marks,
      /**
       * Resolves once the mark is set. Awaited from the test, it has the page do nothing while
       * the export runs: a locator's or waitForFunction's polling runs on the page's thread and
       * is timed with the app (the first waitForFunction after a start sets up Playwright's
       * script in the page, some 30 ms at 4×).
       * @param {string} name
       */
      when: (name) =>
        marks[name] !== undefined
          ? Promise.resolve()
          : new Promise((resolve, reject) => {
              const late = setTimeout(() => reject(new Error(`No ${name} in 60 s`)), 60_000);
              waiters.set(name, () => {
                clearTimeout(late);
                resolve(undefined);
              });
            }),
    },
  });
});

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
/** @param {number} ms */
const duration = (ms) => `${ms.toFixed(0)} ms`;

// The reference has a browser of its own with no service worker: under the app's worker every page
// of the origin would be the app. Its document is a static page of the same origin, so the faces
// the filled document names by address load as they do for the app.
const referenceBrowser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const referenceContext = await referenceBrowser.newContext({
  ...phone,
  serviceWorkers: 'block',
});
const page = context.pages()[0] ?? (await context.newPage());
const reference = await referenceContext.newPage();
const cdp = await context.newCDPSession(page);
const referenceCdp = await referenceContext.newCDPSession(reference);
/** @type {number[]} */
const loads = [];
let exports = 0;
/** The PDF writer's worker of the current start, watched. */
/** @type {import('@playwright/test').Worker | null} */
let writer = null;

try {
  await page.bringToFront();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('heading', { name: 'Add Business Logo' }).waitFor();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await seedSlip();
  await reference.goto(`${origin}/assets/images/Templates/template_1.html`);

  /** @type {string[]} */
  const lines = [];
  for (const rate of CPU_RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await referenceCdp.send('Emulation.setCPUThrottlingRate', { rate });
    /** @type {Figures} */
    const cold = { sheet: [], download: [], saved: [], total: [], writer: [] };
    /** @type {Figures} */
    const warm = { sheet: [], download: [], saved: [], total: [], writer: [] };
    /** @type {number[]} */
    const plain = [];
    let html = '';
    for (let run = 0; run < COLD_RUNS; run++) {
      await startAndOpenPreview();
      html = await documentHtml();
      add(cold, await exportOnce());
      plain.push(await referencePdf(html));
      for (let i = 0; i < Math.ceil(WARM_RUNS / COLD_RUNS); i++) {
        add(warm, await exportOnce());
        plain.push(await referencePdf(html));
      }
      log(`${rate}× start ${run + 1}: exported`);
    }
    const reference = median(plain);
    for (const [what, figures] of /** @type {const} */ ([
      ['first export after a start', cold],
      ['export, warm', warm],
    ])) {
      const total = median(figures.total);
      lines.push(
        [
          `${rate}×`,
          what.padEnd(26),
          `Export tap → sheet painted ${duration(median(figures.sheet))}`,
          `SAVE tap → download ${duration(median(figures.download))}`,
          `→ "saved" painted ${duration(median(figures.saved))}`,
          `app ${duration(total)}`,
          `page.pdf() ${duration(reference)}`,
          `ratio ${(total / reference).toFixed(1)}×`,
          `aim ≤ ${figures === cold ? 4 : 2}×`,
          `(${figures.total.length} runs)`,
        ].join(' | '),
      );
      if (rate > 1) {
        const slowed = median(
          figures.total.map((t, i) => t + (rate - 1) * (figures.writer[i] ?? 0)),
        );
        lines.push(
          `   the writer's worker ${duration(median(figures.writer))} at 1× after SAVE; ` +
            `counted ${rate} times: app ≤ ${duration(slowed)}, ratio ≤ ${(slowed / reference).toFixed(1)}×`,
        );
      }
    }
  }
  if (PROFILE_DIR) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await startAndOpenPreview();
    await traced(
      cdp,
      join(PROFILE_DIR, 'export-first.json'),
      async () => void (await exportOnce()),
    );
    await traced(cdp, join(PROFILE_DIR, 'export-warm.json'), async () => void (await exportOnce()));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `\nPDF export of a stored slip, from the taps to the painted "saved" message, beside page.pdf() ` +
      `of the same document from setContent to bytes; medians. App = sheet + SAVE → "saved".`,
  );
  for (const line of lines) console.log(line);
  console.log(
    `Load average during the run: ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} ` +
      `on ${(await import('node:os')).cpus().length} cores; compare app and reference of the same ` +
      `run only, and recheck on an idle machine.`,
  );
} finally {
  await context.close();
  await referenceBrowser.close();
  await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  server.stop();
}

/**
 * @typedef {{ sheet: number[], download: number[], saved: number[], total: number[],
 *   writer: number[] }} Figures
 */

/**
 * @param {Figures} into
 * @param {{ sheet: number, download: number, saved: number, writer: number }} figures
 */
function add(into, figures) {
  into.sheet.push(figures.sheet);
  into.download.push(figures.download);
  into.saved.push(figures.saved);
  into.total.push(figures.sheet + figures.saved);
  into.writer.push(figures.writer);
}

/**
 * The PDF writer's worker of this start, once the preview has started it, made to note how long
 * it spends on each message it takes (from the message's arrival to the end of its handling,
 * by a listener added after the app's), on the wall clock.
 */
async function watchWriter() {
  /** @type {import('@playwright/test').Worker | undefined} */
  let found;
  for (let tries = 0; !found && tries < 200; tries++) {
    found = page.workers().find((worker) => worker.url().includes('writer.worker'));
    if (!found) await page.waitForTimeout(50);
  }
  if (!found) throw new Error('The preview started no PDF writer');
  await found.evaluate(() => {
    /** @type {{ at: number, ms: number }[]} */
    const busy = [];
    self.addEventListener('message', (event) =>
      busy.push({
        at: performance.timeOrigin + event.timeStamp,
        ms: performance.now() - event.timeStamp,
      }),
    );
    Object.assign(self, { __writerBusy: busy });
  });
  return found;
}

/** @param {string} text */
function log(text) {
  loads.push(loadavg()[0] ?? 0);
  process.stderr.write(`bench:pdf ${text} (load ${(loadavg()[0] ?? 0).toFixed(1)})\n`);
}

/** A fresh start of the app, then the slip's preview through its card's View, as a user would. */
async function startAndOpenPreview() {
  await page.bringToFront();
  await page.reload();
  await page.getByRole('button', { name: `View ${SLIP_NUMBER}` }).click({ timeout: 60_000 });
  await page.getByRole('heading', { name: 'Preview' }).waitFor({ timeout: 60_000 });
  await page
    .frameLocator('iframe[title="Pay slip document"]')
    .getByText('Harbourline Logistics Ltd.')
    .first()
    .waitFor({ timeout: 60_000 });
  writer = await watchWriter();
}

/** The filled document the preview shows, its faces declared in it by address. */
async function documentHtml() {
  const html = await page.locator('iframe[title="Pay slip document"]').getAttribute('srcdoc');
  if (!html) throw new Error('The preview frame holds no document');
  return html;
}

/** One export from the Share panel; ms of each part, from the page's clock. */
async function exportOnce() {
  await page.bringToFront();
  const name = `bench-${++exports}`;
  const share = page.getByRole('region', { name: 'Share' });
  if (!(await share.isVisible())) {
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await share.waitFor();
  }
  // Let the page settle, so the tap does not land on the work of the step before.
  await page.evaluate(
    () =>
      new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 2000 })),
  );
  await page.evaluate((saved) => {
    /** @type {any} */ (window).__pdfBench.arm(saved);
  }, `saved: Quorvane/${name}.pdf`);
  await tap(share.getByRole('button', { name: 'Export', exact: true }));
  await page.evaluate(() => /** @type {any} */ (window).__pdfBench.when('sheet'));
  const sheet = page.getByRole('dialog', { name: 'Report Name' });
  await sheet.getByRole('textbox').fill(name);
  const download = page.waitForEvent('download');
  await tap(sheet.getByRole('button', { name: 'SAVE' }));
  await download;
  await page.evaluate(() => /** @type {any} */ (window).__pdfBench.when('saved'));
  /** @type {Record<string, number>} */
  const marks = await page.evaluate(() => /** @type {any} */ (window).__pdfBench.marks());
  const { Export: exportTap = NaN, sheet: sheetShown = NaN, SAVE: saveTap = NaN } = marks;
  const origin = await page.evaluate(() => performance.timeOrigin);
  /** @type {{ at: number, ms: number }[]} */
  const busy =
    (await writer?.evaluate(() => /** @type {any} */ (self).__writerBusy.splice(0))) ?? [];
  const savedAt = origin + (marks.saved ?? NaN);
  return {
    sheet: sheetShown - exportTap,
    download: (marks.download ?? NaN) - saveTap,
    saved: (marks.saved ?? NaN) - saveTap,
    writer: busy
      .filter(({ at }) => at >= origin + saveTap && at < savedAt)
      .reduce((sum, { ms }) => sum + ms, 0),
  };
}

/**
 * A tap at the middle of `button`, found before the tap: a locator's click also checks, from a
 * listener in the page, that the tap reached it, which runs within the timed window.
 * @param {import('@playwright/test').Locator} button
 */
async function tap(button) {
  await button.waitFor();
  const box = await button.boundingBox();
  if (!box) throw new Error('The button is not on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** page.pdf() of the same document in the reference tab, from setContent until the bytes. */
async function referencePdf(/** @type {string} */ html) {
  await reference.bringToFront();
  const start = performance.now();
  await reference.setContent(html, { waitUntil: 'load' });
  await reference.evaluate(() => document.fonts.ready);
  const pdf = await reference.pdf({ format: 'A4', printBackground: true });
  const elapsed = performance.now() - start;
  if (pdf.byteLength < 1000) throw new Error('page.pdf() made no document');
  await page.bringToFront();
  return elapsed;
}

/** One slip of the selected business with its fields filled, the one the PDF tests export. */
async function seedSlip() {
  await page.waitForFunction(() => 'quorvane' in window);
  await page.evaluate(async (slipNumber) => {
    const db = /** @type {any} */ (window).quorvane.database();
    const [business] = await db.businessInfoMasterDao.getAllOfCompany();
    const id = business.businessInfoId;
    /** @type {(text: string, params: (string | number | null)[]) => Promise<unknown>} */
    const sql = (text, params) => db.customStatement(text, params);
    await sql(
      'UPDATE BusinessInfoMaster SET BusinessName = ?, EmailAddress = ?, PhoneNumber = ?, BillingAddress1 = ?, BillingAddress2 = ? WHERE BusinessInfoId = ?',
      [
        'Harbourline Logistics Ltd.',
        'pay@harbourline.example',
        '+1 555 0142',
        '42 Quay Street',
        'Port Ellis 40213',
        id,
      ],
    );
    await sql(
      'INSERT INTO ContactInfoMaster (ContactInfoId, BusinessInfoId, ContactName, EmpCode, Designation, Department, DOJ) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ['c1', id, 'Maria Delgado', 'EMP-0318', 'Warehouse Supervisor', 'Operations', 1563148800],
    );
    await sql(
      "INSERT INTO SlipInfoMaster (SlipId, SlipNumber, SlipName, SlipCreateDate, SlipPeriod, ClientInfoId, BusinessInfoId, BankName, AccountNo, DaysPaid, ModeOfPayment, Amount) VALUES ('s1', ?, 'Salary Slip', 1772668800, 'Monthly', 'c1', ?, 'Coastal Savings Bank', '0045 2210 8873', '30', 'Bank Transfer', 0)",
      [slipNumber, id],
    );
    /** @type {[string, number][]} */
    const earnings = [
      ['Basic Salary', 3200],
      ['Overtime', 240],
      ['Travel allowance', 120],
    ];
    let at = 0;
    for (const [name, rate] of earnings) {
      await sql(
        "INSERT INTO EarningDataMaster (EarningId, BusinessInfoId, SlipId, EarningName, EarningType, EarningHour, EarningRate) VALUES (?, ?, 's1', ?, 'F', 1, ?)",
        [`e${at++}`, id, name, rate],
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
  }, SLIP_NUMBER);
}
