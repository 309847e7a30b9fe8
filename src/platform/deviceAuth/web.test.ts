/*
 * Runs the web device lock through registering, prompting and forgetting against a simulated page,
 * browser and device. The lock reads its globals, storage and clock at the time of each call, so a
 * test can change them after the lock is built. Answers made by the test devices pass through the
 * real checks in verify.ts, because `crypto` is not stubbed. Key pairs are made once and shared,
 * while the simulated browser, its storage and the lock are new for each test. Cases alter one
 * condition, then compare the outcome, the kept record and whether the device was asked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialNotKeptError, type DeviceAuth } from './index';
import { TestAuthenticator, type AnswerChanges } from './testAuthenticator';
import { bytesToBase64 } from '../../utils/base64';
import { FLAG_USER_PRESENT, ES256, RS256, toBase64Url } from './verify';
import { STORAGE_KEY, createWebDeviceAuth } from './web';

/**
 * Used both for the stubbed `location` and for the client data the device signs; the lock compares
 * the two as whole strings, port included, while the rp id is the bare host name.
 */
const ORIGIN = 'http://localhost:4174';

/**
 * Copies first, because `.buffer` on a view into a larger buffer would hand over that whole buffer
 * and not just the viewed bytes.
 */
const buffer = (bytes: Uint8Array): ArrayBuffer => new Uint8Array(bytes).buffer;
/**
 * Shares memory with the source and copies nothing; offset and length are carried over so that a
 * view on part of a buffer reads as that part only.
 */
const bytes = (source: BufferSource): Uint8Array =>
  ArrayBuffer.isView(source)
    ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength)
    : new Uint8Array(source);
/**
 * The lock tells refusals from programming errors by the DOMException class alone, so the name may
 * vary between cases without changing the expected result.
 */
const refusal = (name = 'NotAllowedError') => new DOMException('The operation failed.', name);

/** The page, the browser's WebAuthn and a device with its credentials, all under test control. */
class Browser {
  /**
   * Milliseconds read by the lock's `now`. Only `failNextPrompt` moves it, so a prompt that
   * succeeds takes no time at all.
   */
  time = 0;
  visibilityState = 'visible';
  focused = true;
  /**
   * Belongs to the browser and not to a lock, so a second lock built over the same map sees what
   * the first one kept.
   */
  readonly stored = new Map<string, string>();
  /** The credential the device makes on the next create prompt. */
  next!: TestAuthenticator;
  /** The credentials the device holds, as `get` finds them by id. */
  readonly held: TestAuthenticator[] = [];
  /** Changes the device makes to its next answer. */
  changes: AnswerChanges = {};
  /**
   * A field, not a method, so a case can swap in a version that answers false, rejects or throws.
   */
  userVerifyingAvailable: () => Promise<boolean> = () => Promise.resolve(true);

  /** What the device answers a create prompt; tests change the answer before handing it on. */
  async createCredential(options: CredentialCreationOptions) {
    const publicKey = options.publicKey!;
    const device = this.next;
    // The creation options carry no origin; in a real browser the browser itself fills it in, so
    // it is added here.
    const prompt = {
      rpId: publicKey.rp.id!,
      origin: ORIGIN,
      challenge: bytes(publicKey.challenge),
    };
    const parts = await device.create(prompt, this.changes);
    // The device holds the credential from here on, even when the page goes on to refuse the
    // answer; the kept record alone decides which one is asked for later.
    this.held.push(device);
    // Typed loosely so that a case can replace or delete single methods before the lock reads the
    // answer.
    const response: Record<string, unknown> = {
      clientDataJSON: buffer(parts.clientDataJSON),
      getAuthenticatorData: () => buffer(parts.authenticatorData),
      getPublicKey: () => buffer(parts.publicKey),
      getPublicKeyAlgorithm: () => parts.algorithm,
    };
    return { type: 'public-key', rawId: buffer(device.credentialId), response };
  }

