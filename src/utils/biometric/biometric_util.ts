import { AccountModel } from '@/model/account/account_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { secureStore, type BiometricPrompt, type SecureStoreResult } from '@/platform/secure_store';
import { I18n } from '@/res/locale/i18n';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';

const SLOT = 'pl_bio';

/**
 * The biometric-payment secret in the secure store's slot "pl_bio", behind the biometric prompt.
 * The slot is kept apart per logged-in user, so a secret stored by one account never serves
 * another that logs in on the same device.
 */
export class BiometricUtil {
  static async isSupportBiometric(): Promise<boolean> {
    try {
      return await secureStore().canAuthenticate();
    } catch (e) {
      LogUtil.e(e);
      return false;
    }
  }

  static async writeBiometricData(text: string): Promise<boolean> {
    const key = BiometricUtil.slotKey();
    if (!key) return false;
    const result = await BiometricUtil.settle(() => secureStore().write(key, text, BiometricUtil.prompt(I18n.cancel)));
    return result !== undefined;
  }

  static async readBiometricData(): Promise<string | undefined> {
    const key = BiometricUtil.slotKey();
    if (!key) return undefined;
    const result = await BiometricUtil.settle(() => secureStore().read(key, BiometricUtil.prompt(I18n.cancel)));
    return result?.value;
  }

  static async deleteBiometricData(): Promise<boolean> {
    const key = BiometricUtil.slotKey();
    if (!key) return false;
    const result = await BiometricUtil.settle(() => secureStore().delete(key, BiometricUtil.prompt('Cancel')));
    return result !== undefined;
  }

  /** The slot of the logged-in user; none while nobody is logged in. */
  static slotKey(userId = BiometricUtil.currentUserId()): string | undefined {
    return userId ? `${SLOT}:${userId}` : undefined;
  }

  private static prompt(cancelButton: string): BiometricPrompt {
    return { title: I18n.startAuth, cancelButton, confirmationRequired: true };
  }

  /** The value on success; undefined on failure, after showing an authentication failure. */
  private static async settle<T>(run: () => Promise<SecureStoreResult<T>>): Promise<{ value: T } | undefined> {
    try {
      const result = await run();
      if (result.status === 'ok') return { value: result.value };
      if (result.status === 'authFailed') PLToast.fail(result.message);
      return undefined;
    } catch (e) {
      LogUtil.e(e);
      return undefined;
    }
  }

  private static currentUserId(): string | undefined {
    try {
      return Storage.read('userMsg', AccountModel)?.userId || undefined;
    } catch {
      return undefined;
    }
  }
}
