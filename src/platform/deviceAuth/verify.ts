/**
 * Checks the answers of the device's authenticator without trusting the browser's word for
 * them: the app has no server, so this is the only place where a forged or replayed answer can
 * be caught. Nothing here throws on malformed input; it reports "not verified" instead.
 */
import { bytesToBase64 } from '../../utils/base64';

/** ECDSA on P-256 with SHA-256, as COSE numbers it. */
export const ES256 = -7;
/** RSASSA-PKCS1-v1_5 with SHA-256, as COSE numbers it. */
export const RS256 = -257;
export type KeyAlgorithm = typeof ES256 | typeof RS256;

export const FLAG_USER_PRESENT = 0x01;
export const FLAG_USER_VERIFIED = 0x04;

/** Bytes on an ArrayBuffer of their own, which is what WebCrypto accepts. */
export type Bytes = Uint8Array<ArrayBuffer>;

/** What one prompt was about; the answer must name the same. */
export interface Ceremony {
  readonly rpId: string;
  readonly origin: string;
  readonly challenge: Uint8Array;
}

export interface CreationParts {
  readonly clientDataJSON: Uint8Array;
  readonly authenticatorData: Uint8Array;
  /** SubjectPublicKeyInfo, DER. */
  readonly publicKey: Uint8Array;
  readonly algorithm: number;
}

export interface AssertionParts {
  readonly clientDataJSON: Uint8Array;
  readonly authenticatorData: Uint8Array;
  readonly signature: Uint8Array;
}

export interface VerifiedKey {
  readonly publicKey: Bytes;
  readonly algorithm: KeyAlgorithm;
  readonly signCount: number;
}

export interface PublicKey {
  readonly publicKey: Uint8Array;
  readonly algorithm: KeyAlgorithm;
}

export interface AuthenticatorData {
  readonly rpIdHash: Bytes;
  readonly flags: number;
  readonly signCount: number;
}

export function fromBase64(text: string): Bytes | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Base64url without padding, the form client data uses for the challenge. */
export function toBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Bytes | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  return fromBase64(text.replace(/-/g, '+').replace(/_/g, '/'));
}

/**
 * The two integers of a DER `SEQUENCE { r INTEGER, s INTEGER }` as WebCrypto wants them: each
 * left-padded to `size` bytes and joined. Null when the encoding is not exactly that.
 */
export function derSignatureToRaw(der: Uint8Array, size = 32): Bytes | null {
  let at = 0;
  const readLength = (): number | null => {
    const first = der[at++];
    if (first === undefined) return null;
    if (first < 0x80) return first;
    // One length byte is all any signature this small needs; longer forms are refused.
    const second = der[at++];
    return first === 0x81 && second !== undefined && second >= 0x80 ? second : null;
  };
  const readInteger = (): Uint8Array | null => {
    if (der[at++] !== 0x02) return null;
    const length = readLength();
    if (length === null || length === 0 || at + length > der.length) return null;
    let value = der.subarray(at, at + length);
    at += length;
    // A set high bit makes a DER integer negative, which r and s never are.
    if ((value[0] ?? 0) & 0x80) return null;
    while (value.length > 1 && value[0] === 0) value = value.subarray(1);
    return value.length > size ? null : value;
  };

  if (der[at++] !== 0x30) return null;
  const length = readLength();
  if (length === null || at + length !== der.length) return null;
  const r = readInteger();
  const s = readInteger();
  if (r === null || s === null || at !== der.length) return null;
  const raw = new Uint8Array(size * 2);
  raw.set(r, size - r.length);
  raw.set(s, size * 2 - s.length);
  return raw;
}

/** The fixed head of authenticator data; what may follow it (keys, extensions) is not needed. */
export function parseAuthenticatorData(bytes: Uint8Array): AuthenticatorData | null {
  if (bytes.length < 37) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    rpIdHash: new Uint8Array(bytes.subarray(0, 32)),
    flags: view.getUint8(32),
    signCount: view.getUint32(33),
  };
}

interface ClientData {
  type: string;
  challenge: string;
  origin: string;
  crossOrigin: unknown;
}

