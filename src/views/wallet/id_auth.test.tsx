/*
 * Drives the identity form and the wallet activation through the rendered routes, then compares
 * what the page shows with the server's side in `WalletStore`. Before a test, the process is made
 * fresh and DAD is logged in with an empty wallet. Tests of the form walk from the typed entries
 * to the confirmation dialog; tests of the activation first hand an `AuthModel` to `AuthService`,
 * so that the page opens on a later step. Request recorders are installed before the tap they
 * watch, and an empty recording counts as proof once nothing is pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { recordBodies } from '@/dev/test_server_kit';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { AuthModel } from '@/model/wallet/auth_model';
import { NonRepeatableClick } from '@/packages/pl_components/utils/non_repeatable_click';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { setFaceVerify } from '@/platform/face_verify';
import { FakeFaceVerify } from '@/platform/face_verify/fake';
import { setOpenIM } from '@/platform/openim';
import { renderRoutes } from '@/router/testing';
import { loggedInUser } from '@/views/home/home_test_kit';
import { ID_NUMBER, IDAuthController } from './controller/id_auth_controller';
import { MyWalletController } from './controller/my_wallet_controller';
import {  } from './wallet_test_kit';
import { nothingPending } from '@/dev/test_waits';

/** 爸爸 has an empty wallet: nothing verified, nothing opened. */
const DAD = '3702659812';
/**
 * Passes `ID_NUMBER` and differs from the number stored in the refusal test, which is what makes
 * the server refuse it there.
 */
const ID = '110101197001011234';

beforeEach(async () => {
  freshProcess();
  // Taps on "去开通" are throttled, so a tap in one test must not swallow the first tap of the next.
  NonRepeatableClick.reset();
  renderRoutes();
  await loggedInUser(DAD);
  setFaceVerify(new FakeFaceVerify());
  vi.spyOn(PermissionUtil, 'requestStoragePermission').mockResolvedValue(true);
  vi.spyOn(PermissionUtil, 'requestCameraPermission').mockResolvedValue(true);
});

afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

describe('the ID number as typed', () => {
  // The pattern judges length, century, month, day and an upper-case X, not the check digit: the
  // first row passes although its weighted sum 174 leaves 9 modulo 11, which would call for a
  // final 3.
  it.each([
    ['18 characters, century 19', '110101199003071234', true],
    ['18 characters ending in X', '11010120000229123X', true],
    ['century 18', '110101180001011234', true],
    ['a lower-case x', '11010119900307123x', false],
    ['15 digits', '110101900307123', false],
    ['month 13', '110101199013071234', false],
    ['day 32', '110101199003321234', false],
    ['a space before it', ' 110101199003071234', false],
  ])('%s', (_, text, passes) => {
    expect(ID_NUMBER.test(text)).toBe(passes);
  });
});

/**
 * Sets the whole value in one change event, so a second call for the same field replaces the
 * earlier entry. The field must already be on screen, because the lookup does not wait.
 */
function type(hint: string, value: string): void {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
}

