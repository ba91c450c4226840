/*
 * Keeps text values encrypted in IndexedDB and ties each slot to its own WebAuthn credential.
 * Writing, reading and deleting run inside guard, which first checks that the device can verify
 * the user, then turns the returned value or thrown error into a result. Writing registers a new
 * credential and stores its id beside the ciphertext; reading and deleting load the record first,
 * since it names the credential to ask for. All slots share one AES key, kept in a second object
 * store.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { BiometricPrompt, SecureStore, SecureStoreResult } from './index';

/**
 * The iv is stored beside the ciphertext because AES-GCM decrypts only with the iv used to
 * encrypt.
 */
interface SlotRecord {
  credentialId: ArrayBuffer;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const DB_NAME = 'kvo_secure_store';
const SLOTS = 'slots';
const KEYS = 'keys';
const MASTER_KEY = 'master';
/** The "user verified" bit of the authenticator data's flags byte. */
const FLAG_UV = 0x04;

/**
 * Lets guard tell a failed user check, reported as authFailed, from other errors.
 */
class AuthFailed extends Error {}

/**
 * The browser's form of the store: a platform authenticator (fingerprint, face, device PIN) must
 * verify the user through WebAuthn before a slot is written, read or deleted. The secret itself
 * lies in IndexedDB encrypted under a non-extractable AES key, so it never sits there in clear.
 */
export class WebSecureStore implements SecureStore {
  /**
   * Holds the promise rather than the database, so calls that overlap during the opening share one
   * connection.
   */
  private db?: Promise<IDBPDatabase>;

  async canAuthenticate(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined' || typeof indexedDB === 'undefined') return false;
      if (!window.isSecureContext) return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  write(key: string, value: string, prompt: BiometricPrompt): Promise<SecureStoreResult<void>> {
    return this.guard(async () => {
      const credentialId = await this.register(prompt);
      // One key encrypts every slot and AES-GCM must not repeat an iv under a key, so each write
      // draws a new one, even for an unchanged value.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.masterKey(),
        new TextEncoder().encode(value),
      );
      const record: SlotRecord = { credentialId, iv, data };
      // Replaces any earlier record, so from here on the slot asks for the credential just
      // registered.
      await (await this.open()).put(SLOTS, record, key);
    });
  }

  read(key: string, prompt: BiometricPrompt): Promise<SecureStoreResult<string | undefined>> {
    return this.guard(async () => {
      const record = (await (await this.open()).get(SLOTS, key)) as SlotRecord | undefined;
      // An empty slot has no credential to ask for, so it answers ok with undefined and shows no
      // prompt.
      if (!record) return undefined;
      await this.verify(record.credentialId, prompt);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv },
        await this.masterKey(),
        record.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  delete(key: string, prompt: BiometricPrompt): Promise<SecureStoreResult<void>> {
    return this.guard(async () => {
      const db = await this.open();
      const record = (await db.get(SLOTS, key)) as SlotRecord | undefined;
      if (!record) return;
      await this.verify(record.credentialId, prompt);
      await db.delete(SLOTS, key);
    });
  }

  private async guard<T>(run: () => Promise<T>): Promise<SecureStoreResult<T>> {
    if (!(await this.canAuthenticate()))
      return { status: 'error', message: 'Biometric authentication is not available' };
    try {
      return { status: 'ok', value: await run() };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // A refused or timed-out prompt is the user's answer, not a fault of the store.
      if (e instanceof AuthFailed || (e instanceof DOMException && e.name === 'NotAllowedError')) {
        return { status: 'authFailed', message };
      }
      return { status: 'error', message };
    }
  }

  /** A new credential for the slot; creating it with user verification required is the prompt. */
  private async register(prompt: BiometricPrompt): Promise<ArrayBuffer> {
    const credential = (await navigator.credentials.create({
      publicKey: {
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        rp: { name: 'Kivora' },
        user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'Kivora', displayName: prompt.title },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'discouraged',
          userVerification: 'required',
        },
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!credential) throw new AuthFailed(prompt.cancelButton);
    return credential.rawId;
  }

  private async verify(credentialId: ArrayBuffer, prompt: BiometricPrompt): Promise<void> {
    const assertion = (await navigator.credentials.get({
      publicKey: {
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        allowCredentials: [{ type: 'public-key', id: credentialId }],
        userVerification: 'required',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) throw new AuthFailed(prompt.cancelButton);
    // A 32-byte hash of the relying party id comes first, so index 32 is the flags byte. Flags
    // 0x05 & 0x04 gives 4 and passes; 0x01 gives 0 and throws, as does data too short to hold the
    // byte.
    const flags =
      new Uint8Array((assertion.response as AuthenticatorAssertionResponse).authenticatorData)[32] ?? 0;
    if ((flags & FLAG_UV) === 0) throw new AuthFailed('User verification failed');
  }

  private async masterKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = (await db.get(KEYS, MASTER_KEY)) as CryptoKey | undefined;
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Stored before it is returned: if the put fails, write stops before encrypting under a key
    // that would be lost.
    await db.put(KEYS, key, MASTER_KEY);
    return key;
  }

  private open(): Promise<IDBPDatabase> {
    // The upgrade step runs only when the browser has no database at version 1 yet; another object
    // store needs a higher version number.
    this.db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(SLOTS);
        db.createObjectStore(KEYS);
      },
    });
    return this.db;
  }
}
