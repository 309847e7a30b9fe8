import { slot } from '../slot';

/** `failed` covers a cancelled prompt, a refusal, a user who was not verified and a forgery. */
export type AuthOutcome = 'passed' | 'failed';

export interface AuthResult {
  readonly outcome: AuthOutcome;
  /**
   * True when the device gave up at once without asking the user anything (the app was in the
   * background, the browser refused straight away, no credential is kept). Asking again right
   * away would fail the same way, so the lock waits for the user instead of prompting in a loop.
   */
  readonly immediate: boolean;
}

/**
 * The device's own check of its user (fingerprint, face, screen lock), which the app lock asks
 * for at start. A credential is made when the lock is switched on and kept on this device only.
 *
 * Nothing here rejects for the user's or the device's sake: a refusal is an answer. A rejection
 * means the app misused the browser, or (for `register`) could not keep the new credential.
 */
export interface DeviceAuth {
  /** Whether the device can verify its user and a credential of the lock is kept here. */
  isSupported(): Promise<boolean>;
  /** Whether the device can verify its user at all, so the lock may be offered. */
  canVerifyUser(): Promise<boolean>;
  /**
   * Makes a new credential that needs the user verified, replacing the one kept before. False
   * when the user cancels or the device refuses; the credential kept before then stays. Rejects
   * with a CredentialNotKeptError when the user was verified but the record could not be kept.
   */
  register(): Promise<boolean>;
  /**
   * Asks the user once. `reason` says why, for devices whose prompt can show it; the browser's
   * prompt cannot, so there it goes unused. Passes only once the answer is checked here against
   * the kept public key.
   */
  authenticate(reason: string): Promise<AuthResult>;
  /** Drops the kept credential, as when the lock is switched off. */
  forget(): Promise<void>;
}

/**
 * `register` verified the user and made the credential, but its record could not be kept (a
 * full storage, say): the user is who they say, yet the next start cannot check them against
 * it. `cause` is the storage's own error.
 */
export class CredentialNotKeptError extends Error {
  override readonly name = 'CredentialNotKeptError';
  constructor(override readonly cause: unknown) {
    super(`The credential could not be kept: ${String(cause)}`);
  }
}

const installed = slot<DeviceAuth>('device authentication', 'installDeviceAuth');

export function installDeviceAuth(auth: DeviceAuth): void {
  installed.install(auth);
}

export function deviceAuth(): DeviceAuth {
  return installed.get();
}
