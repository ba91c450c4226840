import { walletPages } from '@/base/payment/payment_wallet';
import type { UniMessage } from '@/packages/unimp_bridge/uni_message';
import { LogUtil } from '@/model/log/logger';
import { failCheck, launchBackQuery, openAnswer, type UniAnswerer } from './base_action';

/** Pays an order for another app (deep link) or a mini-program (event). */
export class PaymentAction {
  constructor(private readonly uni?: UniAnswerer) {}

  async startAppPay(query: Record<string, string>): Promise<void> {
    const orderId = query['oi'];
    if (!orderId) return failCheck('oi == ', orderId);
    const link = query['ll'];
    if (!link) return failCheck('launchLink == ', link);
    await this._realStartPay(
      () => void openAnswer(link, launchBackQuery('payment', false)),
      () => void openAnswer(link, launchBackQuery('payment', true)),
      orderId,
    );
  }

  async startUniPay(event: UniMessage): Promise<void> {
    const uni = this.uni;
    if (!uni) return;
    if (!event.data || Object.keys(event.data).length === 0) return failCheck('message.data = ', event.data);
    if (!event.appId) return failCheck('appId == ', event.appId);
    const orderId = event.data['orderId'];
    if (typeof orderId !== 'string' || orderId === '') {
      LogUtil.d('PaymentAction - startUniPay: no orderId');
      return;
    }
    const reply = (state: number, message: string) => async () => {
      await uni.answer(event, { state, message });
      await uni.bringBack(event.appId);
    };
    await this._realStartPay(
      () => void reply(-1, '支付失败')(),
      () => void reply(0, '支付成功')(),
      orderId,
    );
  }

  /** The wallet's checks, the order, the payment sheet and the result dialog. */
  async _realStartPay(onFail: () => void, onSuccess: () => void, orderId: string): Promise<void> {
    const entry = await walletPages.to.paymentEntry();
    // The wallet's steps are judged on its current state, not on what an earlier page left.
    await walletPages.to.wallet().getWalletInfo();
    await entry.realStartPay(onFail, onSuccess, orderId);
  }
}
