/*
 * Drives the browser token source through a scripted token client and an adjustable clock, so no
 * popup or network is involved. `source` wires the two together from a list of replies, and each
 * `requestAccessToken` takes the next reply off that list, which answers through the callbacks
 * captured when the client was made. Replies must therefore be listed in the order the requests
 * will come. The recorded requests show how often Google would have been asked, which tells a
 * reused token from a fresh one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OAuth2Library, TokenResponse } from './web';
import { createWebTokenSource } from './web';

const SCOPES = ['scope.appdata', 'scope.file'] as const;

/** Google's token client as the page sees it: each request is answered by the next reply. */
function google(replies: ((callbacks: Callbacks) => void)[]) {
  const requests: ({ prompt?: string } | undefined)[] = [];
  let callbacks: Callbacks | null = null;
  const library: OAuth2Library = {
    initTokenClient: (config) => {
      callbacks = { token: config.callback, error: config.error_callback ?? (() => undefined) };
      return {
        requestAccessToken: (override) => {
          requests.push(override);
          // With the list used up, the request is recorded but never answered, so the token
          // promise stays pending and an awaiting test times out.
          replies.shift()?.(callbacks!);
        },
      };
    },
    // Compares whole space-separated names, so a response with just `scope.appdata` fails for
    // lacking `scope.file`.
    hasGrantedAllScopes: (response, ...scopes) =>
      scopes.every((s) => (response.scope ?? '').split(' ').includes(s)),
  };
  return { library, requests };
}

interface Callbacks {
  token(response: TokenResponse): void;
  error(error: { type: string }): void;
}

const granted =
  (token: string, seconds = 3600, scope = SCOPES.join(' ')) =>
  (c: Callbacks) =>
    c.token({ access_token: token, expires_in: seconds, scope });

/**
 * The default clock stands still at 0, so a token granted for 3600 seconds does not age unless a
 * test passes its own `now`.
 */
function source(replies: ((c: Callbacks) => void)[], now = () => 0) {
  const fake = google(replies);
  const loadLibrary = vi.fn(async () => fake.library);
  const tokens = createWebTokenSource({ clientId: 'id', scopes: SCOPES, loadLibrary, now });
  return { tokens, loadLibrary, requests: fake.requests };
}

describe('the browser sign-in', () => {
  it('loads Google’s library only when first asked, and asks without forcing a prompt', async () => {
    const { tokens, loadLibrary, requests } = source([granted('t1')]);
    expect(loadLibrary).not.toHaveBeenCalled();
    expect(await tokens.accessToken()).toBe('t1');
    expect(loadLibrary).toHaveBeenCalledOnce();
    expect(requests).toEqual([{ prompt: '' }]);
  });

  it('reuses the held token until shortly before it ends, then asks again', async () => {
    let time = 0;
    const { tokens, requests } = source([granted('t1', 3600), granted('t2', 3600)], () => time);
    expect(await tokens.accessToken()).toBe('t1');
    // 600 seconds remain of 3600, above the source's five-minute margin, so `t1` is reused.
    time = 3000 * 1000;
    expect(await tokens.accessToken()).toBe('t1');
    // Now 200 seconds remain, below the 300 of the margin: `t1` is dropped though it has not yet
    // expired.
    time = 3400 * 1000;
    expect(await tokens.accessToken()).toBe('t2');
    expect(requests).toHaveLength(2);
  });

  it('asks again after the token was forgotten', async () => {
    const { tokens } = source([granted('t1'), granted('t2')]);
    await tokens.accessToken();
    // The clock has not moved, so `t1` would still be valid; forgetting it is what causes the
    // second request.
    tokens.forget();
    expect(await tokens.accessToken()).toBe('t2');
  });

  it.each<[string, (c: Callbacks) => void]>([
    ['the popup is closed', (c) => c.error({ type: 'popup_closed' })],
    ['the consent is refused', (c) => c.token({ error: 'access_denied' })],
    ['a scope is not granted', granted('t1', 3600, 'scope.appdata')],
  ])('gives null when %s, and holds no token', async (_, reply) => {
    // The second reply proves nothing was kept: had the partly granted `t1` been held, the next
    // call would return it without a second request.
    const { tokens, requests } = source([reply, granted('t2')]);
    expect(await tokens.accessToken()).toBeNull();
    expect(await tokens.accessToken()).toBe('t2');
    expect(requests).toHaveLength(2);
  });

  // Neither reply carries a message or description, so the error text falls back to the bare type
  // or code that the patterns look for.
  it.each<[string, (c: Callbacks) => void, RegExp]>([
    ['a blocked popup', (c) => c.error({ type: 'popup_failed_to_open' }), /popup_failed_to_open/],
    ['an error answer', (c) => c.token({ error: 'server_error' }), /server_error/],
  ])('fails on %s', async (_, reply, message) => {
    const { tokens } = source([reply]);
    await expect(tokens.accessToken()).rejects.toThrow(message);
  });

  it('fails when the library cannot load, and tries loading again next time', async () => {
    const fake = google([granted('t1')]);
    const loadLibrary = vi
      .fn<() => Promise<OAuth2Library>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fake.library);
    const tokens = createWebTokenSource({ clientId: 'id', scopes: SCOPES, loadLibrary });
    await expect(tokens.accessToken()).rejects.toThrow('offline');
    expect(await tokens.accessToken()).toBe('t1');
  });

  it('once prepared, asks inside the caller’s task, where the tap still lets a popup open', async () => {
    const { tokens, loadLibrary, requests } = source([granted('t1')]);
    // Without this the request would wait for the library's promise, and the list checked right
    // after the call would still be empty.
    await tokens.prepare();
    expect(loadLibrary).toHaveBeenCalledOnce();
    const token = tokens.accessToken();
    // Nothing awaited yet: the request went out before the caller's task ended.
    expect(requests).toEqual([{ prompt: '' }]);
    expect(await token).toBe('t1');
    expect(loadLibrary).toHaveBeenCalledOnce();
  });

  it('answers two callers at once with one request', async () => {
    let answer: (c: Callbacks) => void = () => undefined;
    const later = new Promise<void>((resolve) => {
      answer = granted('t1');
      resolve();
    });
    const { tokens, requests } = source([(c) => void later.then(() => answer(c))]);
    // The second call finds the first still pending and gets its promise, so one reply settles
    // both.
    const [a, b] = await Promise.all([tokens.accessToken(), tokens.accessToken()]);
    expect([a, b]).toEqual(['t1', 't1']);
    expect(requests).toHaveLength(1);
  });
});
