/**
 * A store of small secrets that opens only after the user passed the device's biometric (or
 * other user-verifying) check. Each call shows the prompt once.
 */
import { WebSecureStore } from './web';

/** What the prompt says; a platform shows what it can of it. */
export interface BiometricPrompt {
  title: string;
  cancelButton: string;
  confirmationRequired: boolean;
}

/**
 * The outcome of a slot operation. `authFailed` means the user did not pass the check (cancelled,
 * locked out, no match) and carries the platform's message; `error` is any other failure.
 */
export type SecureStoreResult<T> =
  | { status: 'ok'; value: T }
  | { status: 'authFailed'; message: string }
  | { status: 'error'; message: string };

export interface SecureStore {
  /** Whether the device can authenticate the user with biometrics now. */
  canAuthenticate(): Promise<boolean>;
  write(key: string, value: string, prompt: BiometricPrompt): Promise<SecureStoreResult<void>>;
  /** The stored text, or undefined when the key holds nothing. */
  read(key: string, prompt: BiometricPrompt): Promise<SecureStoreResult<string | undefined>>;
  delete(key: string, prompt: BiometricPrompt): Promise<SecureStoreResult<void>>;
}

let active: SecureStore | undefined;

/** The active store: WebAuthn-gated in the browser, memory elsewhere, unless one was installed. */
export function secureStore(): SecureStore {
  active ??= new WebSecureStore();
  return active;
}

export function setSecureStore(store: SecureStore): void {
  active = store;
}