describe('a new user opens the wallet', () => {
  it('the wallet guard leads to the form; submitted, verified and opened, the wallet steps to 1', async () => {
    // The wallet is registered and read before the navigation, and the same object is asked for
    // its step at the end.
    const wallet = Registry.put(new MyWalletController(), { permanent: true });
    await wallet.getWalletInfo();
    // `toNamed` settles when the page closes, so its promise is dropped with `void`; waiting for
    // it here would block the test.
    act(() => void Nav.toNamed('/myWallet'));
    expect(await screen.findByText('请填写实名信息')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/idAuth');

    type('请输入姓名', '王建国');
    // The lower-case x fails the pattern, so the submission ends in the message and no dialog
    // opens.
    type('请输入身份证号', '11010119700101123x');
    fireEvent.click(screen.getByText('提交'));
    expect(await screen.findByText('身份证格式错误')).toBeTruthy();
    expect(screen.queryByTestId('id-auth-dialog')).toBeNull();

    type('请输入身份证号', ID);
    fireEvent.click(screen.getByText('提交'));
    const dialog = await screen.findByTestId('id-auth-dialog');
    expect(dialog.textContent).toContain(ID);
    fireEvent.click(screen.getByText('确认提交'));
    expect(await screen.findByText('去开通')).toBeTruthy();
    // Verification and activation are two states on the server: confirming the identity sets the
    // first and leaves the second for "去开通".
    expect(WalletStore.of(DAD)).toMatchObject({ verified: true, activated: false });

    fireEvent.click(screen.getByText('去开通'));
    expect(await screen.findByText('去钱包')).toBeTruthy();
    expect(WalletStore.of(DAD).activated).toBe(true);
    // The wallet was read again before the page changed: its guard now lets "/myWallet" open.
    expect(wallet.walletAccount.step).toBe(1);
    fireEvent.click(screen.getByText('返回首页'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/myWallet'));
  });

  it('"再想想" closes the confirmation and sends nothing', async () => {
    const bodies = recordBodies('/cloudWallet/id_card/real_name/first');
    act(() => void Nav.toNamed('/idAuth'));
    // The lookup is awaited just to let the page appear; it then yields the hint, since `type`
    // finds the field again by itself.
    type(await screen.findByPlaceholderText('请输入姓名').then(() => '请输入姓名'), '王建国');
    type('请输入身份证号', ID);
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(await screen.findByText('再想想'));
    await waitFor(() => expect(screen.queryByTestId('id-auth-dialog')).toBeNull());
    // Without this wait the empty list could merely mean that a request had not gone out yet.
    await act(() => nothingPending());
    expect(bodies).toEqual([]);
  });

  it('a refused identity shows the server’s message, and "重新提交" brings the entries back', async () => {
    // The server already holds another number for DAD, while `AuthService` is not told, so the
    // page still starts at the form and the refusal comes from the server.
    WalletStore.of(DAD).verified = true;
    WalletStore.of(DAD).idCard = '110101196001011111';
    WalletStore.of(DAD).realName = '王建国';
    act(() => void Nav.toNamed('/idAuth'));
    type(await screen.findByPlaceholderText('请输入姓名').then(() => '请输入姓名'), '王建国');
    type('请输入身份证号', ID);
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(await screen.findByText('确认提交'));
    expect(await screen.findByTestId('auth-fail')).toBeTruthy();
    expect(screen.getByTestId('auth-fail').textContent).toContain('已实名认证的身份不可更改');
    fireEvent.click(screen.getByText('重新提交'));
    // The form was removed while the refusal was shown; the entry returns because the text
    // controllers belong to the page's controller.
    expect(((await screen.findByPlaceholderText('请输入身份证号')) as HTMLInputElement).value).toBe(ID);
  });
});

describe('a user back at the activation', () => {
  it('sees "去开通" at once and, the face check passed, activates with the empty name and ID number', async () => {
    Object.assign(WalletStore.of(DAD), { verified: true, idCard: ID, realName: '王建国' });
    // `isReal` 1 with `isWallet` 2 opens the page at the activation; `isWallet` 1, used further
    // down, opens it at the result.
    Registry.find(AuthService).onGetAuthInfo(new AuthModel({ isReal: 1, isWallet: 2 }));
    const bodies = recordBodies('/cloudWallet/id_card/real_name/auth');
    act(() => void Nav.toNamed('/idAuth', { arguments: '/myWallet' }));
    await screen.findByText('去开通');
    const controller = Registry.find(IDAuthController);
    // The spy sits on the controller's own `faceServer`, so the page must have created the
    // controller first.
    const face = vi.spyOn(controller.faceServer, 'startAliVerifyApi').mockResolvedValue(true);
    fireEvent.click(screen.getByText('去开通'));
    expect(await screen.findByText('去钱包')).toBeTruthy();
    // The form was skipped, so the controller holds no entries: the face check receives undefined,
    // while the request carries empty strings.
    expect(face).toHaveBeenCalledWith(undefined, undefined);
    expect(bodies[0]).toMatchObject({ id_card: '', real_name: '', user_id: DAD });
    expect(WalletStore.step(WalletStore.of(DAD))).toBe(1);
    // The guarded route opens in the page's place.
    fireEvent.click(screen.getByText('返回首页'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/myWallet'));
    expect(Nav.stack.some((r) => r.name === '/idAuth')).toBe(false);
  });

  it('a failed face check sends no activation; a second tap within 500 ms is ignored', async () => {
    Registry.find(AuthService).onGetAuthInfo(new AuthModel({ isReal: 1, isWallet: 2 }));
    const bodies = recordBodies('/cloudWallet/id_card/real_name/auth');
    act(() => void Nav.toNamed('/idAuth'));
    await screen.findByText('去开通');
    const face = vi
      .spyOn(Registry.find(IDAuthController).faceServer, 'startAliVerifyApi')
      .mockResolvedValue(false);
    fireEvent.click(screen.getByText('去开通'));
    // Both clicks run in the same turn, well inside the 500 ms.
    fireEvent.click(screen.getByText('去开通'));
    await act(() => nothingPending());
    expect(face).toHaveBeenCalledTimes(1);
    expect(bodies).toEqual([]);
    expect(screen.getByText('去开通')).toBeTruthy();
  });

  it('an activated user sees the result at once; "返回首页" without a target closes with true', async () => {
    Registry.find(AuthService).onGetAuthInfo(new AuthModel({ isReal: 1, isWallet: 1 }));
    let result: unknown;
    // The page's result arrives through this promise once it closes.
    act(() => void Nav.toNamed('/idAuth').then((r) => (result = r)));
    fireEvent.click(await screen.findByText('返回首页'));
    await waitFor(() => expect(result).toBe(true));
  });
});
