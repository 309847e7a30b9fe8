// @ts-check
// What the benchmarks share: the end-to-end build (it carries the test hooks they drive) served
// by vite preview on a port of their own.
import { spawn } from 'node:child_process';
import { ROOT, runNode } from '../scripts/run.mjs';

/** Builds the end-to-end flavour into dist-e2e; exits the process when the build fails. */
export async function buildE2e() {
  const code = await runNode('node_modules/vite/bin/vite.js', [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    'dist-e2e',
  ]);
  if (code !== 0) process.exit(code);
}

/**
 * Serves dist-e2e on the port and resolves once it answers.
 * @param {number} port
 */
export async function startPreview(port) {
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
  try {
    await waitForServer(url);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { url, stop: () => server.kill() };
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
