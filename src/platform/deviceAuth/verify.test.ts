/*
 * Tests the decoders and checks of verify.ts from the smallest piece up: base64 text, then DER
 * signatures, then whole prompt answers and registrations under both ES256 and RS256. Refused
 * input is an ordinary result here, null from the decoders and from verifyCreation, false from
 * verifyAssertion. Whole answers come from a software authenticator with real key pairs, and each
 * test gives one ceremony object both to that authenticator and to the verifier, which is what
 * ties an answer to its prompt.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../utils/base64';
import { TestAuthenticator, rawToDer, type AnswerChanges } from './testAuthenticator';
import {
  ES256,
  FLAG_USER_PRESENT,
  FLAG_USER_VERIFIED,
  RS256,
  derSignatureToRaw,
  fromBase64,
  fromBase64Url,
  toBase64Url,
  verifyAssertion,
  verifyCreation,
  type AssertionParts,
  type Ceremony,
  type KeyAlgorithm,
  type PublicKey,
} from './verify';

/**
 * Draws a new challenge on every call, so a test keeps the result and uses it on both sides; a
 * second call would describe a different prompt.
 */
const ceremony = (): Ceremony => ({
  rpId: 'localhost',
  origin: 'http://localhost:4174',
  challenge: crypto.getRandomValues(new Uint8Array(32)),
});

const keyOf = (device: TestAuthenticator): PublicKey => ({
  publicKey: device.publicKey,
  algorithm: device.algorithm,
});

/**
 * Changes one bit of a copy and keeps the length, so the layout still holds and only the signature
 * check can notice. Needs at least one byte: on an empty array the write falls outside and nothing
 * changes.
 */
const flipLast = (bytes: Uint8Array) => {
  const copy = new Uint8Array(bytes);
  copy[copy.length - 1]! ^= 0x01;
  return copy;
};

describe('base64 and base64url', () => {
  it.each([
    [[], '', ''],
    [[0xff], '/w==', '_w'],
    [[0xfb, 0xef], '++8=', '--8'],
    [[0, 1, 2, 3, 4, 5], 'AAECAwQF', 'AAECAwQF'],
  ])('%j is %j and %j', (bytes, base64, base64url) => {
    // For 0xff the 8 bits spread over two characters, / and w. Base64 pads them to /w==, while
    // base64url writes _ for / and leaves the padding off.
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(base64);
    expect(toBase64Url(new Uint8Array(bytes))).toBe(base64url);
    // Empty text has to decode to no bytes rather than null, since spreading null would throw.
    expect([...fromBase64(base64)!]).toEqual(bytes);
    expect([...fromBase64Url(base64url)!]).toEqual(bytes);
  });

  // A lone A carries 6 bits, too few for a byte, and AB=C has padding before its last character.
  // Each decoder also refuses the other's alphabet, and base64url refuses padding.
  it.each([
    ['base64', fromBase64, ['_w==', 'A', 'AB=C', 'A B', '\u00ff']],
    ['base64url', fromBase64Url, ['/w', '+', 'A', 'AA==', '\u00ff']],
  ])('%s refuses malformed text', (_kind, decode, texts) => {
    for (const text of texts) expect(decode(text), text).toBeNull();
  });
});