  /**
   * The mock sits in front of `createCredential`, so a one-time replacement can still call the
   * real behaviour directly without running into itself.
   */
  readonly create = vi.fn((options: CredentialCreationOptions): Promise<unknown> =>
    this.createCredential(options),
  );

  readonly get = vi.fn(async (options: CredentialRequestOptions): Promise<unknown> => {
    const publicKey = options.publicKey!;
    // Ids are compared as text, since two byte arrays with equal contents are not equal to
    // `includes`.
    const allowed = (publicKey.allowCredentials ?? []).map((c) => toBase64Url(bytes(c.id)));
    const device = this.held.find((d) => allowed.includes(toBase64Url(d.credentialId)));
    // A device without a matching credential refuses as a browser would, with a DOMException, so
    // the lock reports a failure and does not reject.
    if (device === undefined) throw refusal();
    const prompt = { rpId: publicKey.rpId!, origin: ORIGIN, challenge: bytes(publicKey.challenge) };
    const parts = await device.assert(prompt, this.changes);
    return {
      type: 'public-key',
      rawId: buffer(device.credentialId),
      response: {
        clientDataJSON: buffer(parts.clientDataJSON),
        authenticatorData: buffer(parts.authenticatorData),
        signature: buffer(parts.signature),
        userHandle: null,
      },
    };
  });

  /**
   * Must run before a lock method is called. The arrow functions and the getter look their fields
   * up on each access; plain copies would freeze the values of this moment and later changes by a
   * case would go unseen.
   */
  install(): void {
    vi.stubGlobal('navigator', { credentials: { create: this.create, get: this.get } });
    vi.stubGlobal('PublicKeyCredential', {
      isUserVerifyingPlatformAuthenticatorAvailable: () => this.userVerifyingAvailable(),
    });
    vi.stubGlobal('location', { hostname: 'localhost', origin: ORIGIN });
    const document = { hasFocus: () => this.focused };
    Object.defineProperty(document, 'visibilityState', { get: () => this.visibilityState });
    vi.stubGlobal('document', document);
  }

  /** Makes the next prompt fail with `error` after `delay` milliseconds. */
  failNextPrompt(error: unknown, delay: number): void {
    // The clock moves inside the call, between the lock's two readings, so the measured time is
    // exactly `delay`: 299 is under the limit of 300 and counts as immediate, 300 does not. The
    // replacement serves one call only.
    this.get.mockImplementationOnce(() => {
      this.time += delay;
      return Promise.reject(error);
    });
  }

  deviceAuth(): DeviceAuth {
    const kept = {
      get: (key: string) => this.stored.get(key) ?? null,
      // `void` drops the map that `set` returns, leaving the promise without a value that the
      // storage interface asks for.
      put: async (key: string, value: string) => void this.stored.set(key, value),
      remove: async (key: string) => void this.stored.delete(key),
    };
    return createWebDeviceAuth({ storage: () => Promise.resolve(kept), now: () => this.time });
  }
}

let browser: Browser;
let auth: DeviceAuth;
let devices: Record<'es256' | 'rs256' | 'other', TestAuthenticator>;

// `other` has the same algorithm as `es256`, so exchanging their keys leaves a record that decodes
// and imports, and only the signature check can tell them apart.
beforeAll(async () => {
  const [es256, rs256, other] = await Promise.all([
    TestAuthenticator.make(ES256),
    TestAuthenticator.make(RS256),
    TestAuthenticator.make(ES256),
  ]);
  devices = { es256, rs256, other };
});

beforeEach(() => {
  browser = new Browser();
  browser.next = devices.es256;
  browser.install();
  auth = browser.deviceAuth();
});

// Some cases stub further globals or remove them, which must not reach code that runs after the
// test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Parses to null when nothing is kept, despite the cast; callers register first.
 */
const kept = () => JSON.parse(browser.stored.get(STORAGE_KEY) ?? 'null') as Record<string, unknown>;
const failedAtOnce = { outcome: 'failed', immediate: true };
const failedAfterPrompt = { outcome: 'failed', immediate: false };

