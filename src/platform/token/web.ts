/**
 * Sign-in through Google's token client in the browser. Its script is loaded the first time
 * Drive is used, never at start: most users never back up, and the app must start offline.
 */
import { SignInUnreachableError, type TokenSource } from '.';

/** The part of Google's token client that the app uses. */
export interface TokenResponse {
  readonly access_token?: string;
  /**
   * Lifetime in seconds, as a number or as text. When it is missing it counts as 0: the token is
   * still handed to the waiting caller but not reused afterwards.
   */
  readonly expires_in?: number | string;
  readonly scope?: string;
  readonly error?: string;
  readonly error_description?: string;
}

export interface TokenClient {
  requestAccessToken(override?: { prompt?: string }): void;
}

export interface OAuth2Library {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: TokenResponse) => void;
    error_callback?: (error: { type: string; message?: string }) => void;
  }): TokenClient;
  /**
   * Takes at least one scope, which is why `scopes` in the options is typed as a non-empty list.
   */
  hasGrantedAllScopes(response: TokenResponse, first: string, ...rest: string[]): boolean;
}

export interface WebTokenOptions {
  readonly clientId: string;
  readonly scopes: readonly [string, ...string[]];
  /** Loads Google's library; by default a script tag of `scriptUrl`. */
  readonly loadLibrary?: () => Promise<OAuth2Library>;
  readonly scriptUrl?: string;
  /**
   * Current time in milliseconds, the unit that `expiresAt` and the margin are compared in.
   */
  readonly now?: () => number;
}

/** A token this close to its end is not handed out: a backup's upload may outlast it. */
const EXPIRY_MARGIN_MS = 5 * 60 * 1000;

interface Pending {
  resolve(token: string | null): void;
  reject(error: Error): void;
}

export function createWebTokenSource(options: WebTokenOptions): TokenSource {
  const now = options.now ?? (() => Date.now());
  const loadLibrary =
    options.loadLibrary ?? (() => loadGoogleLibrary(options.scriptUrl ?? DEFAULT_SCRIPT));
  let library: Promise<OAuth2Library> | null = null;
  let client: { library: OAuth2Library; client: TokenClient } | null = null;
  let held: { token: string; expiresAt: number } | null = null;
  let pending: (Pending & { promise: Promise<string | null> }) | null = null;

  /** The client once the library has come, so a tap can ask for a token without waiting. */
  let ready: TokenClient | null = null;

  const prepare = () => {
    library ??= loadLibrary().then(
      (oauth2) => {
        ready = clientOf(oauth2);
        return oauth2;
      },
      (error: unknown) => {
        library = null;
        throw error;
      },
    );
    return library;
  };

  const settle = (answer: (p: Pending) => void) => {
    const current = pending;
    pending = null;
    if (current) answer(current);
  };

  const clientOf = (oauth2: OAuth2Library) => {
    if (client?.library === oauth2) return client.client;
    const made = oauth2.initTokenClient({
      client_id: options.clientId,
      scope: options.scopes.join(' '),
      callback: (response) => {
        if (response.error || !response.access_token) {
          // The consent screen's "Cancel" is the user's answer, like a closed popup.
          if (response.error === 'access_denied') settle((p) => p.resolve(null));
          else {
            const reason = response.error_description ?? response.error ?? 'no token';
            settle((p) => p.reject(new Error(`Google sign-in failed: ${reason}`)));
          }
          return;
        }
        if (!oauth2.hasGrantedAllScopes(response, ...options.scopes)) {
          console.warn('Drive sign-in: not every scope was granted');
          settle((p) => p.resolve(null));
          return;
        }
        const seconds = Number(response.expires_in ?? 0);
        held = { token: response.access_token, expiresAt: now() + seconds * 1000 };
        const token = response.access_token;
        settle((p) => p.resolve(token));
      },
      error_callback: (error) => {
        if (error.type === 'popup_closed') settle((p) => p.resolve(null));
        else {
          const reason = error.message ?? error.type;
          settle((p) => p.reject(new Error(`Google sign-in failed: ${reason}`)));
        }
      },
    });
    client = { library: oauth2, client: made };
    return made;
  };

  return {
    prepare: async () => {
      await prepare();
    },
    accessToken() {
      if (held && held.expiresAt - now() > EXPIRY_MARGIN_MS) return Promise.resolve(held.token);
      held = null;
      if (pending) return pending.promise;
      let handlers: Pending = { resolve: () => undefined, reject: () => undefined };
      const promise = new Promise<string | null>((resolve, reject) => {
        handlers = { resolve, reject };
      });
      pending = { ...handlers, promise };
      // An empty prompt asks the user only when Google needs them to choose or consent.
      if (ready) {
        // Prepared: the popup opens now, inside the tap that asked.
        ready.requestAccessToken({ prompt: '' });
        return promise;
      }
      prepare().then(
        (oauth2) => clientOf(oauth2).requestAccessToken({ prompt: '' }),
        (error: unknown) =>
          settle((p) => p.reject(error instanceof Error ? error : new Error(String(error)))),
      );
      return promise;
    },
    forget() {
      held = null;
    },
  };
}

const DEFAULT_SCRIPT = 'https://accounts.google.com/gsi/client';

function loadGoogleLibrary(url: string): Promise<OAuth2Library> {
  const found = () =>
    (globalThis as { google?: { accounts?: { oauth2?: OAuth2Library } } }).google?.accounts?.oauth2;
  const ready = found();
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      const oauth2 = found();
      if (oauth2) resolve(oauth2);
      else reject(new Error('Google sign-in did not load'));
    };
    script.onerror = () => {
      script.remove();
      reject(
        new SignInUnreachableError('Google sign-in could not be loaded; is the device offline?'),
      );
    };
    document.head.append(script);
  });
}
