import { slot } from '../slot';

/**
 * Access to the user's Drive for the app's own backups. The token is held in memory only: it is
 * never stored and never logged.
 */
export interface TokenSource {
  /**
   * Loads what signing in needs, so that a later tap can open the sign-in popup at once. Safe to
   * call many times; failures show up again at `accessToken`.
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

const installed = slot<TokenSource>('Drive sign-in', 'installTokenSource');

export function installTokenSource(value: TokenSource): void {
  installed.install(value);
}

export function tokenSource(): TokenSource {
  return installed.get();
}