describe('registering and prompting', () => {
  it.each([
    ['ES256', 'es256'],
    ['RS256', 'rs256'],
  ] as const)('a %s credential opens the lock once registered', async (_name, which) => {
    browser.next = devices[which];
    // The device could verify its user already, but without a kept record there is nothing to
    // check an answer against.
    expect(await auth.isSupported()).toBe(false);
    expect(await auth.register()).toBe(true);
    expect(await auth.isSupported()).toBe(true);
    expect(await auth.authenticate('Unlock Quorvane')).toEqual({
      outcome: 'passed',
      immediate: false,
    });
    expect(kept()).toEqual({
      credentialId: toBase64Url(devices[which].credentialId),
      publicKey: bytesToBase64(devices[which].publicKey),
      algorithm: devices[which].algorithm,
      signCount: expect.any(Number),
      userId: expect.any(String),
    });
  });

  it('asks for the platform authenticator with the user verified, on a fresh challenge', async () => {
    await auth.register();
    await auth.authenticate('Unlock');
    await auth.authenticate('Unlock');
    const created = browser.create.mock.calls[0]![0].publicKey!;
    expect(created).toMatchObject({
      rp: { id: 'localhost' },
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
      pubKeyCredParams: [
        { type: 'public-key', alg: ES256 },
        { type: 'public-key', alg: RS256 },
      ],
    });
    const prompts = browser.get.mock.calls.map(([options]) => options.publicKey!);
    expect(prompts.map((p) => p.userVerification)).toEqual(['required', 'required']);
    const challenges = [created, ...prompts].map((p) => toBase64Url(bytes(p.challenge)));
    expect(new Set(challenges).size).toBe(3);
    // The 32 challenge bytes are 256 bits; at 6 bits a character that takes 43 characters once
    // padding is dropped.
    expect(challenges.map((c) => c.length)).toEqual([43, 43, 43]);
  });

  it('replaces the credential, under the same user id, and prompts only for the new one', async () => {
    await auth.register();
    browser.next = devices.other;
    expect(await auth.register()).toBe(true);

    const [firstUser, secondUser] = browser.create.mock.calls.map(([o]) => o.publicKey!.user.id);
    // The id is random on the first registration, so equality shows that the second one read it
    // back from the kept record.
    expect(toBase64Url(bytes(secondUser!))).toBe(toBase64Url(bytes(firstUser!)));
    expect(kept()).toMatchObject({ credentialId: toBase64Url(devices.other.credentialId) });
    expect(await auth.authenticate('Unlock')).toEqual({ outcome: 'passed', immediate: false });
    const asked = browser.get.mock.calls[0]![0].publicKey!.allowCredentials!;
    expect(asked.map((c) => toBase64Url(bytes(c.id)))).toEqual([
      toBase64Url(devices.other.credentialId),
    ]);
  });

  it('fails a prompt after forget, without asking the device', async () => {
    await auth.register();
    await auth.forget();
    expect(browser.stored.has(STORAGE_KEY)).toBe(false);
    expect(await auth.isSupported()).toBe(false);
    // Forgetting removes the record only; what the device can do does not depend on it.
    expect(await auth.canVerifyUser()).toBe(true);
    expect(await auth.authenticate('Unlock')).toEqual(failedAtOnce);
    expect(browser.get).not.toHaveBeenCalled();
  });
});

