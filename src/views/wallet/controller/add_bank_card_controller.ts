/*
 * Runs a two-step form that binds a bank card. The first step gathers the owner and number; the
 * second asks for an SMS code by phone and sends that code back to finish the binding. The card id
 * in the code request's reply is stored on `card`, and the confirmation needs it, so the code
 * request has to succeed first. A confirmed binding reloads the shared wallet state and then
 * closes the page.
 */
import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { showLoading } from '@/components/loading/loading';
import { closePage, Nav, Registry, type Route } from '@/framework';
import { BaseStateController } from '@/base/base_state_controller';
import { WalletApi } from '@/http/wallet/wallet_api';
import { BankCardModel } from '@/model/wallet/bank_card_model';
import { isJsonInt, isJsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { CountDownUtil, type CountDownWorker } from '@/utils/count_down_util';
import { CODE_COUNTDOWN_SECONDS, validateButtonLabel } from './forget_payment_password_controller';
import { MyWalletController } from './my_wallet_controller';

function userId(): string {
  return Registry.maybeFind(AuthService)?.account.userId ?? '';
}

/** "/addBankCard": the owner and number, then the bank's phone and the SMS code that binds the card. */
export class AddBankCardController extends BaseStateController {
  @observable accessor card = new BankCardModel();
  @observable accessor step = 1;
  @observable accessor phone = '';
  @observable accessor code = '';
  @observable accessor agree = false;
  readonly countDown = observable.box(0);
  /** A binding's confirmation on its way: a tap again would confirm it again, which the bank refuses. */
  readonly confirming = new BusyGate();
  private worker: CountDownWorker | undefined;
  /**
   * Taken at init, because `Nav.current` may be another route by the time the awaited calls of the
   * confirmation have finished.
   */
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
    this.worker = CountDownUtil.countDown(this.countDown);
  }

  override onClose(): void {
    this.worker?.dispose();
  }

  @action
  updateCardOwnerName(text: string): void {
    // Replaces the whole model, as the later edits do: MobX tracks the `card` reference and does
    // not by itself make a class instance's fields observable.
    this.card = this.card.copyWith({ cardOwner: text });
  }

  @action
  updateCardNum(text: string): void {
    this.card = this.card.copyWith({ cardNum: text });
  }

  @action updatePhone(text: string): void {
    this.phone = text;
  }

  @action updateCode(text: string): void {
    this.code = text;
  }

  @action updateAgree(value: boolean): void {
    this.agree = value;
  }

  get nextEnable(): boolean {
    return !!this.card.cardOwner && !!this.card.cardNo;
  }

  @action
  nextStep(): void {
    if (this.nextEnable) this.step = 2;
  }

  getValidateButton(): { label: string; enabled: boolean } {
    const seconds = this.countDown.get();
    // With 59 seconds left the button is disabled; at 0 it can be pressed again.
    return { label: validateButtonLabel(seconds), enabled: seconds <= 0 };
  }

  async requestCode(): Promise<void> {
    // Starts the countdown only after an accepted request, so a refused one can be repeated at
    // once. The write has its own action because an action does not extend past an await.
    if (await this.preSubmit()) action(() => this.countDown.set(CODE_COUNTDOWN_SECONDS))();
  }

  /** Asks the bank for the binding's SMS code; the reply's card id is kept for the confirmation. */
  async preSubmit(): Promise<boolean> {
    if (this.phone === '') {
      PLToast.fail(I18n.inputPhone);
      return false;
    }
    // Drops the spaces of a grouped number: "6222 0212" is sent as "62220212".
    const number = (this.card.cardNo ?? '').replace(/\s/g, '');
    const close = showLoading();
    const reply = await WalletApi.addBankCardPreSubmit(
      number,
      this.card.cardOwner ?? '',
      this.phone,
      userId(),
    );
    close();
    const id = isJsonObject(reply.rawData) ? reply.rawData.bankCardId : undefined;
    // A successful reply without an integer card id also counts as a failure, since the
    // confirmation could not name its binding.
    if (!reply.isSuccess || !reply.data || !isJsonInt(id)) return false;
    const card = this.card.copyWith();
    card.bankCardID = Number(id);
    action(() => (this.card = card))();
    return true;
  }

  get confirmEnable(): boolean {
    return this.phone !== '' && this.code !== '' && this.agree && !this.confirming.busy;
  }

  async addConfirm(): Promise<void> {
    await this.confirming.run(() => this.confirm());
  }

  private async confirm(): Promise<void> {
    if (this.code === '') {
      PLToast.fail(I18n.inputValidateCode);
      return;
    }
    const id = this.card.bankCardID;
    // No code was asked for yet: there is no binding to confirm.
    if (id === undefined) {
      PLToast.fail(GET_CODE_FIRST);
      return;
    }
    const close = showLoading();
    const reply = await WalletApi.confirmAddBankCard(id, this.code, userId());
    // A refusal keeps the page and its typed values, so another code can be entered.
    if (!reply.isSuccess) {
      close();
      return;
    }
    // Must finish before the page closes: the card list waits for that close and then reads the
    // cards from this wallet state without fetching them itself.
    await MyWalletController.find.getWalletInfo();
    close();
    closePage(this.route);
  }
}

export const GET_CODE_FIRST = '请先获取验证码';
