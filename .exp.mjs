/*
 * Compares how long fragments of HTML take to appear in the built app, in a phone-sized page with
 * the CPU slowed. The first command-line argument is a JSON object from a variant's name to its
 * HTML file. Setup goes through the first-run screens, then every round inserts each variant once,
 * so slow drift of the machine falls on all of them alike. The medians per phase are printed at
 * the end.
 */
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
import { readFileSync } from 'node:fs';
const port = 4193;
const src = readFileSync('/work/main/bench/ui.mjs', 'utf8');
const start = src.indexOf('function pageHelpers() {');
/**
 * The first closing brace at the start of a line ends the function, since nested ones are
 * indented; `end + 2` keeps that brace and drops the newline after it.
 */
const end = src.indexOf('\n}\n', start);
const helpers = src.slice(start, end + 2);
const server = await preview({ root: '/work/main', mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-e2e' }, preview: { host: 'localhost', port, strictPort: true } });
const phone = devices['Pixel 5'];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
const page = await context.newPage();
await page.goto(`http://localhost:${port}/`);
await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click();
await page.getByRole('button', { name: 'SKIP' }).click();
await page.getByRole('heading', { name: 'Add Business Logo' }).waitFor();
await page.getByRole('button', { name: 'SKIP' }).click();
await page.getByRole('button', { name: 'Open menu' }).waitFor();
for (const open of ['employeePage', 'itemsPage']) {
  await page.evaluate((o) => window.quorvane.open[o](), open);
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForTimeout(500);
}
await page.evaluate(`window.__bench = (${helpers})()`);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const variants = JSON.parse(process.argv[2]);
const results = {};
for (let round = 0; round < 25; round++) {
  for (const [name, file] of Object.entries(variants)) {
    const html = readFileSync(file, 'utf8');
    const t = await page.evaluate((html) => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;z-index:99999';
      const t0 = performance.now();
      box.innerHTML = html;
      document.body.append(box);
      const t1 = performance.now();
      // Reading a computed colour forces the pending style work but not layout, which is left for
      // `offsetHeight` to force.
      getComputedStyle(box.lastElementChild?.lastElementChild ?? box).color;
      const t2 = performance.now();
      void box.offsetHeight;
      const t3 = performance.now();
      // The message posted from the frame callback is handled after it returns, so the wait for
      // the frame (t3 to t4) is not counted.
      return new Promise((resolve) => requestAnimationFrame(() => { const t4 = performance.now(); const c = new MessageChannel(); c.port1.onmessage = () => { const t5 = performance.now(); box.remove(); resolve([t1 - t0, t2 - t1, t3 - t2, t5 - t4]); }; c.port2.postMessage(0); }));
    }, html);
    (results[name] ??= []).push(t);
    await page.waitForTimeout(50);
  }
}
for (const [name, runs] of Object.entries(results)) {
  // With 25 runs the index is 12, the thirteenth smallest; each phase is sorted separately, so one
  // row can mix runs.
  const med = (i) => { const v = runs.map((r) => r[i]).sort((a, b) => a - b); return v[Math.floor(v.length / 2)].toFixed(2); };
  console.log(name.padEnd(20), 'parse', med(0), 'style', med(1), 'layout', med(2), 'frame', med(3));
}
await browser.close(); await server.close();
