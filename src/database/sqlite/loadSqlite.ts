/**
 * Loads SQLite in a worker and keeps its compiled code, so the restore's checker, a second
 * thread, instantiates the same code instead of compiling a megabyte of it again.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

type Instantiated = (instance: WebAssembly.Instance) => void;

/** The build's own hook for how its code is instantiated; the typings leave its options out. */
const initWith = sqlite3InitModule as (options?: {
  instantiateWasm?: (imports: WebAssembly.Imports, instantiated: Instantiated) => object;
}) => Promise<Sqlite3Static>;

let compiled: WebAssembly.Module | null = null;

/** The code this thread compiled, once it has; null before, or where it loaded otherwise. */
export function compiledSqlite(): WebAssembly.Module | null {
  return compiled;
}

/**
 * SQLite, from `code` where it is given, else compiled from its file. Where that fails it is
 * loaded the build's own way, which has fallbacks of its own.
 */
export async function loadSqlite(code?: WebAssembly.Module | null): Promise<Sqlite3Static> {
  let failed: (error: unknown) => void = () => undefined;
  // The hook has no way to report a failure: the load would wait for ever without this.
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const loading = initWith({
    instantiateWasm(imports, instantiated) {
      const made = code
        ? WebAssembly.instantiate(code, imports).then((instance) => ({ module: code, instance }))
        : WebAssembly.instantiateStreaming(
            fetch(sqliteWasmUrl, { credentials: 'same-origin' }),
            imports,
          );
      made.then(({ module, instance }) => {
        compiled = module;
        instantiated(instance);
      }, failed);
      return {};
    },
  });
  try {
    return await Promise.race([loading, failure]);
  } catch (error) {
    console.warn('SQLite is loaded without keeping its code', error);
    return sqlite3InitModule();
  }
}
