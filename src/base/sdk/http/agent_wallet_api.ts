import { FaceApi } from '@/http/me/face_api';
import { IMUtil } from '@/utils/im_util';
import type { BaseModel } from '@/http/base_model';
import { HttpClient } from './http_client';

/** The payout of a mini-program's wallet balance, under the token the mini-program handed over. */
export class AgentWalletApi {
  /** A retry of a payout whose reply was lost passes its operation id again. */
  static agentWithdraw(
    amount: number,
    paymentPassword: string,
    token: string,
    operationId: string = FaceApi._getOperationID(),
  ): Promise<BaseModel<never>> {
    return HttpClient.instance.post(
      {
        payment_password: IMUtil.generateMD5(paymentPassword),
        amount,
        operationID: operationId,
      },
      '/agent/withdraw',
      { headers: { token } },
    );
  }
}
