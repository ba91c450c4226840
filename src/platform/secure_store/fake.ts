import type { BiometricPrompt, SecureStore, SecureStoreResult } from './index';

/** What the user does at the next prompt. */
export type PromptOutcome = 'success' | 'cancel' | { error: string } | { authError: string };

/**
 * A device with a biometric sensor that tests drive: whether it is supported, what the user does at
 * each prompt (success unless queued otherwise) and what the slots hold.
 */
export class FakeSecureStore implements SecureStore {
  supported = true;
  readonly values = new Map<string, string>();
  readonly prompts: BiometricPrompt[] = [];
  private readonly outcomes: PromptOutcome[] = [];

  /** Queues the user's answers to the coming prompts, in order. */
  answerPrompts(...outcomes: PromptOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  canAuthenticate(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  write(key: string, value: string, prompt: BiometricPrompt): Promise<SecureStoreResult<void>> {
    return this.behindPrompt(prompt, () => {
      this.values.set(key, value);
    });
  }

  read(key: string, prompt: BiometricPrompt): Promise<SecureStoreResult<string | undefined>> {
    return this.behindPrompt(prompt, () => this.values.get(key));
  }

  delete(key: string, prompt: BiometricPrompt): Promise<SecureStoreResult<void>> {
    return this.behindPrompt(prompt, () => {
      this.values.delete(key);
    });
  }

  private behindPrompt<T>(prompt: BiometricPrompt, run: () => T): Promise<SecureStoreResult<T>> {
    if (!this.supported) return Promise.resolve({ status: 'error', message: 'No biometric hardware' });
    this.prompts.push(prompt);
    const outcome = this.outcomes.shift() ?? 'success';
    if (outcome === 'cancel')
      return Promise.resolve({ status: 'authFailed', message: 'Authentication canceled' });
    if (outcome !== 'success') {
      if ('authError' in outcome)
        return Promise.resolve({ status: 'authFailed', message: outcome.authError });
      return Promise.resolve({ status: 'error', message: outcome.error });
    }
    return Promise.resolve({ status: 'ok', value: run() });
  }
}
