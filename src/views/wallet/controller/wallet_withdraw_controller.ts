/*
 * Takes an amount and pays it out by one of two paths, chosen by the argument's source.
 * onInputConfirm validates the amount and gives PaymentHelper a callback; that callback receives
 * the payment method and password and runs withdraw for a bank card or withdrawAgentWallet for a
 * token. Both send through a PayoutOperation under a key built from the payout's details, then
 * refresh the wallet on success. The route remembered in onInit lets them close this page or the
 * sheet over it after their awaits.
 */
import { AuthService } from '@/base/account/auth_service';
import { AgentWalletApi } from '@/base/sdk/http/agent_wallet_api';
import { PayMethod, PaymentHelper } from '@/base/payment/payment_helper';
import { PayoutOperation } from '@/base/payment/payout_operation';
import { Alert } from '@/components/dialog/alert';
import { showLoading } from '@/components/loading/loading';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { closeModalOver, closePage, Controller, Nav, Registry, type Route } from '@/framework';
import { WalletApi } from '@/http/wallet/wallet_api';
import { IMUtil } from '@/utils/im_util';
import { formatDouble } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { ApiUtil } from '@/utils/api_util';
import { MoneyUtil } from '@/model/wallet/money_util';
import { BOOKING_WAIT_MS, CardChoice } from '../recharge/wallet_recharge_controller';
import { WalletWithdrawViewArgument, WithdrawalSource } from '@/base/route_arguments/wallet_withdraw_view_argument';
import { MyWalletController } from './my_wallet_controller';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** "/walletWithdraw": the cloud wallet to a bound card, or a mini-program's wallet out through its token. */
export class WalletWithdrawController extends Controller {
  readonly amountController = new TextEditingController();
  readonly choice = new CardChoice();
  readonly argument: WalletWithdrawViewArgument;
  /** The balance the row shows, read once when the page opens. */
  readonly balanceText: string;
  private route: Route | undefined;

  constructor(argument: unknown) {
    super();
    // Any other argument falls back to a default one, so the rest of the class can read its fields
    // without checking. It must be set before balanceText, because isAgent reads it.
    this.argument =
      argument instanceof WalletWithdrawViewArgument ? argument : new WalletWithdrawViewArgument();
    this.balanceText = this.isAgent
      ? this.argument.maximum !== undefined
        ? formatDouble(this.argument.maximum)
        : '0'
      : (MyWalletController.find.walletAccount.balAmount ?? '0');
  }

  get isAgent(): boolean {
    return this.argument.source === WithdrawalSource.other_wallet;
  }

  override onInit(): void {
    // Kept now because another route may be current by the time a payout has answered.
    this.route = Nav.current;
    void this.choice.loadBankCardList();
  }

  override onClose(): void {
    this.amountController.dispose();
  }

  /** "全部提现": the whole balance as the amount, as it is written. */
  withdrawAll(): void {
    this.amountController.text = this.balanceText;
  }

  async onInputConfirm(amount: number): Promise<void> {
    // A missing maximum counts as 0, so any positive amount is turned down, in line with the '0'
    // shown as the balance.
    if (this.isAgent && amount > (this.argument.maximum ?? 0)) {
      PLToast.text(I18n.balanceNotEnough);
      return;
    }
    const agreement = this.choice.agreement;
    // Only the bank path needs a chosen card; the agent path is identified by its token.
    if (!this.isAgent && !agreement) {
      PLToast.text(I18n.selectRechargeBank);
      return;
    }
    if (amount === 0) {
      PLToast.text('提现金额必须大于0');
      return;
    }
    const { commission, token } = this.argument;
    if (this.isAgent) {
      await PaymentHelper.instance.withdrawal(
        formatDouble(amount),
        commission,
        (method, password) => this.withdrawAgentWallet(token ?? '', password, amount, method),
        I18n.inputPayPwd,
      );
      return;
    }
    const userId = Registry.maybeFind(AuthService)?.account.userId ?? '';
    // The card check above has already returned for an empty agreement, so the fallback to '' only
    // satisfies the type.
    await PaymentHelper.instance.withdrawal(formatDouble(amount), commission, (method, password) =>
      this.withdraw(userId, agreement ?? '', password, method, amount),
    );
  }

  async withdraw(
    userId: string,
    bindCardAgrNo: string,
    password: string,
    payMethod: PayMethod,
    amount: number,
  ): Promise<void> {
    const payout = PayoutOperation.of('withdrawal');
    // Checked before the loading card is shown, so a call that stops here leaves nothing to close.
    if (payout.isOut) return;
    // The same withdrawal again whatever password it carries: a mistyped one is not a new payout.
    const key = [userId, bindCardAgrNo, MoneyUtil.yuanToFen(amount)].join('|');
    const close = showLoading();
    const reply = await payout.send(
      key,
      () => ApiUtil.getOperationID(),
      (operationId) => WalletApi.withDraw(bindCardAgrNo, password, userId, amount, operationId),
    );
    // A missing reply is treated like a refused one: the page and any password sheet stay open.
    if (!reply?.isSuccess) {
      close();
      return;
    }
    // The wallet is read again only after this pause, and the loading card stays up through both.
    await wait(BOOKING_WAIT_MS);
    await MyWalletController.find.getWalletInfo();
    close();
    PLToast.success({ text: I18n.withdrawSuccess });
    // The password sheet, when it was typed on and is still open, then the page, while it is on top.
    if (payMethod === PayMethod.password) closeModalOver(this.route);
    closePage(this.route);
  }

  async withdrawAgentWallet(
    token: string,
    password: string,
    amount: number,
    payMethod: PayMethod,
  ): Promise<void> {
    const payout = PayoutOperation.of('agentWithdrawal');
    if (payout.isOut) return;
    // This API takes fen, so 12.5 yuan goes out as 1250, while withDraw is given the amount in
    // yuan. The same number forms part of the key.
    const fen = MoneyUtil.yuanToFen(amount);
    // The token only as its digest: the key is stored.
    const key = [IMUtil.generateMD5(token), fen].join('|');
    const close = showLoading();
    const reply = await payout.send(
      key,
      () => String(Date.now()),
      (operationId) => AgentWalletApi.agentWithdraw(fen, password, token, operationId),
    );
    close();
    // Without a reply the outcome is unknown here, so neither success nor failure is reported to
    // the opener.
    if (!reply) return;
    // Unlike in withdraw, the sheet goes on a refusal too, since both outcomes end in a result
    // dialog.
    if (payMethod === PayMethod.password) closeModalOver(this.route);
    const onResult = this.argument.onResult;
    if (reply.isSucceed()) {
      PLToast.success({ text: I18n.withdrawSuccess });
      await MyWalletController.find.getWalletInfo();
      // The opener is told only when the user confirms the dialog, and after Nav.back has run. The
      // failure branch keeps the same order but does not reload the wallet.
      await Alert.showConfirmDialog(I18n.withdrawSuccess, () => {
        Nav.back();
        onResult?.(true, I18n.withdrawSuccess);
      });
      return;
    }
    await Alert.showConfirmDialog(reply.msg, () => {
      Nav.back();
      onResult?.(false, reply.msg);
    });
  }

  /** The app bar's back: a mini-program's payout reports a failure and leaves the closing to its opener. */
  onNavBack(): void {
    if (this.isAgent) this.argument.onResult?.(false, I18n.withdrawalFail);
    else Nav.back();
  }
}
