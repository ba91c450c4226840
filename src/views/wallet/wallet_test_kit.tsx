import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { VirtuosoMockContext } from 'react-virtuoso';
import { Nav, OverlayHostView, Registry, RouterView } from '@/framework';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { routes } from '@/router/routes';
import { MyWalletController } from './controller/my_wallet_controller';

/** The app's assets, read from the files as the browser would fetch them. */
MyWalletController.loadAsset = async (path) => readFileSync(`public/${path}`, 'utf8');

/** The overlay host in the light palette over the app's routes, at "/launch". */
export function mountOverlays(): void {
  Nav.setRoutes(routes);
  void Nav.offAllNamed('/launch');
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <OverlayHostView />
    </PLThemeScope>,
  );
}

/** The app's routes with the overlay, the long lists drawn as a phone screen would hold them. */
export function renderWalletRoutes(): void {
  Nav.setRoutes(routes);
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 64 }}>
        <RouterView />
        <OverlayHostView />
      </VirtuosoMockContext.Provider>
    </PLThemeScope>,
  );
  act(() => void Nav.toNamed('/launch'));
}

/** The logged-in user's wallet, fetched from the fake wallet server. */
export async function fetchedWallet(): Promise<MyWalletController> {
  Registry.delete(MyWalletController, { force: true });
  const wallet = Registry.put(new MyWalletController(), { permanent: true });
  await wallet.getWalletInfo();
  return wallet;
}

/** Touches the digit keys of the open keypad (the last one on screen), one after the other. */
export async function typeDigits(digits: string, keypad = 'numeric-keyboard'): Promise<void> {
  const pads = await screen.findAllByTestId(keypad);
  const pad = pads[pads.length - 1]!;
  for (const digit of digits) {
    fireEvent.pointerDown(within(pad).getByRole('button', { name: digit }));
  }
}

/**
 * The six-digit entry of a sheet, waiting for the step it starts: a sheet whose request is
 * still out (its first answer may wait for a module to load) ignores further digits.
 */
export async function enterCode(digits: string): Promise<void> {
  await typeDigits(digits);
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
}

/** Types into the field with the placeholder `hint`. */
export function type(hint: string, value: string): void {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
}

/** The card binding's phone step filled in: the number, a code asked for and typed, the terms ticked. */
export async function fillBindingPhoneStep(mobile: string): Promise<void> {
  type('请输入手机号', mobile);
  fireEvent.click(screen.getByText('获取验证码'));
  await screen.findByText('59s后获取');
  type('输入验证码', '123456');
  fireEvent.click(screen.getByText('用户服务协议').parentElement!.previousElementSibling!);
}

/** Touches the keys of the amount keypad. */
export function keys(...labels: string[]): void {
  const pad = screen.getAllByTestId('confirm-keyboard').at(-1)!;
  for (const label of labels) {
    const key =
      label === '确定' ? within(pad).getByText('确定') : within(pad).getByRole('button', { name: label });
    fireEvent.click(key);
  }
}