describe('a registration that does not succeed', () => {
  // Starts from a genuine answer and spoils one thing in it, so the refusal can be put down to
  // that change.
  const withResponse = (change: (response: Record<string, unknown>) => void) => (b: Browser) =>
    b.create.mockImplementationOnce(async (options) => {
      const credential = await b.createCredential(options);
      change(credential.response);
      return credential;
    });

  it.each<[string, (b: Browser) => void]>([
    ['the user cancels', (b) => b.create.mockRejectedValueOnce(refusal())],
    [
      'a credential is there already',
      (b) => b.create.mockRejectedValueOnce(refusal('InvalidStateError')),
    ],
    ['the device is not allowed', (b) => b.create.mockRejectedValueOnce(refusal('SecurityError'))],
    ['the browser answers nothing', (b) => b.create.mockResolvedValueOnce(null)],
    ['the user was not verified', (b) => void (b.changes = { flags: FLAG_USER_PRESENT })],
    [
      'the answer is for another prompt',
      (b) => void (b.changes = { clientData: { challenge: 'AA' } }),
    ],
    [
      'the browser cannot give the key',
      withResponse((r) => {
        r.getPublicKey = () => null;
      }),
    ],
    [
      'the browser predates getPublicKey',
      withResponse((r) => {
        // Calling the missing method throws a TypeError inside the parsing of the answer, which is
        // caught there and becomes a plain refusal, unlike a TypeError from the prompt itself.
        delete r.getPublicKey;
      }),
    ],
  ])('is refused when %s, and keeps the credential it had', async (_case, arrange) => {
    // The first credential is RS256 and the refused one ES256, so a record overwritten by mistake
    // would differ in id, key and algorithm.
    browser.next = devices.rs256;
    await auth.register();
    const before = kept();
    browser.next = devices.es256;
    arrange(browser);
    expect(await auth.register()).toBe(false);
    expect(kept()).toEqual(before);
  });

  it('rejects on a programming error', async () => {
    browser.create.mockRejectedValueOnce(new TypeError('bad options'));
    await expect(auth.register()).rejects.toThrow(TypeError);
  });
});

describe('whether the lock can be used', () => {
  it.each<[string, (b: Browser) => void, boolean]>([
    ['the device verifies its user', () => {}, true],
    ['it cannot', (b) => void (b.userVerifyingAvailable = () => Promise.resolve(false)), false],
    [
      'the check rejects',
      (b) => void (b.userVerifyingAvailable = () => Promise.reject(refusal())),
      false,
    ],
    [
      'the check throws',
      (b) =>
        void (b.userVerifyingAvailable = () => {
          // Thrown synchronously, before any promise exists; it must end as false just like a
          // rejection.
          throw new TypeError('not a function');
        }),
      false,
    ],
    ['there is no WebAuthn', () => vi.stubGlobal('PublicKeyCredential', undefined), false],
    ['there is no credentials container', () => vi.stubGlobal('navigator', {}), false],
  ])('when %s', async (_case, arrange, expected) => {
    // Registering before the change leaves a good record in place, so `isSupported` can differ
    // only through the device check.
    await auth.register();
    arrange(browser);
    expect(await auth.canVerifyUser()).toBe(expected);
    expect(await auth.isSupported()).toBe(expected);
  });

  it.each([
    ['text that is not JSON', '{'],
    ['no credential id', { credentialId: undefined }],
    ['an algorithm not asked for', { algorithm: -8 }],
    ['a key that is not base64', { publicKey: 'A-B_' }],
    ['a credential id that is not base64url', { credentialId: 'A+B/' }],
    ['a negative counter', { signCount: -1 }],
    ['an empty user id', { userId: '' }],
  ])('treats a kept record with %s as none', async (_case, record) => {
    await auth.register();
    // Spreads one bad field over a good record. A field set to undefined is left out by
    // `JSON.stringify`, which is how the missing id comes about.
    const text = typeof record === 'string' ? record : JSON.stringify({ ...kept(), ...record });
    browser.stored.set(STORAGE_KEY, text);
    expect(await auth.isSupported()).toBe(false);
    expect(await auth.authenticate('Unlock')).toEqual(failedAtOnce);
    expect(browser.get).not.toHaveBeenCalled();
  });

  it('reports no credential, and cannot register one, when storage is blocked', async () => {
    const blocked = new DOMException('Access is denied.', 'SecurityError');
    const lockedOut = createWebDeviceAuth({ storage: () => Promise.reject(blocked) });
    expect(await lockedOut.isSupported()).toBe(false);
    expect(await lockedOut.authenticate('Unlock')).toEqual(failedAtOnce);
    // Reading the old user id fails quietly and a new one is drawn, so the prompt is still shown
    // once; only the write afterwards surfaces the storage error.
    await expect(lockedOut.register()).rejects.toEqual(new CredentialNotKeptError(blocked));
    expect(browser.create).toHaveBeenCalledOnce();
  });

  it('reports a failed write of the new credential and keeps the one it had', async () => {
    await auth.register();
    const before = kept();
    const full = new DOMException('full', 'QuotaExceededError');
    // Reads work and writes fail, so this lock finds the earlier credential and gets as far as
    // replacing it.
    const failing = createWebDeviceAuth({
      storage: async () => ({
        get: (key) => browser.stored.get(key) ?? null,
        put: () => Promise.reject(full),
        remove: () => Promise.reject(full),
      }),
    });
    browser.next = devices.other;
    await expect(failing.register()).rejects.toEqual(new CredentialNotKeptError(full));
    expect(kept()).toEqual(before);
  });
});

