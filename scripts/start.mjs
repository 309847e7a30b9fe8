// @ts-check
// One command for a fresh checkout: install what is missing, build, serve.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, runNpm } from './run.mjs';

const DEFAULT_PORT = 4173;
const port = readPort(process.env.PORT);
const address = `http://localhost:${port}`;

/** @param {string | undefined} text */
function readPort(text) {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`PORT must be a whole number from 1 to 65535, not ${JSON.stringify(text)}.`);
    process.exit(1);
  }
  return value;
}

/** @param {string} file */
function mtime(file) {
  try {
    return statSync(join(ROOT, file)).mtimeMs;
  } catch {
    return undefined;
  }
}

// npm rewrites node_modules/.package-lock.json on every install, just after package-lock.json;
// the folder's own mtime is useless here because installs that only update packages keep it.
const installed = mtime('node_modules/.package-lock.json');
const locked = mtime('package-lock.json');
if (installed === undefined || (locked !== undefined && locked > installed)) {
  console.log('Installing dependencies (npm ci)…');
  const code = await runNpm(['ci']);
  if (code !== 0) process.exit(code);
}

const built = await runNpm(['run', 'build']);
if (built !== 0) process.exit(built);

// Imported only now: before the install above there may be no vite to import.
const { preview } = await import('vite');
try {
  // Resolves once the server listens and rejects if it cannot (port taken, no build), so the
  // address is announced only when it is really ours.
  const server = await preview({
    root: ROOT,
    preview: { host: 'localhost', port, strictPort: true },
  });
  server.printUrls();
  console.log(`\nQuorvane is running at ${address}\n`);
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  if (/port .* is (already )?in use|EADDRINUSE/i.test(message)) {
    console.error(
      `Port ${port} is already in use by another program. Stop it, or start Quorvane on ` +
        `another port: PORT=4180 npm start`,
    );
  } else {
    console.error(message);
  }
  process.exit(1);
}
