import dayjs from 'dayjs';
import { action, observable, observableRef } from 'mobx';
import { Controller, Nav, Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { ContactOperationType } from '@/components/item/list_item';
import { openIM, type FriendApplicationInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { FriendApplyState } from './friend_apply_state';

/** Three days, in seconds: open applications older than that are out of date. */
export const THREE_DAYS_S = 259_200;
export const RECENT_TITLE = '近三天';
export const OLDER_TITLE = '三天前';

/** A section title or an application, in the order the page lists them. */
export type ApplyListEntry = string | FriendApplicationInfo;

const nowSeconds = () => Date.now() / 1000;

/** The time an application is judged by: when it was handled, else when it was made, else never. */
function referenceTime(application: FriendApplicationInfo): number {
  if ((application.handleTime ?? 0) >= 1) return application.handleTime!;
  if ((application.createTime ?? 0) >= 1) return application.createTime!;
  return 0;
}

/** "/newFriend": the friend applications received (0) or sent (1), the last three days first. */
export class NewFriendController extends Controller {
  @observableRef accessor applyList: ApplyListEntry[] = [];
  @observable accessor applyType = 0;
  // Only the latest load may fill the list: a slow answer for the other tab comes too late.
  private loads = 0;

  override onInit(): void {
    void this.load();
    const ws = Registry.maybeFind(WsController);
    if (ws) this.addDisposer(ws.friendApplicationChanged.listen(() => void this.load()));
  }

  @action
  setApplyType(index: number): void {
    this.applyType = index;
    void this.load();
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    const friendship = openIM().friendshipManager;
    let applications: FriendApplicationInfo[];
    try {
      applications =
        this.applyType === 0
          ? await friendship.getRecvFriendApplicationList()
          : await friendship.getSendFriendApplicationList();
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    if (load !== this.loads) return;
    LogUtil.d(`好友申请: ${applications.length}`);
    this.setApplyList(NewFriendController.sections(applications, nowSeconds()));
  }

  /**
   * Newest first, under "近三天" up to the first application whose reference time is older than
   * three days, and from that one on under "三天前".
   */
  static sections(applications: readonly FriendApplicationInfo[], now: number): ApplyListEntry[] {
    const sorted = [...applications].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    const cutOff = now - THREE_DAYS_S;
    const firstOld = sorted.findIndex((application) => referenceTime(application) < cutOff);
    if (sorted.length === 0) return [];
    if (firstOld < 0) return [RECENT_TITLE, ...sorted];
    const recent = sorted.slice(0, firstOld);
    return [...(recent.length > 0 ? [RECENT_TITLE, ...recent] : []), OLDER_TITLE, ...sorted.slice(firstOld)];
  }

  getApplyState(application: FriendApplicationInfo): FriendApplyState {
    const result = application.handleResult ?? 0;
    if (result === 1) return FriendApplyState.pass;
    if (result === -1) return FriendApplyState.refuse;
    if (result !== 0) return FriendApplyState.outOfDate;
    const created = application.createTime ?? 0;
    if (created === 0 || created + THREE_DAYS_S < nowSeconds()) return FriendApplyState.outOfDate;
    return FriendApplyState.waiting;
  }

  /** What a received row shows on its right. */
  getOperationState(application: FriendApplicationInfo): ContactOperationType {
    switch (this.getApplyState(application)) {
      case FriendApplyState.pass:
        return ContactOperationType.text;
      case FriendApplyState.refuse:
        return ContactOperationType.none;
      default:
        return ContactOperationType.button;
    }
  }

  getOperationText(application: FriendApplicationInfo, sent: boolean): string {
    switch (this.getApplyState(application)) {
      case FriendApplyState.waiting:
        return sent ? '等待通过' : I18n.goVerify;
      case FriendApplyState.pass:
        return sent ? '已通过' : I18n.added;
      case FriendApplyState.refuse:
        return sent ? '已拒绝' : '';
      case FriendApplyState.outOfDate:
        return sent ? this.getTime(application.createTime) : I18n.goVerify;
    }
  }

  /** A time in seconds as yyyy-MM-dd; "" for none. */
  getTime(seconds: number | undefined): string {
    if (!seconds) return '';
    return dayjs(seconds * 1000).format('YYYY-MM-DD');
  }

  private applyText(application: FriendApplicationInfo, sent: boolean): string | undefined {
    const message = application.reqMsg ?? '';
    if (message === '') return undefined;
    return sent ? `我：${message}` : `${application.fromNickname ?? ''}：${message}`;
  }

  toContactDetail(application: FriendApplicationInfo, sent: boolean): void {
    const other = (sent ? application.toUserID : application.fromUserID) ?? '';
    if (other === '') return;
    const source =
      this.getApplyState(application) === FriendApplyState.pass
        ? ContactSourceType.unknown
        : sent
          ? ContactSourceType.fromSearchOrContact
          : ContactSourceType.fromVerify;
    void Nav.toNamed('/contactDetail', {
      arguments: new ContactDetailModel({
        userID: other,
        source,
        applyReason: this.applyText(application, sent),
      }),
    });
  }

  async goVerifyContact(application: FriendApplicationInfo, sent: boolean): Promise<void> {
    const from = application.fromUserID;
    if (!from) return;
    await Nav.toNamed('/contactDetail', {
      arguments: new ContactDetailModel({
        userID: from,
        source: ContactSourceType.fromVerify,
        applyReason: this.applyText(application, sent),
        handleResult: application.handleResult,
      }),
    });
    await this.load();
  }

  @action
  private setApplyList(list: ApplyListEntry[]): void {
    this.applyList = list;
  }
}
