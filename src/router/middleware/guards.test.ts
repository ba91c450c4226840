/*
 * Drives the app's own route table through Nav and checks where the guards let the user land. The
 * key-value store is in memory, the wallet and identity services are fakes put in the Registry,
 * and PLToast.fail is replaced by a collector of messages. A test sets that state first, opens a
 * route, then reads the current route, its arguments or the stack. Redirects are settled by the
 * time toNamed returns, so those reads need no wait, while toasts arrive later and are read
 * through shownToasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry, resetFramework } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import type { WalletState } from '@/base/payment/payment_wallet';
import { AuthModel } from '@/model/wallet/auth_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { MemoryKvStore } from '@/platform/kv/fake';
import { setKvStore } from '@/platform/kv';
import { Storage } from '@/storage/storage';
import { GestureMode, GesturePasswordArgument } from '@/views/account/gesture_password_argument';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import {
  SettingPaymentPasswordArgument,
  SettingPwdType,
} from '@/base/route_arguments/setting_payment_password_argument';
import { routes } from '../routes';
import { isGestureLockOn } from './gesture_lock_middleware';

/** The wallet as the guards see it: only the step of the last fetch. */
class FakeWallet implements WalletState {
  /**
   * The steps add up: at step 2 identity and password answer true and the card answers false. The
   * field is public and writable so that a test can move the wallet on between two openings.
   */
  constructor(public step: number) {}
  isRealNameAuth() {
    return this.step >= 1;
  }
  isSetPayPassword() {
    return this.step >= 2;
  }
  isBindBankCard() {
    return this.step >= 3;
  }
}

let toasts: string[];
/** The guards' toasts load their views first: wait until every toast asked for is shown. */
const shownToasts = async () => {
  // guardToast imports this same module, so awaiting it here and then letting one timer turn pass
  // gives its callback time to record the message.
  await import('@/packages/pl_components/src/toast/toast');
  await new Promise((settle) => setTimeout(settle, 0));
  return toasts;
};

/**
 * The defaults describe a user who passes the identity guard (isReal 1) but has not opened the
 * wallet (step 0).
 */
function fakeState({ isReal = 1, step = 0 }: { isReal?: number; step?: number }) {
  const wallet = new FakeWallet(step);
  const auth = { authInfo: new AuthModel({ isReal }) };
  // The builders hand out the very objects returned below, so a later change to wallet.step is
  // seen by the guards without registering again.
  Registry.lazyPut(MyWalletController, () => wallet as unknown as MyWalletController);
  Registry.lazyPut(AuthService, () => auth as unknown as AuthService);
  return { wallet, auth };
}

beforeEach(() => {
  setKvStore(new MemoryKvStore());
  Nav.setRoutes(routes);
  // A new array for each test; the collector looks the variable up when called, so it fills the
  // current one.
  toasts = [];
  vi.spyOn(PLToast, 'fail').mockImplementation((message: string) => {
    toasts.push(message);
    return () => {};
  });
});

afterEach(() => resetFramework());

