import { action, observableRef } from 'mobx';
import { I18n } from '@/res/locale/i18n';
import { closePage, Nav, OverlayHost, Registry, type Route } from '@/framework';
import { MapApi } from '@/base/map/map_api';
import { VersionController } from '@/base/version/version_controller';
import { Alert } from '@/components/dialog/alert';
import { FamilyApi } from '@/http/chat/family_api';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { ImGroup } from '@/base/im_sdk/im_group';
import { asString } from '@/model/safe_convert';
import { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { PermissionUtil } from '@/packages/pl_permission';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { showLoading } from '@/components/loading/loading';
import { openIM } from '@/platform/openim';
import { KeyedBusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { showPlAppointmentChessCardsDialog } from '@/views/chat_room/appointment_chess_cards/pl_appointment_chess_cards_dialog';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { SingleChatArgument, SingleChatSettingArgument } from '@/base/route_arguments/chat_argument';
import { PeerChatController } from './peer_chat_controller';

const QUICK_GAME = '快捷组局';
const LOCATION_REASON = 'Kivora需要你授权定位权限，以便为你提供地图定位功能';

/** The question before a stranger's invitation applies to a family, naming it as the server knows it. */
export function strangerFamilyQuestion(groupName: string, ownerName: string): string {
  return `家庭群：${groupName}\n群主：${ownerName}\n邀请来自非好友，确定申请加入吗？`;
}

/** Whether the user agrees to apply to the family once shown who owns it; false for an unknown family. */
async function confirmFamily(groupId: string): Promise<boolean> {
  const reply = await FamilyApi.getFamilyOwnerInfo(groupId);
  const owner = reply.isSuccess ? reply.data?.json : undefined;
  if (!owner || asString(owner, 'group_id') !== groupId) {
    LogUtil.w('family invite: a family the server does not know');
    return false;
  }
  const question = strangerFamilyQuestion(asString(owner, 'group_name'), asString(owner, 'nick_name'));
  return (await Alert.showConfirmAndCancelDialog(() => Nav.back(true), question)) === true;
}

/** The one quick entry of a one-to-one chat: organising a card game with the peer. */
function quickGameEntry(): FamilyTripDetailModel {
  return new FamilyTripDetailModel({
    title: QUICK_GAME,
    icon: 'assets/images/invite_organization_left.png',
    type: 0,
    travel_mode: 1,
    skipHoliday: 1,
    autoRemind: 0,
    runStatus: 1,
    joinStatus: 2,
    follow: 1,
  });
}

/** The one-to-one chat's controller, registered under its conversation id while the page is open. */
export class SingleChatController extends PeerChatController {
  @observableRef accessor quickEntryList: FamilyTripDetailModel[] = [];
  /** The families whose invitation is being acted on. */
  private readonly joiningFamilies = new KeyedBusyGate();

  constructor(readonly argument: SingleChatArgument) {
    super();
  }

  protected readonly argumentType = SingleChatArgument;
  /** The chat's own page: an answer that comes after the user left it closes nothing else. */
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
    super.onInit();
  }

  protected override onPeerChatReady(): void {
    this.getQuickEntryList();
  }

  /** No quick entry while the app is under store review. */
  @action
  getQuickEntryList(): void {
    if (Registry.maybeFind(VersionController)?.isReview) return;
    this.quickEntryList = [quickGameEntry()];
  }

  /** "快捷组局" organises a card game with the peer. */
  onQuickEntryChange(label: string): void {
    if (label === QUICK_GAME) void showPlAppointmentChessCardsDialog(this.chatUserId);
  }

  goSetting(): Promise<unknown> {
    return Nav.toNamed('/singleChatSetting', {
      arguments: new SingleChatSettingArgument(this.chatUserId, this.argument.conversationId),
    });
  }

  /** Turns on the sharing of today's route in a family group the user is in. */
  openFamilyShareRoute(groupId: string): Promise<void> {
    return this.openFamilyShare(groupId, 'showTodayRoute', '行程分享已开启');
  }

  /** Turns on the sharing of the step count in a family group the user is in. */
  openFamilyShareStep(groupId: string): Promise<void> {
    return this.openFamilyShare(groupId, 'showCurrStep', '步数分享已开启');
  }

  private async openFamilyShare(
    groupId: string,
    key: 'showTodayRoute' | 'showCurrStep',
    done: string,
  ): Promise<void> {
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    // The group comes from a peer's message: it must be one of the user's own.
    if (!(await ImGroup.isJoinedGroup(groupId).catch(() => false))) {
      LogUtil.w(`not a member of ${groupId}`);
      return;
    }
    showLoading();
    let enabled = false;
    try {
      const reply = await MapApi.getUserGroupSetting(groupId);
      const setting = reply.isSuccess ? reply.data?.setting : undefined;
      if (setting) {
        if (setting[key] === 1) enabled = true;
        else enabled = (await MapApi.setUserGroupSetting(groupId, setting.copyWith({ [key]: 1 }))).isSuccess;
      }
    } catch (error) {
      LogUtil.e(error);
    } finally {
      OverlayHost.closeAllToasts();
    }
    if (enabled) PLToast.success({ text: done });
  }

  /**
   * Joins a family group from its invitation, or opens it when already a member. The card's
   * title and inviter are the sender's words: from a stranger, the family's real name and owner
   * are shown first and the request goes only once the user agrees; a family the server does not
   * know gets nothing.
   */
  async joinFamily(groupId: string, senderId?: string): Promise<void> {
    // A tap again while this is out would apply twice and go back past the page below.
    await this.joiningFamilies.run(groupId, () => this.applyToFamily(groupId, senderId));
  }

  private async applyToFamily(groupId: string, senderId?: string): Promise<void> {
    try {
      if (await ImGroup.isJoinedGroup(groupId)) {
        await ChatUtils.toChatRoom({ groupId });
        return;
      }
      if (!(await ImFriends.isKnownSender(senderId)) && !(await confirmFamily(groupId))) return;
      await openIM().groupManager.joinGroup({ gid: groupId, joinSource: 2 });
      closePage(this.route);
      PLToast.text(I18n.groupApplySend);
    } catch (error) {
      LogUtil.w(`err:${String(error)}`);
    }
  }
}
