import { settingsDatabase } from '../preferences/web';
import { bytesToBase64 } from '../../utils/base64';
import { CredentialNotKeptError, type AuthResult, type DeviceAuth } from './index';
import {
  ES256,
  RS256,
  fromBase64,
  fromBase64Url,
  toBase64Url,
  verifyAssertion,
  verifyCreation,
  type Bytes,
  type Ceremony,
  type KeyAlgorithm,
} from './verify';

/**
 * The key of the credential record among the settings (and in localStorage, where earlier
 * versions kept it). Nothing kept under it is secret.
 */
export const STORAGE_KEY = 'quorvane.deviceAuth';

const APP_NAME = 'Quorvane';
const PROMPT_TIMEOUT_MS = 60_000;
// Nobody cancels a prompt they have seen this fast; a failure this quick means none was shown.
const IMMEDIATE_MS = 300;

const IMMEDIATE_FAILURE: AuthResult = { outcome: 'failed', immediate: true };
const FAILURE: AuthResult = { outcome: 'failed', immediate: false };
const PASS: AuthResult = { outcome: 'passed', immediate: false };

/** As kept in storage: the credential id and user id in base64url, the key in base64. */
interface KeptCredential {
  readonly credentialId: Bytes;
  readonly publicKey: Bytes;
  readonly algorithm: KeyAlgorithm;
  /** The device's signature counter as the credential was made. */
  readonly signCount: number;
  /**
   * Given again when the credential is replaced, so a device that keeps one credential per user
   * overwrites the old one instead of piling up entries in the user's list of passkeys.
   */
  readonly userId: Bytes;
}

