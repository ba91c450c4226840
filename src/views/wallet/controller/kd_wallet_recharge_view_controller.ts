/*
 * Loads a bean stock and the packages on sale, and buys the selected package. Each refresh reads
 * the stock, then the packages, and then clears the selection. A purchase first turns the selected
 * package id into an order number, which the payment flow then takes over. Both outcomes of the
 * payment refresh the page again.
 */
import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { Controller, Registry } from '@/framework';
import { WalletApi } from '@/http/wallet/wallet_api';
import { isJsonInt, isJsonObject, type JsonValue } from '@/model/json/json_value';
import { MallGoldModel } from '@/model/wallet/mall_gold_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { BusyGate } from '@/utils/busy_gate';
import { PaymentEntry } from '../payment/payment_entry';

/** Bean counts from ten thousand on as whole "W": 9999, 1W, 2W. */
export function getKdNum(count: number): string {
  // Rounds down, so 19999 gives "1W" and 20000 gives "2W".
  return count < 10000 ? String(count) : `${Math.floor(count / 10000)}W`;
}

export function getAmount(stock: number): string {
  return stock === 0 ? '0' : String(stock);
}

function ucId(): number {
  return Registry.maybeFind(AuthService)?.account.uc_id ?? 0;
}

/** "/KdWalletRechargeView": the promoter's bean stock and the packages to buy with the wallet. */
export class KdWalletRechargeViewController extends Controller {
  @observable accessor stock = 0;
  @observable accessor packages: MallGoldModel[] = [];
  /**
   * The `config_id` of the chosen package; 0 means that none is chosen.
   */
  @observable accessor selectedId = 0;
  readonly refreshController = new RefreshController();
  /** From "立即支付" until its payment has ended: a tap again would book a second order and sheet. */
  readonly ordering = new BusyGate();
  /**
   * Covers pulled refreshes only: the first load and the payment callbacks call `_onRefresh`
   * directly.
   */
  private refreshing = false;

  override onInit(): void {
    void this._onRefresh();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  async onRefresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    await this._onRefresh();
    this.refreshing = false;
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  async _onRefresh(): Promise<void> {
    await this.getBaseInfo();
    await this.getRecordList();
    // Cleared even when a fetch was refused, so the user has to pick a package again before
    // ordering.
    action(() => (this.selectedId = 0))();
  }

  async getBaseInfo(): Promise<void> {
    const reply = await WalletApi.PostAgentBeanMainInfo();
    if (!reply.isSuccess) {
      PLToast.text(reply.msg);
      return;
    }
    const data = reply.data?.json.data;
    const stock = isJsonObject(data as JsonValue)
      ? (data as Record<string, JsonValue>).stock_beans
      : undefined;
    // A successful reply without an integer stock shows 0, while a refused one returned earlier
    // and keeps the previous stock.
    action(() => (this.stock = isJsonInt(stock) ? Number(stock) : 0))();
  }

  async getRecordList(): Promise<void> {
    const reply = await WalletApi.PostAgentBeanPlatformConfig(ucId());
    const list = reply.rawData;
    // A reply that is not a list is treated like a refusal: its message is shown and the earlier
    // packages stay.
    if (!reply.isSuccess || !Array.isArray(list)) {
      PLToast.text(reply.msg);
      return;
    }
    // Entries that are not JSON objects are dropped, so one odd entry does not lose the rest.
    const packages = list.filter(isJsonObject).map((item) => MallGoldModel.fromJson(item));
    action(() => (this.packages = packages))();
  }

  @action
  selectMoneyClick(item: MallGoldModel): void {
    // A package without a `config_id` becomes 0, which `order` treats as no choice.
    this.selectedId = item.config_id ?? 0;
  }

  async gotoOrderClick(): Promise<void> {
    await this.ordering.run(() => this.order());
  }

  private async order(): Promise<void> {
    if (this.selectedId === 0) {
      PLToast.text('请选择金额');
      return;
    }
    const reply = await WalletApi.PostAgentPurchaseBean(this.selectedId, ucId());
    if (!reply.isSuccess || !reply.data) {
      PLToast.text(reply.msg);
      return;
    }
    const orderNo = reply.data.json.ncount_order_no;
    // The payment needs an order number, so a successful reply with a missing, empty or non-text
    // one stops here.
    if (typeof orderNo !== 'string' || orderNo === '') {
      PLToast.fail('订单号为空');
      return;
    }
    // The callbacks go by position, failure first and success second. Neither waits for its
    // refresh, so the toast does not depend on the reload.
    await PaymentEntry.realStartPay(
      () => {
        void this._onRefresh();
        PLToast.fail('支付失败');
      },
      () => {
        void this._onRefresh();
        PLToast.success({ text: '支付成功' });
      },
      orderNo,
    );
  }
}
