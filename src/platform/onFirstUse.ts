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
  let loaded: T | null = null;
  // A fetch that failed (offline before the app was kept) is tried again by the next call.
  const implementation = sharedLoad(() => load().then((target) => (loaded = target)));
  const forwarding: Partial<Record<keyof T, unknown>> = {};
  for (const method of methods) {
    const call = (target: T, args: unknown[]) =>
      (target[method] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    forwarding[method] = (...args: unknown[]) => {
      // Once loaded, a call starts within the caller's own turn, not a turn later: what it
      // sets going (a message to a worker) then goes ahead of the rendering the same tap asks for.
      if (loaded) {
        try {
          return call(loaded, args);
        } catch (error) {
          return Promise.reject(error);
        }
      }
      return implementation().then((target) => call(target, args));
    };
  }
  return forwarding as T;
}
