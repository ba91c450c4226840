/*
 * Drives the payment settings page through its rendered rows, with a fake secure store standing
 * where the platform's would be. The fake decides whether an authenticator exists and how its
 * prompts end. The biometric tests compare the user's stored flag, the secret's slot in the secure
 * store and what PaymentHelper reports, because switching on or off has to keep these in step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentHelper } from '@/base/payment/payment_helper';
import { demoAccount } from '@/dev/seed/demo_account';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { Nav } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { setOpenIM } from '@/platform/openim';
import { setSecureStore } from '@/platform/secure_store';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { Storage } from '@/storage/storage';
import { BiometricUtil } from '@/utils/biometric/biometric_util';
import { loggedInUser } from '@/views/home/home_test_kit';
import { enterCode, fetchedWallet, renderWalletRoutes } from './wallet_test_kit';

const ME = demoAccount.userID;
let store: FakeSecureStore;

// The fake store is installed before anything is rendered or logged in, so no code can meet
// another store first. PaymentHelper is reached through a shared instance, hence the explicit call
// that makes it forget its flag between tests.
beforeEach(async () => {
  freshProcess();
  store = new FakeSecureStore();
  setSecureStore(store);
  renderWalletRoutes();
  await loggedInUser(ME);
  PaymentHelper.instance.forgetBiometricFlag();
});

afterEach(() => setOpenIM(undefined));

async function openPage(): Promise<HTMLElement> {
  act(() => void Nav.toNamed('/paymentManage'));
  return screen.findByTestId('payment-manage-page');
}

/**
 * Relies on the identity row being the first text item of the page; a row placed above it would be
 * tested instead.
 */
const authRow = (page: HTMLElement) => within(page).getAllByTestId('setting-text-item')[0]!;

describe('the identity row', () => {
  // An undefined colour stands for "anything but the warning red".
  it.each([
    [0, '未认证*', 'rgb(252, 74, 70)'],
    [1, '已认证', undefined],
    [3, '已认证', undefined],
  ])('step %i reads %s', async (step, text, colour) => {
    // The step is changed on the fetched wallet before the page opens, so the first render already
    // sees it.
    const wallet = await fetchedWallet();
    wallet.walletAccount.step = step;
    const row = authRow(await openPage());
    const value = within(row).getByText(text);
    if (colour) expect(value.style.color).toBe(colour);
    else expect(value.style.color).not.toBe('rgb(252, 74, 70)');
  });
});

describe('biometric payment', () => {
  it('without a platform authenticator the switch stays hidden', async () => {
    store.supported = false;
    await fetchedWallet();
    const page = await openPage();
    // Waiting for the three text rows proves the page is drawn; the missing switch would otherwise
    // also pass on an empty page.
    await waitFor(() => expect(within(page).getAllByTestId('setting-text-item')).toHaveLength(3));
    expect(within(page).queryByTestId('setting-switch-item')).toBeNull();
  });

  it('switched on behind the password check, the secret lies in this user’s encrypted slot; off ends off', async () => {
    await fetchedWallet();
    const page = await openPage();
    const row = await within(page).findByTestId('setting-switch-item');
    fireEvent.click(within(row).getByRole('switch'));
    await screen.findByTestId('setting-payment-password-page');
    // The answer is set before the digits go in, because the accepted password leads on to the
    // prompt.
    store.answerPrompts('success');
    await enterCode('123456');
    await waitFor(() => expect(Storage.readRaw(`${ME}_bio`, 'bool')).toBe(true));
    expect(store.values.get(BiometricUtil.slotKey(ME)!)).toBe('123456');
    expect(await PaymentHelper.instance.checkSupportBiometric()).toBe(true);

    // The prompt guarding the deletion is cancelled: the switch still ends off.
    fireEvent.click(within(row).getByRole('switch'));
    // Set after the tap but before the confirmation, which is what starts the switching off.
    store.answerPrompts('cancel');
    const message = await screen.findByTestId('dialog-message');
    expect(message.textContent).toBe('确认暂停使用指纹支付/人脸支付?');
    fireEvent.click(within(message.parentElement!).getByText('确定'));
    await waitFor(() => expect(Storage.readRaw(`${ME}_bio`, 'bool')).toBe(false));
    expect(await PaymentHelper.instance.checkSupportBiometric()).toBe(false);
    // Turning biometric payment off leaves the payment password itself in place on the server.
    expect(WalletStore.of(ME).paymentSecretMd5).toBeTruthy();
  });

  it('leaving the password page by its back button stores nothing and shows no prompt', async () => {
    await fetchedWallet();
    const page = await openPage();
    fireEvent.click(within(await within(page).findByTestId('setting-switch-item')).getByRole('switch'));
    await screen.findByTestId('setting-payment-password-page');
    act(() => Nav.back());
    await waitFor(() => expect(Nav.currentRoute).toBe('/paymentManage'));
    // No prompt and an undefined flag, rather than false, show that the abandoned switch wrote
    // nothing at all.
    expect(store.prompts).toEqual([]);
    expect(Storage.readRaw(`${ME}_bio`, 'bool')).toBeUndefined();
  });
});