describe('DER signatures to r‖s', () => {
  // Writes the bytes as given, with no sign byte added and no zeros trimmed, so the cases below
  // can build integers that rawToDer would never produce.
  const int = (bytes: number[]) => [0x02, bytes.length, ...bytes];
  const seq = (...parts: number[][]) => {
    const body = parts.flat();
    return new Uint8Array([0x30, body.length, ...body]);
  };
  const padded = (bytes: number[]) => [...new Array<number>(32 - bytes.length).fill(0), ...bytes];
  // Fills all 32 bytes with the top bit set, so as a positive DER integer it needs a zero in front
  // and takes 33.
  const high = [0x80, ...new Array<number>(31).fill(0x11)];

  it.each([
    ['short integers', seq(int([1]), int([2])), [...padded([1]), ...padded([2])]],
    [
      'a sign byte before a high bit',
      seq(int([0, ...high]), int([0x7f])),
      [...high, ...padded([0x7f])],
    ],
    ['needless leading zeros', seq(int([0, 0, 5]), int([0, 6])), [...padded([5]), ...padded([6])]],
  ])('reads %s', (_case, der, raw) => {
    expect([...derSignatureToRaw(der)!]).toEqual(raw);
  });

  // Most cases break a single rule. In the second, the two integers take 3 bytes each, 6 in all,
  // but the header claims 7.
  it.each([
    ['another tag', new Uint8Array([0x31, 6, ...int([1]), ...int([2])])],
    ['a sequence longer than the bytes', new Uint8Array([0x30, 7, ...int([1]), ...int([2])])],
    ['bytes after the sequence', new Uint8Array([...seq(int([1]), int([2])), 0])],
    ['one integer', seq(int([1]))],
    ['three integers', seq(int([1]), int([2]), int([3]))],
    ['an integer that is not one', seq([0x04, 1, 1], int([2]))],
    ['an empty integer', seq(int([]), int([2]))],
    ['a negative integer', seq(int([0x80]), int([2]))],
    ['an integer too long for P-256', seq(int([1, ...padded([1])]), int([2]))],
    ['a long length form for a short length', seq([0x02, 0x81, 1, 1], int([2]))],
    ['an integer running past the end', seq([0x02, 5, 1])],
    ['nothing', new Uint8Array()],
  ])('refuses %s', (_case, der) => {
    expect(derSignatureToRaw(der)).toBeNull();
  });

  it('gives back what rawToDer encoded, whatever the top bits and leading zeros', () => {
    for (const raw of [
      [...high, ...padded([1])],
      [...padded([0x7f, 0xff]), ...high],
      crypto.getRandomValues(new Uint8Array(64)),
    ]) {
      expect([...derSignatureToRaw(rawToDer(new Uint8Array(raw)))!]).toEqual([...raw]);
    }
  });
});