describe('the wallet guards', () => {
  // Each row stops at the first guard that objects. With isReal 2 and step 0 both identity and
  // activation are missing, yet only the identity toast appears. The values 0 and 5 redirect
  // without a toast, even at step 3. A null target means the route itself opens.
  const withdrawChain = [
    // isReal, step, where the user lands, the toasts on the way
    [2, 0, '/idAuth', ['请先实名认证']],
    [0, 3, '/idAuth', []],
    [5, 3, '/idAuth', []],
    [1, 0, '/idAuth', ['请先开通钱包']],
    [1, 1, '/settingPaymentPassword', ['请先设置支付密码']],
    [1, 2, '/bankCardList', ['请先绑定银行卡']],
    [1, 3, null, []],
  ] as const;

  describe.each(['/walletWithdraw', '/readpack'])('on %s (identity, activation, password, card)', (name) => {
    it.each(withdrawChain)(
      'isReal %s and step %s lead to %s',
      async (isReal, step, target, expectedToasts) => {
        fakeState({ isReal, step });
        void Nav.toNamed('/launch');
        void Nav.toNamed(name, { arguments: { first: true } });
        expect(Nav.currentRoute).toBe(target ?? name);
        expect(await shownToasts()).toEqual(expectedToasts);
        // The identity page gets the wanted route's name as a bare string, in place of the
        // caller's arguments.
        if (target === '/idAuth') expect(Nav.arguments).toBe(name);
        if (target === '/settingPaymentPassword') {
          expect(Nav.arguments).toEqual(
            new SettingPaymentPasswordArgument(SettingPwdType.setting, undefined, undefined, name),
          );
        }
        // The card guard answers with a path alone, so nothing is carried along, not even the
        // wanted route.
        if (target === '/bankCardList') expect(Nav.arguments).toBeUndefined();
        // With no redirect on the way, the caller's arguments reach the page unchanged.
        if (target === null) expect(Nav.arguments).toEqual({ first: true });
      },
    );
  });

  // These routes ask for less than the full chain. "/myWallet" opens at step 1 with no password
  // set; "/addBankCard" and "/walletRecharge" open with isReal 2, so identity does not hold them
  // back.
  it.each([
    // route, isReal, step, where the user lands
    ['/myWallet', 2, 0, '/idAuth'],
    ['/myWallet', 1, 0, '/idAuth'],
    ['/myWallet', 1, 1, '/myWallet'],
    ['/addBankCard', 2, 1, '/settingPaymentPassword'],
    ['/addBankCard', 2, 2, '/addBankCard'],
    ['/walletRecharge', 2, 2, '/bankCardList'],
    ['/walletRecharge', 2, 3, '/walletRecharge'],
  ])('%s with isReal %s and step %s lands on %s', (name, isReal, step, target) => {
    fakeState({ isReal, step });
    void Nav.toNamed('/launch');
    void Nav.toNamed(name);
    expect(Nav.currentRoute).toBe(target);
  });

  it('reads the steps as they are at each opening and starts no request', () => {
    const { wallet } = fakeState({ step: 0 });
    void Nav.toNamed('/launch');
    void Nav.toNamed('/myWallet');
    expect(Nav.currentRoute).toBe('/idAuth');
    Nav.back();
    wallet.step = 1;
    void Nav.toNamed('/myWallet');
    expect(Nav.currentRoute).toBe('/myWallet');
  });

  it('reopens the guarded route by name after the identity page succeeds, without its first arguments', () => {
    const { wallet } = fakeState({ isReal: 1, step: 0 });
    void Nav.toNamed('/launch');
    void Nav.toNamed('/walletWithdraw', { arguments: { first: true } });
    expect(Nav.currentRoute).toBe('/idAuth');
    // The identity page verified the user and the wallet refreshed; it replaces itself.
    wallet.step = 3;
    // Nav.arguments is still the name the guard handed over, and offNamed puts that route in the
    // identity page's place, which leaves two entries on the stack.
    void Nav.offNamed(Nav.arguments as string);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/launch', '/walletWithdraw']);
    expect(Nav.arguments).toBeUndefined();
  });

  it('runs the reopened route’s guards again from the first: a password set, then the card is missing', async () => {
    const { wallet } = fakeState({ isReal: 1, step: 1 });
    void Nav.toNamed('/launch');
    void Nav.toNamed('/walletWithdraw');
    // Kept in a variable because Nav.arguments belongs to the current page and changes with the
    // next navigation.
    const argument = Nav.arguments as SettingPaymentPasswordArgument;
    expect([Nav.currentRoute, argument.type, argument.route]).toEqual([
      '/settingPaymentPassword',
      SettingPwdType.setting,
      '/walletWithdraw',
    ]);
    wallet.step = 2;
    // Step 2 now satisfies the password guard and the card guard objects; its page takes the
    // password page's place instead of piling on top.
    void Nav.offNamed(argument.route!);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/launch', '/bankCardList']);
    expect(await shownToasts()).toEqual(['请先设置支付密码', '请先绑定银行卡']);
    // The card list hands nothing back: the user binds a card, returns and opens the route again.
    wallet.step = 3;
    Nav.back();
    void Nav.toNamed('/walletWithdraw');
    expect(Nav.currentRoute).toBe('/walletWithdraw');
  });
});

describe('the home guards', () => {
  // The login guard only looks for a stored value; it does not check these fields.
  const account = '{"userID":"u1","imToken":"i","chatToken":"c"}';

  it('sends a user without a stored account to "/login" even with the gesture lock on', () => {
    // Both the login and the gesture guard would object here, so landing on "/login" shows that
    // login is asked first.
    Storage.writeRaw('gpwd', 'digest_1');
    void Nav.toNamed('/home');
    expect(Nav.currentRoute).toBe('/login');
    expect(Nav.arguments).toBeUndefined();
  });

  it('asks for the gesture before the first page and reopens "/home" after the right pattern', () => {
    Storage.writeRaw('userMsg', account);
    Storage.writeRaw('gpwd', 'digest_1');
    // Nothing has been opened yet, so the current route is empty, the one case in which the
    // gesture guard acts.
    void Nav.toNamed('/home');
    expect(Nav.currentRoute).toBe('/gesturePassword');
    expect(Nav.arguments).toEqual(new GesturePasswordArgument(GestureMode.verify, '/home'));
    // The right pattern: the page closes itself and opens the route by name.
    void Nav.offNamed((Nav.arguments as GesturePasswordArgument).route!);
    // No second lock: on reopening, the current route was "/gesturePassword" and no longer empty,
    // so the guard let "/home" through.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it.each(['digest_1', 'digest_0', 'digest', undefined])(
    'passes from "/launch" whatever the record (%s)',
    (gpwd) => {
      Storage.writeRaw('userMsg', account);
      if (gpwd !== undefined) Storage.writeRaw('gpwd', gpwd);
      // Having "/launch" open first gives Nav a current route, and the gesture guard returns
      // before it reads the record.
      void Nav.toNamed('/launch');
      void Nav.offNamed('/home');
      expect(Nav.currentRoute).toBe('/home');
    },
  );

  it.each([
    ['digest_1', true],
    ['digest_1_x', true],
    ['digest_0', false],
    ['digest_', false],
    ['digest', false],
    ['_1', true],
    [1, false],
    [undefined, false],
  ])('reads the gesture record %j as lock on: %s', (record, on) => {
    // Only the second part between underscores counts, so "digest_1_x" and "_1" are on while
    // "digest_" is off. The number 1 is off because the record must be a string.
    expect(isGestureLockOn(record)).toBe(on);
  });
});
