import { observable, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { Controller } from '@/framework';
import { RedPackInfoModel } from '@/model/wallet/red_pack_info_model';
import { LogUtil } from '@/model/log/logger';

/** The controller of one red packet's receipt details; one per red packet id. */
export class RedPackGiveDetailController extends Controller {
  /** The packet shown; every field absent until it has loaded. */
  @observable accessor redPackInfo = new RedPackInfoModel();

  constructor(readonly id?: string) {
    super();
  }

  override onReady(): void {
    void this.init();
  }

  /** Loads the packet; a receiver of an ordinary group packet sees only their own receipt. */
  async init(): Promise<void> {
    try {
      // The route table names this controller: the HTTP layer loads with the page.
      const { RedpackApi } = await import('@/http/redpack/redpack_api');
      const reply = await RedpackApi.cloudWalletGetRedPacketInfo(this.id ?? '');
      const info = reply.data;
      if (!info) return;
      const me = currentUserId();
      const ordinaryGroupReceiver =
        info.packetType === 2 && info.userId !== me && info.is_exclusive !== 1 && info.is_lucky !== 1;
      const shown = ordinaryGroupReceiver
        ? new RedPackInfoModel({ ...info, receiveDetail: info.receiveDetail?.filter((r) => r.userId === me) })
        : info;
      runInAction(() => (this.redPackInfo = shown));
    } catch (error) {
      LogUtil.e(error);
    }
  }
}
