// @ts-check
// Measures turning slips with very long texts into PDFs: every text of the sample slip made
// `size` characters long, at growing sizes, so the page count grows. For each: the pages, the
// conversion's time and its time a page, and the longest stretch the page's main thread gave no
// turn to anything else (a timer's longest gap); beside it Chromium's own page.pdf() of the same
// HTML in the same run. At a 4× CPU throttle. Run with `node bench/pdfLong.mjs` (BENCH_PORT sets
// the server's port, BENCH_QUICK=1 stops at the middle size).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { buildE2e, startPreview } from './serve.mjs';

const SIZES = process.env.BENCH_QUICK === '1' ? [500, 2000] : [500, 2000, 8000];
const RATE = 4;
const phone = devices['Pixel 5'];

await buildE2e();
const server = await startPreview(Number(process.env.BENCH_PORT ?? 4304));
const profile = await mkdtemp(join(tmpdir(), 'quorvane-benchpdflong-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  headless: true,
  viewport: phone.viewport,
  userAgent: phone.userAgent,
  deviceScaleFactor: phone.deviceScaleFactor,
  isMobile: phone.isMobile,
  hasTouch: phone.hasTouch,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

/** @param {Uint8Array | Buffer} bytes */
const pagesOf = (bytes) =>
  (
    Buffer.from(bytes)
      .toString('latin1')
      .match(/\/Type \/Page\b(?!s)/g) ?? []
  ).length;

try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(server.url);
  await page.waitForFunction(() => window.quorvane !== undefined);
  const reference = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const referenceCdp = await context.newCDPSession(reference);
  const fonts = ['Regular', 'Bold']
    .map(
      (face, i) =>
        `@font-face{font-family:'Noto Sans';font-weight:${i ? 700 : 400};src:url(${server.url}assets/fonts/NotoSans-${face}.woff)}`,
    )
    .join('');
  // A first conversion loads the writer and the faces.
  await page.evaluate(async () => {
    const hooks = await /** @type {import('../src/testHooks').TestHooks} */ (
      window.quorvane
    ).documents();
    await hooks.toPdf(hooks.fillSample(await hooks.template(0), 0));
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await referenceCdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  /** @type {string[]} */
  const rows = [];
  for (const size of SIZES) {
    const result = await page.evaluate(async (size) => {
      const hooks = await /** @type {import('../src/testHooks').TestHooks} */ (
        window.quorvane
      ).documents();
      const filled = hooks.fillSample(await hooks.template(0), 0);
      const parsed = new DOMParser().parseFromString(filled, 'text/html');
      const walker = parsed.createTreeWalker(parsed.body, NodeFilter.SHOW_TEXT);
      const words = 'Harbourline logistics quay warehouse shift allowance overtime ';
      let texts = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!/\S/.test(node.textContent ?? '')) continue;
        node.textContent = words.repeat(Math.ceil(size / words.length)).slice(0, size);
        texts++;
      }
      const html = '<!doctype html>' + parsed.documentElement.outerHTML;
      // The longest time between two turns of a timer that asks for one every 4 ms.
      let last = performance.now();
      let longest = 0;
      const beat = setInterval(() => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }, 4);
      const start = performance.now();
      const bytes = await hooks.toPdf(html);
      const convert = performance.now() - start;
      clearInterval(beat);
      longest = Math.max(longest, performance.now() - last);
      const pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b(?!s)/g) ?? [])
        .length;
      return { convert, longest, pages, texts, html, kib: bytes.byteLength / 1024 };
    }, size);
    await reference.setContent(result.html.replace('</head>', `<style>${fonts}</style></head>`));
    await reference.evaluate(() => document.fonts.ready);
    const start = performance.now();
    const pdf = await reference.pdf({ format: 'A4', printBackground: true });
    const chromiumMs = performance.now() - start;
    rows.push(
      [
        `${result.texts} texts × ${size} characters`,
        `${result.pages} pages`,
        `convert ${result.convert.toFixed(0)} ms`,
        `${(result.convert / result.pages).toFixed(1)} ms a page`,
        `longest block ${result.longest.toFixed(0)} ms`,
        `${result.kib.toFixed(0)} KiB`,
        `page.pdf ${chromiumMs.toFixed(0)} ms, ${pagesOf(pdf)} pages`,
        `${(chromiumMs / pagesOf(pdf)).toFixed(1)} ms a page`,
      ].join(' | '),
    );
    console.log(rows.at(-1));
  }
  console.log(`${RATE}× CPU throttle; page.pdf() of the same HTML beside it`);
} finally {
  await context.close();
  await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  server.stop();
}
