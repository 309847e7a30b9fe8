/**
 * A capability whose browser implementation is fetched on its first use rather than at start:
 * the contract stays the same (every method already answers with a promise), and the one
 * implementation made then serves every later call.
 */
import { sharedLoad } from '../utils/sharedLoad';

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

export function onFirstUse<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  // A fetch that failed (offline before the app was kept) is tried again by the next call.
  const implementation = sharedLoad(load);
  const forwarding: Partial<Record<keyof T, unknown>> = {};
  for (const method of methods) {
    forwarding[method] = async (...args: unknown[]) => {
      const target = await implementation();
      return (target[method] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return forwarding as T;
}
