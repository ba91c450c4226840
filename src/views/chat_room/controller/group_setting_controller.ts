/*
 * Runs the administrative actions of one group and keeps the page's picture of it in step with the
 * server. Construction starts the loading of the group and its pending applications, and the
 * outcome feeds observable fields. Muting, handing over and dismissing all pass through one shared
 * gate, so while one is running another does not start. Local state and navigation change only
 * after the server call has succeeded; a failure is logged and leaves the page where it was.
 */
import { action, observable, observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { Alert } from '@/components/dialog/alert';
import { showLoading } from '@/components/loading/loading';
import { closePage, Controller, Nav, OverlayHost, type Route } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { GroupInfo, GroupMembersInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { SelectGroupMemberArgument } from '@/base/route_arguments/chat_argument';
import { GroupChanges } from '@/base/im_sdk/im_group_changes';
import { ChoseUserListParametersModel } from './chose_user_list_parameters_model';
import { checkFamilyGroupCount } from './family_group_counter';

/** OpenIM group status: 1 and 2 banned or dismissed, 3 everyone muted. */
const STATUS_NORMAL = 0;
const STATUS_MUTED = 3;
/**
 * Reaching the number is already too many: a new owner with 1 family group is accepted, one with 2
 * is refused.
 */
const FAMILY_GROUP_LIMIT = 2;

/**
 * "/groupSetting/:id", what only the owner and the administrators do: mute everyone, hand the
 * group on, join applications, member activity, administrators and dismissing. It loads the
 * group by the path's id, whichever page opened it.
 */
export class GroupSettingController extends Controller {
  /**
   * Taken at construction, while this page is the current one, so a later close hits this page
   * even with the picker above it. It must stay above id, which is initialised from it.
   */
  readonly route: Route | undefined = Nav.current;
  readonly id: string = this.route?.parameters['id'] ?? '';
  @observableRef accessor groupInfo: GroupInfo | undefined;
  @observable accessor applicationCount = 0;
  /**
   * Mirrors the status in groupInfo; load() and setMuted() write both in one action, so they
   * change together.
   */
  @observable accessor muted = false;
  /** A mute, hand-over or dismiss on its way: a tap again meanwhile would send it twice. */
  readonly changes = new BusyGate();
  /** Settled once the group and the applications were read. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.load();
  }

  /**
   * Two separate try blocks, so that a failed group read does not prevent the applications from
   * being counted. As both log their errors, awaiting loaded does not reject on a failed read.
   */
  private async load(): Promise<void> {
    try {
      const [group] = await ImGroup.getGroupsInfo([this.id]);
      runInAction(() => {
        this.groupInfo = group;
        this.muted = group?.status === STATUS_MUTED;
      });
    } catch (error) {
      LogUtil.e(error);
    }
    try {
      const applications = await ImGroup.getRecvGroupApplicationList();
      // The list covers every group whose applications this user receives, hence the filter by id.
      // A missing handleResult counts as 0, still pending.
      const count = applications.filter((a) => (a.handleResult ?? 0) === 0 && a.groupID === this.id).length;
      if (count > 0) runInAction(() => (this.applicationCount = count));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  getGroupInfo(): GroupInfo | undefined {
    return this.groupInfo;
  }

  groupIsMute(): boolean {
    return this.muted;
  }

  /**
   * False until the group has loaded, so an unloaded group is not mistaken for one's own.
   */
  get isOwner(): boolean {
    return this.groupInfo !== undefined && this.groupInfo.ownerUserID === currentUserId();
  }

  private get isFamily(): boolean {
    return ImGroupExModel.ofGroupEx(this.groupInfo?.ex ?? '').family === 1;
  }

  async changeMute(): Promise<void> {
    await this.changes.run(() => this.toggleMute());
  }

  private async toggleMute(): Promise<void> {
    const status = this.groupInfo?.status ?? STATUS_NORMAL;
    if (status === 1 || status === 2) {
      PLToast.text('群已被解散或封禁');
      return;
    }
    // Status 0 asks for a mute, status 3 for its removal.
    const mute = status !== STATUS_MUTED;
    try {
      await GroupChanges.setMute(this.id, mute);
    } catch (error) {
      LogUtil.e(error);
      // Returning here keeps the switch in its old position, since the change did not go through.
      return;
    }
    this.setMuted(mute);
  }

  @action
  private setMuted(mute: boolean): void {
    // A new object is needed because groupInfo is observed by reference; changing the status in
    // place would go unnoticed.
    if (this.groupInfo) this.groupInfo = { ...this.groupInfo, status: mute ? STATUS_MUTED : STATUS_NORMAL };
    this.muted = mute;
  }

  /** "群主管理权转让": the member picker; a done transfer closes it and this page with true. */
  async transferOwner(): Promise<void> {
    const argument = new SelectGroupMemberArgument({
      title: '选择新群主',
      gid: this.id,
      isSelect: false,
      excludeUserIds: [currentUserId()],
      // The picker's route exists only after the navigation below, so it is passed as a function
      // and read once the transfer is done.
      onSelect: (member) => void this.changes.run(() => this.confirmTransfer(member, () => pickerRoute)),
    });
    const opened = Nav.toNamed('/SelectGroupMember', { arguments: argument });
    const pickerRoute = Nav.top;
    // Leaving the picker without a completed transfer gives something other than true, and this
    // page stays open.
    if ((await opened) === true) closePage(this.route, true);
  }

  private async confirmTransfer(member: GroupMembersInfo, picker: () => Route | undefined): Promise<void> {
    const confirmed = await Alert.showConfirmAndCancelDialog(
      () => Nav.back(true),
      `确认转让群主给 ${member.nickname ?? ''}`,
    );
    if (confirmed !== true) return;
    // The picker closes with true only after a successful transfer, which lets transferOwner() go
    // on and close this page. After a refusal it stays open for another choice.
    if (await this.transformGroupOwner(this.id, member.userID ?? '')) closePage(picker(), true);
  }

  checkFamilyGroupCount(userID: string): Promise<number> {
    return checkFamilyGroupCount(userID);
  }

  async transformGroupOwner(groupId: string, userId: string): Promise<boolean> {
    const close = showLoading();
    // The member's family groups are counted only when this group is one itself; otherwise the
    // lookup is skipped. The check precedes the transfer, so a refusal changes nothing on the
    // server.
    if (this.isFamily && (await this.checkFamilyGroupCount(userId)) >= FAMILY_GROUP_LIMIT) {
      close();
      OverlayHost.closeAllToasts();
      PLToast.fail('当前用户已有两个家庭群');
      return false;
    }
    try {
      await GroupChanges.transferOwner(groupId, userId);
    } catch (error) {
      LogUtil.e(error);
      close();
      OverlayHost.closeAllToasts();
      PLToast.fail('转让失败');
      return false;
    }
    close();
    PLToast.success({ text: '转让成功' });
    return true;
  }

  openApplications(): Promise<unknown> {
    const parameters = new ChoseUserListParametersModel({ type: 5, title: I18n.groupApplyList, gid: this.id });
    return Nav.toNamed('/choseUserList', { parameters: parameters.toJson() });
  }

  openActivityDegree(): void {
    void Nav.toNamed(`/activityDegree/${this.id}`);
  }

  openAdmins(): void {
    void Nav.toNamed(`/addAdmin/${this.id}`);
  }

  confirmDismiss(): void {
    PLToast.confirm(() => void this.submit(), { content: '确定解散该群聊?' });
  }

  async submit(): Promise<void> {
    await this.changes.run(() => this.dismiss());
  }

  private async dismiss(): Promise<void> {
    try {
      await GroupChanges.dismiss(this.id);
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    // Reached only after a successful dismissal; it leaves every page above home, including any
    // chat of the group that is gone.
    Nav.until((name) => name === '/home');
  }
}
