import type { AuthResult, DeviceAuth } from './index';

export interface FakeDeviceAuthOptions {
  /** Whether the device can verify its user; true unless told. */
  canVerifyUser?: boolean;
  /** Whether a credential is kept already, as a previous session would have left it. */
  registered?: boolean;
}

/**
 * Gives the answers a test queued, in order, and counts the calls. Like the device, it fails a
 * prompt at once while no credential is registered. A prompt with nothing queued rejects, so a
 * test that forgot to say how the user answers fails loudly.
 */
export class FakeDeviceAuth implements DeviceAuth {
  canVerify: boolean;
  registered: boolean;
  /** What the next register() calls answer, in order; true once they run out. */
  readonly registrations: boolean[] = [];
  /** What the next authenticate() calls answer, in order. */
  readonly answers: AuthResult[] = [];
  /** The reason of every authenticate() call, in order. */
  readonly reasons: string[] = [];
  readonly calls = { isSupported: 0, canVerifyUser: 0, register: 0, authenticate: 0, forget: 0 };

  constructor(options: FakeDeviceAuthOptions = {}) {
    this.canVerify = options.canVerifyUser ?? true;
    this.registered = options.registered ?? false;
  }

  /** Queues answers for the next prompts. */
  answer(...results: AuthResult[]): this {
    this.answers.push(...results);
    return this;
  }

  isSupported(): Promise<boolean> {
    this.calls.isSupported += 1;
    return Promise.resolve(this.canVerify && this.registered);
  }

  canVerifyUser(): Promise<boolean> {
    this.calls.canVerifyUser += 1;
    return Promise.resolve(this.canVerify);
  }

  register(): Promise<boolean> {
    this.calls.register += 1;
    const accepted = this.canVerify && (this.registrations.shift() ?? true);
    if (accepted) this.registered = true;
    return Promise.resolve(accepted);
  }

  authenticate(reason: string): Promise<AuthResult> {
    this.calls.authenticate += 1;
    this.reasons.push(reason);
    // As on a device: with nothing to check the user against, the prompt never shows.
    if (!this.canVerify || !this.registered) {
      return Promise.resolve({ outcome: 'failed', immediate: true });
    }
    const next = this.answers.shift();
    return next === undefined
      ? Promise.reject(new Error('FakeDeviceAuth: no answer queued for this prompt'))
      : Promise.resolve(next);
  }

  forget(): Promise<void> {
    this.calls.forget += 1;
    this.registered = false;
    return Promise.resolve();
  }
}
