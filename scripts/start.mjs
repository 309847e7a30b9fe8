// @ts-check
// One command for a fresh checkout: install what is missing, build, serve.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, runNpm } from './run.mjs';

const ADDRESS = 'http://localhost:4173';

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
  // Resolves once the server listens and rejects if it cannot (port 4173 taken, no build), so
  // the address is announced only when it is really ours.
  const server = await preview({
    root: ROOT,
    preview: { host: 'localhost', port: 4173, strictPort: true },
  });
  server.printUrls();
  console.log(`\nQuorvane is running at ${ADDRESS}\n`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
