import { FaceApi } from '@/http/me/face_api';
import { IMUtil } from '@/im/src/im_util';
import type { BaseModel } from './base_model';
import { HttpClient } from './http_client';

/** The payout of a mini-program's wallet balance, under the token the mini-program handed over. */
export class AgentWalletApi {
  static agentWithdraw(amount: number, paymentPassword: string, token: string): Promise<BaseModel<never>> {
    return HttpClient.instance.post(
      {
        payment_password: IMUtil.generateMD5(paymentPassword),
        amount,
        operationID: FaceApi._getOperationID(),
      },
      '/agent/withdraw',
      { headers: { token } },
    );
  }
}