describe('a prompt that does not pass', () => {
  // Runs after the outer `beforeEach`, which builds the lock; each case below thus starts with a
  // valid credential.
  beforeEach(async () => {
    await auth.register();
  });

  // The last column says whether the device is asked at all: a hidden or unfocused page must be
  // turned away before the prompt.
  it.each<[string, (b: Browser) => void, object, boolean]>([
    ['the app is hidden', (b) => void (b.visibilityState = 'hidden'), failedAtOnce, false],
    ['the app is not focused', (b) => void (b.focused = false), failedAtOnce, false],
    ['the browser refuses at once', (b) => b.failNextPrompt(refusal(), 40), failedAtOnce, true],
    [
      'the browser refuses just under the limit',
      (b) => b.failNextPrompt(refusal(), 299),
      failedAtOnce,
      true,
    ],
    [
      'the browser aborts at once',
      (b) => b.failNextPrompt(refusal('AbortError'), 0),
      failedAtOnce,
      true,
    ],
    [
      'the user cancels a prompt they saw',
      (b) => b.failNextPrompt(refusal(), 300),
      failedAfterPrompt,
      true,
    ],
    ['the prompt times out', (b) => b.failNextPrompt(refusal(), 60_000), failedAfterPrompt, true],
    [
      'the browser answers nothing at once',
      (b) => b.get.mockResolvedValueOnce(null),
      failedAtOnce,
      true,
    ],
    [
      'the user was not verified',
      (b) => void (b.changes = { flags: FLAG_USER_PRESENT }),
      failedAfterPrompt,
      true,
    ],
    [
      'the kept key is not the one that signs',
      (b) => {
        // The record keeps its id and algorithm, so the device is found and signs, and the answer
        // then fails against the exchanged key.
        const record = { ...kept(), publicKey: bytesToBase64(devices.other.publicKey) };
        b.stored.set(STORAGE_KEY, JSON.stringify(record));
      },
      failedAfterPrompt,
      true,
    ],
    [
      'the answer is for a challenge other than the one sent',
      (b) => void (b.changes = { clientData: { challenge: toBase64Url(new Uint8Array(32)) } }),
      failedAfterPrompt,
      true,
    ],
    [
      'the answer is not an assertion',
      (b) => b.get.mockResolvedValueOnce({ type: 'public-key', response: {} }),
      failedAfterPrompt,
      true,
    ],
  ])('when %s', async (_case, arrange, expected, asked) => {
    arrange(browser);
    expect(await auth.authenticate('Unlock')).toEqual(expected);
    expect(browser.get).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('rejects on a programming error', async () => {
    // Even with no time passed, an error that is not a DOMException must be passed on and not
    // turned into an immediate failure.
    browser.failNextPrompt(new TypeError('bad options'), 0);
    await expect(auth.authenticate('Unlock')).rejects.toThrow(TypeError);
  });
});
