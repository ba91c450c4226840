/*
 * Exercises the biometric secret against a fake secure store and an in-memory key-value store.
 * Logging in means writing an account under "userMsg", from which the slot name is derived on
 * every call, so switching users mid-test switches slots. The fake store records the prompts and
 * can be told how to answer them, and a stubbed toast shows which failures reach the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '@/framework/translations';
import { AccountModel } from '@/model/account/account_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { setSecureStore } from '@/platform/secure_store';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { KVOTranslations } from '@/res/locale/translations';
import { Storage } from '@/storage/storage';
import { BiometricUtil } from './biometric_util';

/**
 * Overwrites the previous account, so a second call acts as a change of user.
 */
function logIn(userId: string): void {
  Storage.write('userMsg', new AccountModel({ userId, imToken: `im-${userId}` }));
}

describe('BiometricUtil', () => {
  let store: FakeSecureStore;
  let fail: ReturnType<typeof vi.spyOn>;

  // The translations must be loaded because the tests compare the prompt's actual Chinese texts.
  beforeEach(() => {
    const zhCN = { languageCode: 'zh', countryCode: 'CN' };
    Translations.addTranslations(KVOTranslations.keys);
    Translations.changeLocale(zhCN);
    Translations.setFallbackLocale(zhCN);
    setKvStore(new MemoryKvStore());
    store = new FakeSecureStore();
    setSecureStore(store);
    fail = vi.spyOn(PLToast, 'fail').mockImplementation(() => () => {});
  });
  // The locale and texts are shared state and would otherwise carry over into later tests.
  afterEach(() => Translations.reset());

  it("never serves one user's secret to another who logs in on the device", async () => {
    logIn('u1');
    expect(await BiometricUtil.writeBiometricData('e10adc3949ba59abbe56e057f20f883e')).toBe(true);
    logIn('u2');
    // The slot pl_bio:u2 is still empty, so u2 gets nothing although u1 has just stored a secret.
    expect(await BiometricUtil.readBiometricData()).toBeUndefined();
    expect(await BiometricUtil.writeBiometricData('secret-of-u2')).toBe(true);
    logIn('u1');
    expect(await BiometricUtil.readBiometricData()).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(await BiometricUtil.deleteBiometricData()).toBe(true);
    logIn('u2');
    // Deleting as u1 removed only that user's slot; the secret of u2 is still there.
    expect(await BiometricUtil.readBiometricData()).toBe('secret-of-u2');
  });

  it('keeps the slot shut while nobody is logged in', async () => {
    // Without an account there is no slot name, and each call returns before it reaches the store.
    // That is why no prompt is recorded either.
    expect(await BiometricUtil.writeBiometricData('x')).toBe(false);
    expect(await BiometricUtil.readBiometricData()).toBeUndefined();
    expect(store.values.size).toBe(0);
    expect(store.prompts).toEqual([]);
  });

  it('opens the slot behind the prompt with its texts', async () => {
    logIn('u1');
    await BiometricUtil.writeBiometricData('x');
    await BiometricUtil.readBiometricData();
    await BiometricUtil.deleteBiometricData();
    // The prompts appear in call order: write, read, delete. The delete call passes its own fixed
    // label for the cancel button.
    expect(store.prompts).toEqual([
      { title: '开始解锁认证', cancelButton: '取消', confirmationRequired: true },
      { title: '开始解锁认证', cancelButton: '取消', confirmationRequired: true },
      { title: '开始解锁认证', cancelButton: 'Cancel', confirmationRequired: true },
    ]);
  });

  // Each row holds a name, the store's answer and the toast expected from it, undefined meaning
  // none.
  it.each<[string, Parameters<FakeSecureStore['answerPrompts']>[0], string | undefined]>([
    ['a cancelled prompt', 'cancel', 'Authentication canceled'],
    ['a failed match', { authError: '指纹不匹配' }, '指纹不匹配'],
    ['a store failure', { error: 'keystore broken' }, undefined],
  ])('yields the failure result after %s, toasting only authentication errors', async (_name, outcome, toast) => {
    logIn('u1');
    // This write runs before the answers are set, so it succeeds and leaves x in the slot.
    await BiometricUtil.writeBiometricData('x');
    // One answer for each of the three operations that follow.
    store.answerPrompts(outcome, outcome, outcome);
    expect(await BiometricUtil.readBiometricData()).toBeUndefined();
    expect(await BiometricUtil.writeBiometricData('y')).toBe(false);
    expect(await BiometricUtil.deleteBiometricData()).toBe(false);
    if (toast) expect(fail.mock.calls).toEqual([[toast], [toast], [toast]]);
    else expect(fail).not.toHaveBeenCalled();
    // Still x: neither the refused write of y nor the refused delete changed the slot.
    expect(store.values.get(BiometricUtil.slotKey('u1')!)).toBe('x');
  });

  it('reports biometric support as the device does', async () => {
    expect(await BiometricUtil.isSupportBiometric()).toBe(true);
    store.supported = false;
    expect(await BiometricUtil.isSupportBiometric()).toBe(false);
  });
});