describe.each([
  ['ES256', ES256],
  ['RS256', RS256],
] as const)('%s', (_name, algorithm: KeyAlgorithm) => {
  let device: TestAuthenticator;
  let other: TestAuthenticator;
  // Key pairs are made once per algorithm and shared, so the device's signature counter keeps
  // rising from test to test and no test may expect a fixed count. Both devices use the same
  // algorithm, so an answer from the other one differs by key alone.
  beforeAll(async () => {
    [device, other] = await Promise.all([
      TestAuthenticator.make(algorithm),
      TestAuthenticator.make(algorithm),
    ]);
  });

  describe('an answer to a prompt', () => {
    it('passes when it is for this prompt, verified and signed by the kept key', async () => {
      const prompt = ceremony();
      expect(await verifyAssertion(keyOf(device), await device.assert(prompt), prompt)).toBe(true);
    });

    // Returns a function because the table below is built before beforeAll has set the device. The
    // changes go in before signing, so the signature is valid and the refusal has to come from the
    // check of the changed field.
    const changed =
      (changes: AnswerChanges) =>
      (prompt: Ceremony): Promise<AssertionParts> =>
        device.assert(prompt, changes);

    // An undefined type is dropped by JSON.stringify, which is how that row loses the field. The
    // optional third entry is a function for the same reason as the answers: the device does not
    // exist yet.
    it.each<[string, (prompt: Ceremony) => Promise<AssertionParts>, (() => PublicKey)?]>([
      [
        'for another challenge',
        changed({ clientData: { challenge: toBase64Url(new Uint8Array(32)) } }),
      ],
      ['from another origin', changed({ clientData: { origin: 'https://localhost:4174' } })],
      ['made inside another site', changed({ clientData: { crossOrigin: true } })],
      ['of a registration', changed({ clientData: { type: 'webauthn.create' } })],
      ['with a client data type missing', changed({ clientData: { type: undefined } })],
      ['for another rp id', changed({ rpId: 'example.com' })],
      ['without the user verified', changed({ flags: FLAG_USER_PRESENT })],
      ['without the user present', changed({ flags: FLAG_USER_VERIFIED })],
      ['signed by another key', (prompt) => other.assert(prompt)],
      [
        'with a byte of the signature changed',
        async (prompt) => {
          const parts = await device.assert(prompt);
          return { ...parts, signature: flipLast(parts.signature) };
        },
      ],
      [
        'with authenticator data changed after signing',
        async (prompt) => {
          const parts = await device.assert(prompt);
          // The last byte belongs to the counter, so the rp id hash and the flags stay correct.
          return { ...parts, authenticatorData: flipLast(parts.authenticatorData) };
        },
      ],
      [
        'with client data changed after signing',
        async (prompt) => {
          const parts = await device.assert(prompt);
          const text = new TextDecoder().decode(parts.clientDataJSON);
          // The added space leaves the parsed JSON equal but alters the bytes, so this fails only
          // if the signature is checked over the bytes received.
          const respaced = text.replace('{', '{ ');
          return { ...parts, clientDataJSON: new TextEncoder().encode(respaced) };
        },
      ],
      [
        'with client data that is not JSON',
        async (prompt) => ({
          ...(await device.assert(prompt)),
          clientDataJSON: new TextEncoder().encode('{"type":'),
        }),
      ],
      [
        'with client data that is not UTF-8',
        async (prompt) => ({
          ...(await device.assert(prompt)),
          clientDataJSON: new Uint8Array([0x22, 0xff, 0x22]),
        }),
      ],
      [
        'with authenticator data cut short',
        async (prompt) => {
          const parts = await device.assert(prompt);
          // Cuts the counter to 3 of its 4 bytes; the hash and flags before it are whole.
          return { ...parts, authenticatorData: parts.authenticatorData.subarray(0, 36) };
        },
      ],
      [
        'with an empty signature',
        async (prompt) => ({ ...(await device.assert(prompt)), signature: new Uint8Array() }),
      ],
      [
        'against a key kept as the other algorithm',
        (prompt) => device.assert(prompt),
        () => ({ ...keyOf(device), algorithm: algorithm === ES256 ? RS256 : ES256 }),
      ],
      [
        'against a kept key that is not a key',
        (prompt) => device.assert(prompt),
        () => ({ ...keyOf(device), publicKey: new Uint8Array([1, 2, 3]) }),
      ],
    ])('fails when %s', async (_case, answer, key = () => keyOf(device)) => {
      const prompt = ceremony();
      // Malformed input must resolve to false too; a rejection would fail the test.
      expect(await verifyAssertion(key(), await answer(prompt), prompt)).toBe(false);
    });
  });

  describe('a new credential', () => {
    it('gives the key to keep, with the counter it started at', async () => {
      const prompt = ceremony();
      const parts = await device.create(prompt);
      // The expected counter is read from the answer itself, as the 4 big-endian bytes at offset
      // 33.
      expect(await verifyCreation(parts, prompt)).toEqual({
        publicKey: device.publicKey,
        algorithm,
        signCount: new DataView(parts.authenticatorData.buffer).getUint32(33),
      });
    });

    it.each<[string, AnswerChanges, { publicKey?: Uint8Array; algorithm?: number }?]>([
      ['for another challenge', { clientData: { challenge: 'AAAA' } }],
      ['from another origin', { clientData: { origin: 'http://localhost:4175' } }],
      ['of a prompt, not a registration', { clientData: { type: 'webauthn.get' } }],
      ['for another rp id', { rpId: 'localhost.example' }],
      ['without the user verified', { flags: FLAG_USER_PRESENT }],
      ['with an algorithm that was not asked for', {}, { algorithm: -8 }],
      ['with a key that is not one', {}, { publicKey: new Uint8Array(91) }],
      ['with a key of the other algorithm', {}, { algorithm: algorithm === ES256 ? RS256 : ES256 }],
    ])('keeps nothing %s', async (_case, changes, replaced = {}) => {
      const prompt = ceremony();
      // The replacements are spread last so they win over what the device made; they cover the key
      // and algorithm, which AnswerChanges cannot alter.
      const parts = { ...(await device.create(prompt, changes)), ...replaced };
      expect(await verifyCreation(parts, prompt)).toBeNull();
    });
  });
});
