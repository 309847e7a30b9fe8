import { slot } from '../slot';

/**
 * Access to the user's Drive for the app's own backups. The token is held in memory only: it is
 * never stored and never logged.
 */
export interface TokenSource {
  /**
   * Loads what signing in needs and makes the token client, so that a later tap opens the
   * sign-in popup at once, inside the tap: a popup opened later is blocked. Safe to call many
   * times; after a failure the next call tries again. Rejects with `SignInUnreachableError`
   * when Google's code cannot be fetched.
   */
  prepare(): Promise<void>;
  /**
   * A token granting every scope the app asks for. Reuses the one held while it stays valid for
   * a while yet; otherwise asks for a new one, which may open the sign-in popup, so call it
   * straight from the user's tap. Null is the user's answer: the popup closed, or a scope was
   * not granted. Rejects on any other failure.
   */
  accessToken(): Promise<string | null>;
  /** Drops the held token, as after Drive refused it. */
  forget(): void;
}

/** Google's sign-in code could not be fetched: the device is offline, or Google is out of reach. */
export class SignInUnreachableError extends Error {
  override readonly name = 'SignInUnreachableError';
}

const installed = slot<TokenSource>('Drive sign-in', 'installTokenSource');

export function installTokenSource(value: TokenSource): void {
  installed.install(value);
}

export function tokenSource(): TokenSource {
  return installed.get();
}
