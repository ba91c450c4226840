/*
 * Walks through the identity and card binding pages against the fake server, then logs the
 * captured request bodies and the wallet account, and checks that no private value shows up in the
 * console output. The hook replaces five console methods with collectors that write to one shared
 * list, which the test searches at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { demoAccount } from '@/dev/seed/demo_account';
import { recordBodies } from '@/dev/test_server_kit';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { stringifyJson } from '@/model/json/json_value';
import { AuthModel } from '@/model/wallet/auth_model';
import { setOpenIM } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { loggedInUser } from '@/views/home/home_test_kit';
import { MyWalletController } from './controller/my_wallet_controller';
import { fetchedWallet, renderWalletRoutes } from './wallet_test_kit';

/**
 * The logged-in account and the key of its fake wallet, so both uses must name the same user.
 */
const DAD = '3702659812';
/**
 * This and the next three values are typed into the forms and later searched for verbatim.
 */
const ID = '110101197001011234';
const NAME = '王建国';
const CARD = '6217000033334444';
const MOBILE = demoAccount.mobile;

let lines: string[] = [];

beforeEach(async () => {
  freshProcess();
  renderWalletRoutes();
  await loggedInUser(DAD);
  lines = [];
  // Collecting starts after the login, so the login's own output is not part of the check. Each
  // console call becomes one entry.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
    );
  }
});

afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

function type(hint: string, value: string): void {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
}

describe('identity and card data never reach a console line', () => {
  it('the bodies of the identity submission and the card binding, logged as records and as texts, are masked', async () => {
    // Recording has to start before the pages send anything. The returned arrays fill up as
    // requests arrive, which is why their length can be awaited further down.
    const identity = recordBodies('/cloudWallet/id_card/real_name/first');
    const binding = recordBodies('/cloudWallet/bind_user_bankcard');
    act(() => void Nav.toNamed('/idAuth'));
    await screen.findByPlaceholderText('请输入姓名');
    type('请输入姓名', NAME);
    type('请输入身份证号', ID);
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(await screen.findByText('确认提交'));
    await screen.findByText('去开通');

    // The wallet is opened on the server, so that a card can be bound.
    Registry.find(AuthService).onGetAuthInfo(new AuthModel({ isReal: 1, isWallet: 1 }));
    const { WalletStore } = await import('@/dev/servers/api/wallet_store');
    // Changes the server's wallet in place, and must come before fetchedWallet, which registers a
    // new controller and loads what the server holds by then.
    Object.assign(WalletStore.of(DAD), {
      activated: true,
      paymentSecretMd5: 'e10adc3949ba59abbe56e057f20f883e',
    });
    await fetchedWallet();
    act(() => void Nav.toNamed('/addBankCard'));
    await screen.findByTestId('add-bank-card-page');
    type('请输入持卡人姓名', NAME);
    type('请输入银行卡卡号', CARD);
    fireEvent.click(screen.getByText('下一步'));
    // The wait resolves to the hint itself, so the field is on screen before type looks it up.
    type(await screen.findByPlaceholderText('请输入手机号').then(() => '请输入手机号'), MOBILE);
    fireEvent.click(screen.getByText('获取验证码'));
    // Without this wait and the next, the loop below could run over empty arrays and the test
    // would pass without having logged a body.
    await waitFor(() => expect(binding).toHaveLength(1));
    await waitFor(() => expect(identity).toHaveLength(1));

    const account = MyWalletController.find.walletAccount;
    // With one body from each recorder this makes four values, each logged as an object and as
    // JSON text: eight calls.
    for (const record of [...identity, ...binding, account, account.bindCardsList ?? []]) {
      LogUtil.d(record);
      LogUtil.d(stringifyJson(record));
    }
    // Text that is not JSON, with unquoted values and with both spellings of the name keys.
    LogUtil.d(
      `{real_name: ${NAME}, realName: ${NAME}, card_owner: ${NAME}, cardOwner: ${NAME}, bank_card: ${CARD}}`,
    );
    // The name hides the global console inside this test only; LogUtil still writes to the
    // replaced methods. Only a whole value counts as a leak, so a partly masked one passes.
    const console = lines.join('\n');
    for (const secret of [ID, NAME, CARD, MOBILE]) expect(console).not.toContain(secret);
    // A walk through two pages: more than a single step's time on a loaded machine.
  }, 20_000);
});