function parseClientData(bytes: Uint8Array): ClientData | null {
  try {
    const data: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof data !== 'object' || data === null) return null;
    const { type, challenge, origin, crossOrigin } = data as Record<string, unknown>;
    if (typeof type !== 'string' || typeof challenge !== 'string' || typeof origin !== 'string') {
      return null;
    }
    return { type, challenge, origin, crossOrigin };
  } catch {
    return null;
  }
}

export async function sha256(bytes: Uint8Array): Promise<Bytes> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** What every answer of an authenticator carries, created key or signature alike. */
interface SignedParts {
  readonly clientDataJSON: Uint8Array;
  readonly authenticatorData: Uint8Array;
}

/** The authenticator data, once client data and authenticator data both match the prompt. */
async function checkCeremony(
  type: 'webauthn.create' | 'webauthn.get',
  { clientDataJSON, authenticatorData }: SignedParts,
  ceremony: Ceremony,
): Promise<AuthenticatorData | null> {
  const client = parseClientData(clientDataJSON);
  if (
    client === null ||
    client.type !== type ||
    client.challenge !== toBase64Url(ceremony.challenge) ||
    client.origin !== ceremony.origin ||
    // The lock never runs inside another site's frame; an answer made for one is not ours.
    client.crossOrigin === true
  ) {
    return null;
  }
  const data = parseAuthenticatorData(authenticatorData);
  const required = FLAG_USER_PRESENT | FLAG_USER_VERIFIED;
  if (data === null || (data.flags & required) !== required) return null;
  if (!sameBytes(data.rpIdHash, await sha256(new TextEncoder().encode(ceremony.rpId)))) {
    return null;
  }
  return data;
}

function isKeyAlgorithm(algorithm: number): algorithm is KeyAlgorithm {
  return algorithm === ES256 || algorithm === RS256;
}

async function importPublicKey(key: PublicKey): Promise<CryptoKey | null> {
  const params =
    key.algorithm === ES256
      ? { name: 'ECDSA', namedCurve: 'P-256' }
      : { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
  try {
    return await crypto.subtle.importKey('spki', new Uint8Array(key.publicKey), params, false, [
      'verify',
    ]);
  } catch {
    return null;
  }
}

/**
 * The key to keep from a new credential, or null when the answer does not belong to this
 * prompt, the user was not verified, or the key is not one this code can check signatures with.
 */
export async function verifyCreation(
  parts: CreationParts,
  ceremony: Ceremony,
): Promise<VerifiedKey | null> {
  try {
    const { algorithm } = parts;
    if (!isKeyAlgorithm(algorithm)) return null;
    const data = await checkCeremony('webauthn.create', parts, ceremony);
    if (data === null) return null;
    const publicKey = new Uint8Array(parts.publicKey);
    // A key that cannot be read now could never open the lock later.
    if ((await importPublicKey({ publicKey, algorithm })) === null) return null;
    return { publicKey, algorithm, signCount: data.signCount };
  } catch {
    return null;
  }
}

/** Whether the answer belongs to this prompt, had the user verified and is signed by `key`. */
export async function verifyAssertion(
  key: PublicKey,
  parts: AssertionParts,
  ceremony: Ceremony,
): Promise<boolean> {
  try {
    const data = await checkCeremony('webauthn.get', parts, ceremony);
    if (data === null) return false;
    const cryptoKey = await importPublicKey(key);
    if (cryptoKey === null) return false;

    const clientDataHash = await sha256(parts.clientDataJSON);
    const signed = new Uint8Array(parts.authenticatorData.length + clientDataHash.length);
    signed.set(parts.authenticatorData);
    signed.set(clientDataHash, parts.authenticatorData.length);

    if (key.algorithm === ES256) {
      // Authenticators sign in DER; WebCrypto checks only the fixed-size r‖s form.
      const raw = derSignatureToRaw(parts.signature);
      return (
        raw !== null &&
        (await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, cryptoKey, raw, signed))
      );
    }
    return await crypto.subtle.verify(
      'RSASSA-PKCS1-v1_5',
      cryptoKey,
      new Uint8Array(parts.signature),
      signed,
    );
  } catch {
    return false;
  }
}
