// @ts-check
// Builds the end-to-end flavour of the app and runs Playwright on it. Extra arguments go to
// `playwright test`, e.g. `npm run test:e2e -- e2e/app.spec.ts --headed`.
import { findChromium } from './chromium.mjs';
import { runNode } from './run.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const env = { ...process.env, CHROMIUM_PATH: chromium };

const built = await runNode(
  'node_modules/vite/bin/vite.js',
  ['build', '--mode', 'e2e', '--outDir', 'dist-e2e'],
  { env },
);
if (built !== 0) process.exit(built);

process.exitCode = await runNode(
  'node_modules/@playwright/test/cli.js',
  ['test', ...process.argv.slice(2)],
  { env },
);
