import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';

/** JSON truth value: teen mode is on. */
export const TEEN_MODE_OPEN_KEY = 'TEEN_MODE_OPEN_KEY';
/** The hash of the teen-mode password. */
export const TEEN_MODE_PASSWORD_KEY = 'teen_mode_password';
/** The hash of a new password waiting for its confirmation. */
export const TEEN_MODE_NEW_PASSWORD_KEY = 'teen_mode_new_password';

/** Whether teen mode is on; a missing or unreadable value counts as off. */
export function readTeenModeOpen(): boolean {
  try {
    return Storage.read(TEEN_MODE_OPEN_KEY, 'bool') ?? false;
  } catch (error) {
    LogUtil.e(error);
    return false;
  }
}

/** Calls `listener` with the new state after every write of the switch; returns the unsubscribe. */
export function onTeenModeOpenChange(listener: (on: boolean) => void): () => void {
  // The switch is written with `write`: the listener gets its JSON text.
  return Storage.listen(TEEN_MODE_OPEN_KEY, (stored) => listener(stored === 'true'));
}

// Four digits are few: a slow, salted hash at least keeps them out of the store's plain text.
const ALGORITHM = 'pbkdf2_sha256';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

async function derive(digits: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(digits), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** The stored form of a password: "pbkdf2_sha256$iterations$salt$hash", salt and hash in base64. */
export async function hashTeenModePassword(digits: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(digits, salt, ITERATIONS);
  return `${ALGORITHM}$${ITERATIONS}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Whether the digits hash to the stored form; nothing stored, or a form this app did not write, never matches. */
export async function matchesTeenModePassword(digits: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const [algorithm, iterationText, saltText, hashText, ...rest] = stored.split('$');
  const iterations = Number(iterationText);
  if (algorithm !== ALGORITHM || rest.length > 0 || !Number.isInteger(iterations) || iterations < 1)
    return false;
  const salt = fromBase64(saltText ?? '');
  const expected = fromBase64(hashText ?? '');
  if (!salt || !expected) return false;
  const actual = await derive(digits, salt, iterations);
  if (actual.length !== expected.length) return false;
  let difference = 0;
  for (let i = 0; i < actual.length; i++) difference |= actual[i]! ^ expected[i]!;
  return difference === 0;
}

/** Whether the digits are the stored teen-mode password (or, with `key`, the hash kept there). */
export function checkTeenModePassword(digits: string, key = TEEN_MODE_PASSWORD_KEY): Promise<boolean> {
  return matchesTeenModePassword(digits, Storage.readRaw(key));
}

export async function storeTeenModePassword(digits: string, key = TEEN_MODE_PASSWORD_KEY): Promise<void> {
  Storage.writeRaw(key, await hashTeenModePassword(digits));
}
