import type { PersistStorage } from './index';

/** Answers with `granted` and counts how often it was asked. */
export class FakePersistStorage {
  granted: boolean;
  calls = 0;

  constructor(granted = true) {
    this.granted = granted;
  }

  readonly persist: PersistStorage = () => {
    this.calls += 1;
    return Promise.resolve(this.granted);
  };
}
