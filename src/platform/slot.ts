/**
 * Holds the one implementation of a capability that start-up (or a test) chose, so the rest of
 * the app asks for the capability and never names the browser API behind it.
 */
export interface Slot<T> {
  install(value: T): void;
  get(): T;
}

export function slot<T>(capability: string, installerName: string): Slot<T> {
  let installed: { value: T } | null = null;
  return {
    install(value) {
      installed = { value };
    },
    get() {
      // Failing loudly beats falling back to the browser: a test that forgot its fake would
      // otherwise touch real storage, and a start-up that forgot a capability would go unnoticed.
      if (installed === null) {
        throw new Error(`No ${capability} is installed; call ${installerName}() at start-up`);
      }
      return installed.value;
    },
  };
}