/** Texts that outlive the browser being killed: a write resolves once it is on disk. */
export interface KeptTexts {
  get(key: string): string | null;
  put(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface WebDeviceAuthOptions {
  /**
   * Where the credential is kept; the settings database when not given, so that the lock and
   * its credential are stored alike and a kill cannot keep one without the other.
   */
  readonly storage?: () => Promise<KeptTexts>;
  /** Milliseconds on a clock that never goes back; times how fast a prompt failed. */
  readonly now?: () => number;
}

function randomBytes(length: number): Bytes {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** A copy of bytes the browser handed over, or null when it handed over something else. */
function bytesOf(value: unknown): Bytes | null {
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  return null;
}

// A browser without WebAuthn (an insecure context, an old embedded view) has no container.
function credentials(): CredentialsContainer | null {
  return typeof navigator !== 'undefined' && navigator.credentials ? navigator.credentials : null;
}

function decodeKept(text: string | null): KeptCredential | null {
  if (text === null) return null;
  try {
    const kept: unknown = JSON.parse(text);
    if (typeof kept !== 'object' || kept === null) return null;
    const { credentialId, publicKey, algorithm, signCount, userId } = kept as Record<
      string,
      unknown
    >;
    const decoded = {
      credentialId: typeof credentialId === 'string' ? fromBase64Url(credentialId) : null,
      publicKey: typeof publicKey === 'string' ? fromBase64(publicKey) : null,
      userId: typeof userId === 'string' ? fromBase64Url(userId) : null,
    };
    if (
      !decoded.credentialId?.length ||
      !decoded.publicKey?.length ||
      !decoded.userId?.length ||
      (algorithm !== ES256 && algorithm !== RS256) ||
      typeof signCount !== 'number' ||
      !Number.isSafeInteger(signCount) ||
      signCount < 0
    ) {
      return null;
    }
    return {
      credentialId: decoded.credentialId,
      publicKey: decoded.publicKey,
      userId: decoded.userId,
      algorithm,
      signCount,
    };
  } catch {
    return null;
  }
}

function encodeKept(kept: KeptCredential): string {
  return JSON.stringify({
    credentialId: toBase64Url(kept.credentialId),
    publicKey: bytesToBase64(kept.publicKey),
    algorithm: kept.algorithm,
    signCount: kept.signCount,
    userId: toBase64Url(kept.userId),
  });
}

/** The parts of a new credential, or null when the browser's answer lacks any of them. */
function creationFrom(credential: Credential | null) {
  try {
    if (credential === null || credential.type !== 'public-key') return null;
    const { rawId, response } = credential as PublicKeyCredential;
    // Browsers from before these methods could give the key only inside CBOR, which this code
    // does not decode; on them the lock cannot be switched on.
    const attestation = response as AuthenticatorAttestationResponse;
    const credentialId = bytesOf(rawId);
    const clientDataJSON = bytesOf(attestation.clientDataJSON);
    const authenticatorData = bytesOf(attestation.getAuthenticatorData());
    const publicKey = bytesOf(attestation.getPublicKey());
    const algorithm = attestation.getPublicKeyAlgorithm();
    if (!credentialId?.length || !clientDataJSON || !authenticatorData || !publicKey) return null;
    if (typeof algorithm !== 'number') return null;
    return { credentialId, parts: { clientDataJSON, authenticatorData, publicKey, algorithm } };
  } catch {
    return null;
  }
}

function assertionFrom(credential: Credential | null) {
  try {
    if (credential === null || credential.type !== 'public-key') return null;
    const response = (credential as PublicKeyCredential).response as AuthenticatorAssertionResponse;
    const clientDataJSON = bytesOf(response.clientDataJSON);
    const authenticatorData = bytesOf(response.authenticatorData);
    const signature = bytesOf(response.signature);
    if (!clientDataJSON || !authenticatorData || !signature) return null;
    return { clientDataJSON, authenticatorData, signature };
  } catch {
    return null;
  }
}

/**
 * WebAuthn with the device's own (platform) authenticator and user verification required.
 * The credential is kept with the settings; the app checks every answer against its public key.
 */
export function createWebDeviceAuth(options: WebDeviceAuthOptions = {}): DeviceAuth {
  const now = options.now ?? (() => performance.now());
  // Opened on use: where the browser blocks storage that fails, and must not stop the start.
  const storage = options.storage ?? settingsDatabase;

  /** Null when no record is kept, or it cannot be read: either way there is nothing to check. */
  const readKept = async (): Promise<KeptCredential | null> => {
    try {
      return decodeKept((await storage()).get(STORAGE_KEY));
    } catch {
      return null;
    }
  };

  const ceremony = (): Ceremony & { readonly challenge: Bytes } => ({
    rpId: location.hostname,
    origin: location.origin,
    challenge: randomBytes(32),
  });

  const canVerifyUser = async (): Promise<boolean> => {
    try {
      if (typeof PublicKeyCredential === 'undefined' || credentials() === null) return false;
      return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
    } catch {
      return false;
    }
  };

  return {
    canVerifyUser,

    async isSupported() {
      return (await readKept()) !== null && (await canVerifyUser());
    },

    async register() {
      const container = credentials();
      if (container === null) return false;
      const prompt = ceremony();
      const userId = (await readKept())?.userId ?? randomBytes(16);
      let credential: Credential | null;
      try {
        credential = await container.create({
          publicKey: {
            rp: { id: prompt.rpId, name: APP_NAME },
            user: { id: userId, name: APP_NAME, displayName: APP_NAME },
            challenge: prompt.challenge,
            pubKeyCredParams: [
              { type: 'public-key', alg: ES256 },
              { type: 'public-key', alg: RS256 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            attestation: 'none',
            timeout: PROMPT_TIMEOUT_MS,
          },
        });
      } catch (error) {
        // Every refusal (cancel, no authenticator, a credential already there) is a DOMException;
        // anything else means the options were wrong.
        if (error instanceof DOMException) return false;
        throw error;
      }
      const created = creationFrom(credential);
      const verified = created && (await verifyCreation(created.parts, prompt));
      if (!created || !verified) return false;
      // Resolves once the record is on disk; a rejection here is "could not keep it".
      try {
        await (
          await storage()
        ).put(STORAGE_KEY, encodeKept({ credentialId: created.credentialId, userId, ...verified }));
      } catch (error) {
        throw new CredentialNotKeptError(error);
      }
      return true;
    },

    async authenticate() {
      // The browser refuses a page that is hidden or not focused without showing anything, so
      // there is no point in asking it.
      if (document.visibilityState !== 'visible' || !document.hasFocus()) return IMMEDIATE_FAILURE;
      const kept = await readKept();
      const container = credentials();
      if (kept === null || container === null) return IMMEDIATE_FAILURE;

      const prompt = ceremony();
      const started = now();
      let credential: Credential | null;
      try {
        credential = await container.get({
          publicKey: {
            challenge: prompt.challenge,
            rpId: prompt.rpId,
            allowCredentials: [{ type: 'public-key', id: kept.credentialId }],
            userVerification: 'required',
            timeout: PROMPT_TIMEOUT_MS,
          },
        });
      } catch (error) {
        if (!(error instanceof DOMException)) throw error;
        credential = null;
      }
      if (credential === null) {
        return now() - started < IMMEDIATE_MS ? IMMEDIATE_FAILURE : FAILURE;
      }

      const parts = assertionFrom(credential);
      return parts !== null && (await verifyAssertion(kept, parts, prompt)) ? PASS : FAILURE;
    },

    async forget() {
      await (await storage()).remove(STORAGE_KEY);
    },
  };
}
