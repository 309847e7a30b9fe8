// @ts-check
// What the benchmarks share: the end-to-end build (it carries the test hooks they drive) served
// by vite preview on a port of their own.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ROOT, runNode } from '../scripts/run.mjs';

/**
 * Builds the end-to-end flavour into dist-e2e, with `extra` build options; exits the process when
 * the build fails.
 * @param {string[]} [extra]
 */
export async function buildE2e(extra = []) {
  const code = await runNode('node_modules/vite/bin/vite.js', [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    'dist-e2e',
    ...extra,
  ]);
  if (code !== 0) process.exit(code);
}

/**
 * Serves dist-e2e on the port and resolves once it answers. When the port is taken (another
 * preview of the project, say) it serves on a free one instead, so a benchmark never measures
 * someone else's server.
 * @param {number} wanted
 */
export async function startPreview(wanted) {
  const port = (await isFree(wanted)) ? wanted : await freePort();
  if (port !== wanted) console.warn(`bench: port ${wanted} is taken; serving on ${port}`);
  const url = `http://localhost:${port}/`;
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      'dist-e2e',
      '--host',
      'localhost',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  /** @type {Promise<never>} */
  const exited = new Promise((_, reject) => {
    server.once('exit', (code) =>
      reject(new Error(`The preview server stopped (code ${code}) before it answered`)),
    );
  });
  try {
    await Promise.race([waitForServer(url), exited]);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { url, stop: () => server.kill() };
}

/** @param {number} port */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, 'localhost', () => probe.close(() => resolve(true)));
  });
}

/** @returns {Promise<number>} a port the system has just given out and taken back */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** @param {string} url */
async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The preview server did not start at ${url}`);
}
