import { OverlayHost } from '@/framework';
import { showLoading } from '@/components/loading/loading';
import { WalletApi } from '@/http/wallet/wallet_api';
import type { ResponseModel } from '@/model/error/response/response';
import type { BankCardModel } from '@/model/wallet/bank_card_model';
import type { OrderInfoModel } from '@/model/wallet/order_info_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';

/** Runs one wallet request under the loading overlay, which goes with every toast when it answers. */
async function underLoading<T>(request: () => Promise<ResponseModel<T>>): Promise<ResponseModel<T>> {
  showLoading();
  try {
    return await request();
  } finally {
    OverlayHost.closeAllToasts();
  }
}

/** The three wallet calls of an order payment, loaded with the first payment. */
export class WalletPayments {
  static async getOrderInfo(orderNo: string): Promise<OrderInfoModel | undefined> {
    const reply = await underLoading(() => WalletApi.getOrderInfo(orderNo));
    if (reply.isSuccess) return reply.data;
    PLToast.fail(reply.msg);
    return undefined;
  }

  /** Send type 2 only for a card with details; the wallet and a bare card pay as type 1. */
  static async startPay(source: BankCardModel, password: string, orderNo: string): Promise<boolean> {
    const sendType = source.isNotEmpty ? 2 : 1;
    const reply = await underLoading(() =>
      WalletApi.payOrder(source.bindCardAgrNo ?? '', orderNo, password, sendType),
    );
    if (!reply.isSuccess) PLToast.fail(reply.msg);
    return reply.isSuccess || reply.code === 101;
  }

  static async bankPayConfirm(code: string, orderNo: string): Promise<boolean> {
    const reply = await underLoading(() => WalletApi.bankPayConfirm(code, orderNo));
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return false;
    }
    // A confirmation without its result object is not taken as paid.
    return reply.data !== undefined && reply.data.commonResp.errCode === 0;
  }
}
