// @ts-check
// Measures turning the sample pay slip into a PDF, plain and with a photo logo and a signature
// drawn at a phone's full width: the fill, the app's own conversion and its size, beside
// Chromium's own page.pdf() of the same HTML in the same run, with no throttle and with a 4× CPU
// throttle. Run with `npm run bench:pdf` (BENCH_PORT sets the server's port, BENCH_QUICK=1 runs
// fewer rounds).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { runNode } from '../scripts/run.mjs';

const RUNS = process.env.BENCH_QUICK === '1' ? 2 : 6;
const CPU_RATES = /** @type {const} */ ([1, 4]);
const phone = devices['Pixel 5'];

if (
  (await runNode('node_modules/vite/bin/vite.js', [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    'dist-e2e',
  ])) !== 0
) {
  process.exit(1);
}
const server = await preview({
  mode: 'e2e',
  build: { outDir: 'dist-e2e' },
  preview: { host: 'localhost', port: Number(process.env.BENCH_PORT ?? 0), strictPort: true },
  logLevel: 'silent',
});
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('The preview server has no port');
const origin = `http://localhost:${address.port}`;

const profile = await mkdtemp(join(tmpdir(), 'quorvane-benchpdf-'));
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

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.quorvane !== undefined);
  const reference = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const referenceCdp = await context.newCDPSession(reference);
  const fonts = ['Regular', 'Bold']
    .map(
      (face, i) =>
        `@font-face{font-family:'Noto Sans';font-weight:${i ? 700 : 400};src:url(${origin}/assets/fonts/NotoSans-${face}.woff)}`,
    )
    .join('');

  // A photo-like logo and a signature drawn across a phone's screen at its full pixel density,
  // as the app stores them: base64 PNG.
  const pictures = await page.evaluate(() => {
    /** @type {(width: number, height: number, draw: (c: CanvasRenderingContext2D) => void) => string} */
    const png = (width, height, draw) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      draw(/** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d')));
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    };
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const logo = png(640, 640, (context) => {
      for (let y = 0; y < 640; y += 4) {
        for (let x = 0; x < 640; x += 4) {
          context.fillStyle = `rgb(${(x / 3 + random() * 40) | 0},${(y / 3 + random() * 40) | 0},${(160 + random() * 60) | 0})`;
          context.fillRect(x, y, 4, 4);
        }
      }
    });
    const signature = png(2340, 880, (context) => {
      context.strokeStyle = '#0b1f4a';
      context.lineWidth = 9;
      context.lineCap = 'round';
      context.beginPath();
      for (let t = 0; t <= 1; t += 0.002) {
        const x = 120 + t * 2100;
        const y = 440 + Math.sin(t * 31) * 260 * Math.sin(t * 3.1);
        if (t === 0) context.moveTo(x, y);
        else context.lineTo(x, y);
      }
      context.stroke();
    });
    return { logo, signature };
  });

  /** @type {string[]} */
  const rows = [];
  for (const rate of CPU_RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await referenceCdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const [slip, index] of /** @type {const} */ ([
      ['plain', 0],
      ['plain', 1],
      ['pictures', 0],
      ['pictures', 1],
    ])) {
      /** @type {{ fill: number[], convert: number[], size: number[], chromium: number[], chromiumSize: number[] }} */
      const figures = { fill: [], convert: [], size: [], chromium: [], chromiumSize: [] };
      let cold = NaN;
      for (let run = 0; run < RUNS + 1; run++) {
        const result = await page.evaluate(
          async ({ template, images }) => {
            const hooks = await /** @type {import('../src/testHooks').TestHooks} */ (
              window.quorvane
            ).documents();
            const text = await hooks.template(template);
            const fillStart = performance.now();
            const html = hooks.fillSample(text, template, images ?? undefined);
            const fill = performance.now() - fillStart;
            const start = performance.now();
            const bytes = await hooks.toPdf(html);
            return { fill, convert: performance.now() - start, size: bytes.byteLength, html };
          },
          { template: index, images: slip === 'pictures' ? pictures : null },
        );
        // The first run also loads the writer and the fonts.
        if (run === 0) {
          cold = result.convert;
          continue;
        }
        figures.fill.push(result.fill);
        figures.convert.push(result.convert);
        figures.size.push(result.size);
        await reference.setContent(
          result.html.replace('</head>', `<style>${fonts}</style></head>`),
        );
        await reference.evaluate(() => document.fonts.ready);
        const start = performance.now();
        const pdf = await reference.pdf({ format: 'A4', printBackground: true });
        figures.chromium.push(performance.now() - start);
        figures.chromiumSize.push(pdf.byteLength);
      }
      const convert = median(figures.convert);
      const chromiumMs = median(figures.chromium);
      rows.push(
        [
          `${rate}×`,
          `template ${index + 1}${slip === 'pictures' ? ' + logo, signature' : ''}`,
          `fill ${median(figures.fill).toFixed(1)} ms`,
          `first ${cold.toFixed(0)} ms`,
          `convert ${convert.toFixed(0)} ms`,
          `${(median(figures.size) / 1024).toFixed(0)} KiB`,
          `page.pdf ${chromiumMs.toFixed(0)} ms`,
          `${(median(figures.chromiumSize) / 1024).toFixed(0)} KiB`,
          `time ${(convert / chromiumMs).toFixed(2)}×`,
          `size ${(median(figures.size) / median(figures.chromiumSize)).toFixed(2)}×`,
        ].join(' | '),
      );
    }
  }
  console.log(`median of ${RUNS} runs after a first one; page.pdf() of the same HTML beside it`);
  for (const row of rows) console.log(row);
} finally {
  await context.close();
  await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  await new Promise((resolve) => server.httpServer.close(resolve));
}
