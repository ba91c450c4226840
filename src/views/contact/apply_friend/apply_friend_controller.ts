import { BaseStateController } from '@/base/base_state_controller';
import { RemarkController } from '@/base/remark/remark_controller';
import { closePage, Nav, OverlayHost, Registry, type Route } from '@/framework';
import { ContactRemark } from '@/model/contact/contact_remark';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, type UserInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { UserRecord } from '../model/user_record';

/** How long "发送成功" shows before the page closes. */
export const SENT_CLOSE_DELAY_MS = 1000;

/** "/applyFriend": sends a friend request with a message and keeps its remark for later. */
export class ApplyFriendController extends BaseStateController {
  userInfo: UserInfo = {};
  readonly remarkController = Registry.maybeFind(RemarkController);
  /** The request on its way: a tap again on "发送" sends no second one. */
  readonly sending = new BusyGate();
  private route: Route | undefined;
  /** Set from "发送成功" until the page closes: the request went, and the page is going. */
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    if (!this.checkArgumentValid(UserRecord, '需要传UserInfo！！！')) return;
    this.userInfo = Nav.arguments as UserInfo;
    this.route = Nav.current;
  }

  override onClose(): void {
    clearTimeout(this.closeTimer);
  }

  /** Sends the request (an empty message too); a remark the record carries waits for the answer. */
  async sendRequest(text: string): Promise<void> {
    if (this.closeTimer !== undefined) return;
    await this.sending.run(() => this.send(text));
  }

  private async send(text: string): Promise<void> {
    const uid = this.userInfo.userID ?? '';
    try {
      await openIM().friendshipManager.addFriend({ uid, reqMsg: text });
      const remark = this.userInfo.remark ?? '';
      if (remark !== '') this.remarkController?.addRemark(new ContactRemark(uid, remark));
    } catch (error) {
      LogUtil.e(error);
      this._sendFail();
      return;
    }
    this._sendSuc();
  }

  _sendSuc(): void {
    PLToast.success({ text: I18n.sendSuccessfully });
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      OverlayHost.closeAllToasts();
      closePage(this.route, true);
    }, SENT_CLOSE_DELAY_MS);
  }

  _sendFail(): void {
    PLToast.fail(I18n.sendFailed);
  }
}
