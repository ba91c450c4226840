/*
 * Takes a mini-program's withdrawal event, checks its fields, leads the user through the wallet
 * steps still open and then shows the withdrawal page. Bad fields end in failCheck without an
 * answer to the mini-program. Both later outcomes, a step left undone and the page's own report,
 * go through one `onResult` closure, which answers the event and then brings the mini-program
 * back. Amounts arrive in fen and reach the page in yuan.
 */
import { walletPages } from '@/base/payment/payment_wallet';
import { Nav } from '@/framework';
import type { UniMessage } from '@/packages/unimp_bridge/uni_message';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { failCheck, type UniAnswerer } from './base_action';

/** Pays out a mini-program's wallet balance, after the wallet's own checks. */
export class WithdrawalAction {
  constructor(private readonly uni: UniAnswerer) {}

  async startUniWithdrawal(event: UniMessage): Promise<void> {
    const data = event.data;
    if (!data || Object.keys(data).length === 0) return failCheck('message.data = ', data);
    if (!event.appId) return failCheck('appId == ', event.appId);
    const token = data['token'];
    if (typeof token !== 'string' || token === '') return failCheck('token == ', token);
    const balance = data['balance'];
    if (typeof balance !== 'number') return failCheck('balance == ', balance);
    // Optional, unlike the balance: a missing or non-numeric commission counts as 0, and a
    // fraction is cut off, so 6.9 becomes 6.
    const commission = typeof data['commission'] === 'number' ? Math.trunc(data['commission']) : 0;
    const onResult = async (success: boolean, text: string, fromPage: boolean) => {
      // The withdrawal page is still open when it reports, so it is closed here; a step's page has
      // already been left.
      if (fromPage) Nav.back();
      await this.uni.answer(
        event,
        success ? { state: 0, message: I18n.withdrawSuccess } : { state: -1, message: text },
      );
      await this.uni.bringBack(event.appId);
    };
    await this._realWithdrawal(commission, onResult, token, balance / 100);
  }

  /** The wallet's steps, each leading to the page that completes it; then the withdrawal page. */
  async _realWithdrawal(
    commission: number,
    onResult: (success: boolean, text: string, fromPage: boolean) => Promise<void>,
    token: string,
    maxAmount: number,
  ): Promise<void> {
    const { SettingPaymentPasswordArgument, SettingPwdType } =
      await import('@/base/route_arguments/setting_payment_password_argument');
    const { WalletWithdrawViewArgument, WithdrawalSource } =
      await import('@/base/route_arguments/wallet_withdraw_view_argument');
    const wallet = walletPages.to.wallet();
    // Awaited first, because the checks below read the wallet's state synchronously.
    await wallet.getWalletInfo();
    // Each entry holds the check, the toast, the page to open and the failure text; the order is
    // the order the user meets them.
    const steps: [() => boolean, string, () => Promise<unknown>, string][] = [
      [
        () => wallet.isRealNameAuth(),
        I18n.realNameAuthFirst,
        () => Nav.toNamed('/idAuth'),
        I18n.withdrawalNoAuth,
      ],
      [
        () => wallet.isSetPayPassword(),
        I18n.settingPayPasswordTip,
        () =>
          Nav.toNamed('/settingPaymentPassword', {
            arguments: new SettingPaymentPasswordArgument(SettingPwdType.setting),
          }),
        I18n.withdrawalPasswordNotSet,
      ],
      [
        () => wallet.isBindBankCard(),
        I18n.bindCardFirst,
        () => Nav.toNamed('/bankCardList'),
        I18n.withdrawalNoBindCard,
      ],
    ];
    for (const [done, tip, open, failure] of steps) {
      if (done()) continue;
      PLToast.fail(tip);
      await open();
      // Asked again after the page is left: a user who completed the step goes on to the next one.
      if (!done()) return onResult(false, failure, false);
    }
    await Nav.toNamed('/walletWithdraw', {
      arguments: new WalletWithdrawViewArgument(
        WithdrawalSource.other_wallet,
        token,
        maxAmount,
        commission,
        (success, text) => void onResult(success, text, true),
      ),
    });
  }
}
