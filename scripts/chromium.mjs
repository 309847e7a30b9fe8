// @ts-check
// Locates the Chromium that end-to-end tests drive. We use the system browser instead of
// Playwright's own downloads, which cannot be fetched on our build machines.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const NOT_FOUND_MESSAGE =
  'No Chromium found: set CHROMIUM_PATH or install chromium (Debian: apt-get install chromium)';

/** @param {string} file */
function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    // Windows has no execute bit; the extension (from PATHEXT) is what makes a file runnable.
    if (process.platform !== 'win32') accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {string}
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    const file = resolve(configured);
    // An explicit choice that is wrong must not silently fall back to some other browser.
    if (!isExecutableFile(file)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, but that is not an executable file`);
    }
    return file;
  }

  const dirs = (env.PATH ?? env.Path ?? '').split(delimiter).filter(Boolean);
  const extensions =
    process.platform === 'win32' ? (env.PATHEXT ?? '.EXE;.CMD;.BAT').split(';') : [''];
  for (const name of NAMES) {
    for (const dir of dirs) {
      for (const ext of extensions) {
        const file = join(dir, name + ext);
        if (isExecutableFile(file)) return file;
      }
    }
  }
  throw new Error(NOT_FOUND_MESSAGE);
}

// `node scripts/chromium.mjs` prints the path, or the reason and exit code 1, so shell scripts
// (.ci/run) share this exact lookup.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
