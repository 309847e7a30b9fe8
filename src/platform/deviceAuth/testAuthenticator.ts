/**
 * An authenticator in software for unit tests: it makes real key pairs and real signatures in
 * the byte layouts a device uses, so the checks in verify.ts are tested against what a device
 * sends rather than against what the code expects. Never imported by the app.
 */
import {
  ES256,
  FLAG_USER_PRESENT,
  FLAG_USER_VERIFIED,
  sha256,
  toBase64Url,
  type AssertionParts,
  type Bytes,
  type Ceremony,
  type CreationParts,
  type KeyAlgorithm,
} from './verify';

const ES256_PARAMS = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const RS256_PARAMS = {
  name: 'RSASSA-PKCS1-v1_5',
  hash: 'SHA-256',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
} as const;

/** One DER INTEGER of an unsigned big-endian value, minimal as DER demands. */
function derInteger(value: Uint8Array): number[] {
  let start = 0;
  while (start < value.length - 1 && value[start] === 0) start += 1;
  const bytes = [...value.subarray(start)];
  if ((bytes[0] ?? 0) & 0x80) bytes.unshift(0);
  return [0x02, bytes.length, ...bytes];
}

/** What WebCrypto signs (r‖s) in the DER form authenticators send. */
export function rawToDer(raw: Uint8Array): Bytes {
  const half = raw.length / 2;
  const body = [...derInteger(raw.subarray(0, half)), ...derInteger(raw.subarray(half))];
  return new Uint8Array([0x30, body.length, ...body]);
}

export interface AnswerChanges {
  /** Client data fields to put in place of the true ones. */
  readonly clientData?: Readonly<Record<string, unknown>>;
  readonly rpId?: string;
  readonly flags?: number;
}

/** One credential, with its key pair, as a device would keep it. */
export class TestAuthenticator {
  readonly credentialId: Bytes = crypto.getRandomValues(new Uint8Array(16));
  readonly algorithm: KeyAlgorithm;
  /** SubjectPublicKeyInfo, DER. */
  readonly publicKey: Bytes;
  readonly #privateKey: CryptoKey;
  #signCount = 0;

  private constructor(algorithm: KeyAlgorithm, publicKey: Bytes, privateKey: CryptoKey) {
    this.algorithm = algorithm;
    this.publicKey = publicKey;
    this.#privateKey = privateKey;
  }

  static async make(algorithm: KeyAlgorithm = ES256): Promise<TestAuthenticator> {
    const pair = await crypto.subtle.generateKey(
      algorithm === ES256 ? ES256_PARAMS : RS256_PARAMS,
      true,
      ['sign', 'verify'],
    );
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
    return new TestAuthenticator(algorithm, spki, pair.privateKey);
  }

  clientDataJSON(type: string, ceremony: Ceremony, changes: AnswerChanges = {}): Bytes {
    const data = {
      type,
      challenge: toBase64Url(ceremony.challenge),
      origin: ceremony.origin,
      crossOrigin: false,
      ...changes.clientData,
    };
    return new TextEncoder().encode(JSON.stringify(data));
  }

  /** The 37-byte head: hash of the rp id, flags, and a counter that goes up with every use. */
  async authenticatorData(ceremony: Ceremony, changes: AnswerChanges = {}): Promise<Bytes> {
    this.#signCount += 1;
    const data = new Uint8Array(37);
    data.set(await sha256(new TextEncoder().encode(changes.rpId ?? ceremony.rpId)));
    data[32] = changes.flags ?? FLAG_USER_PRESENT | FLAG_USER_VERIFIED;
    new DataView(data.buffer).setUint32(33, this.#signCount);
    return data;
  }

  async sign(authenticatorData: Uint8Array, clientDataJSON: Uint8Array): Promise<Bytes> {
    const signed = new Uint8Array([...authenticatorData, ...(await sha256(clientDataJSON))]);
    if (this.algorithm !== ES256) {
      return new Uint8Array(
        await crypto.subtle.sign('RSASSA-PKCS1-v1_5', this.#privateKey, signed),
      );
    }
    const raw = await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      this.#privateKey,
      signed,
    );
    return rawToDer(new Uint8Array(raw));
  }

  /** The answer to a `create` prompt, with `changes` made. */
  async create(ceremony: Ceremony, changes: AnswerChanges = {}): Promise<CreationParts> {
    return {
      clientDataJSON: this.clientDataJSON('webauthn.create', ceremony, changes),
      authenticatorData: await this.authenticatorData(ceremony, changes),
      publicKey: this.publicKey,
      algorithm: this.algorithm,
    };
  }

  /** A signed answer to a `get` prompt, with `changes` made before signing. */
  async assert(ceremony: Ceremony, changes: AnswerChanges = {}): Promise<AssertionParts> {
    const clientDataJSON = this.clientDataJSON('webauthn.get', ceremony, changes);
    const authenticatorData = await this.authenticatorData(ceremony, changes);
    const signature = await this.sign(authenticatorData, clientDataJSON);
    return { clientDataJSON, authenticatorData, signature };
  }
}
