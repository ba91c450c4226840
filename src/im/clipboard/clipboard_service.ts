/*
 * Turns a link copied from a landing page into the matching in-app dialog, and carries a family
 * invitation through to opening the group's chat. Start and resume both read the clipboard into
 * heldText; with IM logged in, the text is sorted by kind, parsed and passed to one handler,
 * otherwise it waits for a later call of checkClipboardAfterLogin. Handlers take their values from
 * the query before they consume, which clears the held text and the system clipboard together. The
 * family join then runs through callbacks from dialog to dialog, so its steps outlive the check
 * that began them.
 */
import { currentUserId } from '@/base/account/auth_service';
import { ClipboardQrCodeBase } from '@/base/clipbaord_qr_code_base';
import { featureDialogs } from '@/base/feature_dialogs';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { chatOpener } from '@/base/chat_opener';
import { OverlayHost, Registry, Service } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import { WsController } from '@/im/ws_service';
import { ImGroup } from '@/base/im_sdk/im_group';
import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { asString } from '@/model/safe_convert';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { device } from '@/platform/device';
import { CurrentUser } from '@/utils/current_user';
import { LogUtil } from '@/model/log/logger';
import {
  ClipboardLinkKind,
  clipboardLinkKind,
  clubLinkOf,
  isClipboardLink,
  isIdText,
  isSafeClubLink,
  isSafeLeagueLink,
  leagueLinkOf,
} from '@/base/clipboard/clipboard_link';
import { LinkQuery } from '@/base/clipboard/link_query';

const LOCATION_REASON = 'Kivora需要你授权定位权限，以便为你提供地图定位功能';
/**
 * Labels outside this table fall back to OTHER_RELATION: 配偶 is sent as 2, while 朋友 has no entry
 * and is sent as 4.
 */
const RELATION_CODES: Record<string, number> = { 父母: 1, 配偶: 2, 子女: 3 };
const OTHER_RELATION = 4;
export const NO_POSITION = '定位失败，请稍后再试';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The family-group owner's details the invitation shows. */
interface OwnerInfo {
  nickName: string;
  faceUrl: string;
  groupName: string;
}

/**
 * Reads the clipboard when the app comes to the front and acts on a landing-page link (family
 * invite, institution and volunteer binding, club and league invitations, medical report,
 * member-price offer) once the user is logged in to IM.
 */
export class ClipboardService extends ClipboardQrCodeBase(Service) {
  /** The last clipboard text read; none once a case consumed it. */
  heldText: string | undefined;

  /** The registered service; the first use registers one for the life of the process. */
  static get to(): ClipboardService {
    return Registry.maybeFind(ClipboardService) ?? Registry.put(new ClipboardService(), { permanent: true });
  }

  override onInit(): void {
    this.addDisposer(device().onLifecycleChange((state) => void this.didChangeAppLifecycleState(state)));
  }

  override onReady(): void {
    void this._checkClipboard();
  }

  async didChangeAppLifecycleState(state: 'resumed' | 'paused'): Promise<void> {
    if (state === 'resumed') await this._checkClipboard();
  }

  async _checkClipboard(): Promise<void> {
    const text = await device().readClipboardText();
    // Without text the method leaves an earlier heldText in place, so a link still waiting for
    // login is kept.
    if (text === undefined) return;
    this.heldText = text;
    if (isImLoggedIn()) await this.checkClipboardAfterLogin();
    else this.checkClipboardBeforeLogin();
  }

  /** Before login the text only waits for the home's call after login. */
  checkClipboardBeforeLogin(): void {
    if (this.heldText === undefined) LogUtil.d('clipboard: no text held');
  }

  /** Acts on a held landing-page link: the first kind it matches decides. */
  async checkClipboardAfterLogin(): Promise<void> {
    const text = this.heldText;
    // A text refused here is not consumed: it stays held and on the clipboard, and the next resume
    // checks it again.
    if (!text || text === '1' || !isClipboardLink(text)) return;
    const query = LinkQuery.of(text);
    switch (clipboardLinkKind(text)) {
      case ClipboardLinkKind.familyInvite:
        return this.familyInvite(query);
      case ClipboardLinkKind.institutionBinding:
        return this.institutionBinding(query);
      case ClipboardLinkKind.volunteerBinding:
        return this.volunteerBinding(query);
      case ClipboardLinkKind.clubBinding:
        return this.clubBinding(query);
      case ClipboardLinkKind.leagueInvitation:
        return this.leagueInvitation(query);
      case ClipboardLinkKind.medicalReport:
        // The report method gets the whole text, not the query, and decides itself when the link
        // is consumed by calling the callback.
        this.viewPhysicalExaminationReport(text, () => this.consume());
        return;
      case ClipboardLinkKind.commodityOffer:
        if (query.get('type') !== '6') return;
        this.consume();
        void featureDialogs.to.family.showCommodityDialog(() => undefined, query.get('product_id'));
        return;
      case undefined:
        return;
    }
  }

  /** Empties the system clipboard. */
  async cleanClipBoard(): Promise<void> {
    await device().writeClipboardText('');
  }

  private consume(): void {
    // Cleared at once, ahead of the clipboard write that is not awaited, so a second
    // checkClipboardAfterLogin in between finds no held link.
    this.heldText = undefined;
    void this.cleanClipBoard();
  }

  private async familyInvite(query: LinkQuery): Promise<void> {
    if (!query.has('family_invite_userId')) return;
    const inviterId = query.get('family_invite_userId');
    const groupId = query.get('gid');
    const inviterName = query.get('ag_name');
    // From here the link is used up, even when the group id is malformed, the profile cannot be
    // had or the user is the inviter. A link without family_invite_userId has already returned and
    // stays held.
    this.consume();
    if (!isIdText(groupId)) return;
    const me = await CurrentUser.to.getUserInfo();
    if (!me || inviterId === me.userID) return;
    await this.joinFamilyGroup(inviterName, groupId);
    // joinFamilyGroup returns once the first dialog is requested, not once it is answered, so the
    // user may still be choosing during these five seconds. A text that a resume held meanwhile is
    // then dropped from memory.
    await wait(5000);
    this.heldText = undefined;
  }

  private institutionBinding(query: LinkQuery): void {
    const orgId = query.get('peOrgId');
    this.consume();
    // This tests for the literal text "undefined" inside the link, not for a missing value. An
    // empty id ends silently, with the link already consumed.
    if (orgId === 'undefined') PLToast.fail('二维码内容错误:undefined');
    else if (orgId !== '')
      void this.institutionalBindingOrganization(orgId, (reply) => PLToast.fail(reply.msg));
  }

  private volunteerBinding(query: LinkQuery): void {
    const orgId = query.get('peOrgId');
    // Unlike institutionBinding, this returns before consuming, so a link with an empty id stays
    // held.
    if (orgId === '') return;
    this.consume();
    void this.bindVolunteer(orgId);
  }

  private async clubBinding(query: LinkQuery): Promise<void> {
    const link = clubLinkOf(query);
    if (!link) return;
    this.consume();
    // The check comes after consume: a link that fails it is used up and opens nothing.
    if (isSafeClubLink(link)) await this.openClubBinding(link);
  }

  private leagueInvitation(query: LinkQuery): void {
    const link = leagueLinkOf(query);
    if (!link) return;
    this.consume();
    if (isSafeLeagueLink(link))
      void featureDialogs.to.league.LeagueinviteDialog(link.ucId, link.clubId, link.leagueId);
  }

  /** Two seconds on, the organisation's volunteer invitation when the server knows it. */
  async bindVolunteer(orgId: string): Promise<void> {
    await wait(2000);
    const organization = await this.healthOrganization(orgId);
    if (!organization) return;
    void featureDialogs.to.volunteer.showVolunteerBindTipDialog(organization.name, () => {
      void featureDialogs.to.volunteer.showVolunteerBindDialog(orgId, organization.name, organization.ucId);
    });
  }

  /** The family join: the invitation, the relation to the owner, the confirmation, then the join. */
  async joinFamilyGroup(inviterName: string, groupId: string): Promise<void> {
    if (await ImGroup.isJoinedGroup(groupId)) return;
    const reply = await FamilyApi.getFamilyOwnerInfo(groupId);
    const data = reply.data?.json ?? {};
    const owner: OwnerInfo = {
      nickName: asString(data, 'nick_name'),
      faceUrl: asString(data, 'face_url'),
      groupName: asString(data, 'group_name'),
    };
    await wait(1000);
    this._inviteClick(owner, inviterName, groupId);
  }

  /**
   * The relation picked in the second dialog leads on to the confirmation, whose other callback
   * comes back here, so the user can start over with the same owner details and no new request.
   */
  _inviteClick(owner: OwnerInfo, inviterName: string, groupId: string): void {
    void featureDialogs.to.family.showBeInviteTipDialog(inviterName, () => {
      void featureDialogs.to.family.showBeInviteDialog(owner.groupName, inviterName, (relation) =>
        this._beInviteClick(owner, relation, inviterName, groupId),
      );
    });
  }

  _beInviteClick(owner: OwnerInfo, relation: string, inviterName: string, groupId: string): void {
    void featureDialogs.to.family.showBeInviteConfirmDialog(
      owner.faceUrl,
      owner.nickName,
      (closeSheet) => void this.join(groupId, relation, closeSheet),
      () => this._inviteClick(owner, inviterName, groupId),
      relation,
    );
  }

  /** "确定" on the confirmation: needs the position, and at most one family group of the user's own. */
  private async join(groupId: string, relation: string, closeSheet: () => void): Promise<void> {
    // A refusal returns before closeSheet, so this method leaves the confirmation open.
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    PLToast.loading({ text: '定位中' });
    // With no location service instance the result is undefined too, and takes the same path as a
    // failed fix.
    const position = await SyncLocationInfoService.instance?.requestLocation();
    OverlayHost.closeAllToasts();
    closeSheet();
    if (!position) {
      // Joining a family shares the place one joins from; without a fix there is nothing to send.
      PLToast.fail(NO_POSITION);
      return;
    }
    const userId = currentUserId();
    const owned = (await ImGroup.getJoinedGroupList()).filter(
      (group) => group.ownerUserID === userId && isFamily(group.ex),
    );
    // Counts just the groups this user owns and whose ex marks them as family. One such group
    // still lets the join go on, two stop it; family groups owned by others do not count.
    if (owned.length >= 2) {
      PLToast.text('您的家庭群已有两个，暂不可加入');
      return;
    }
    PLToast.loading();
    const reply = await FamilyApi.postFamilyUserInvited({
      userId,
      groupId,
      ownerRelation: RELATION_CODES[relation] ?? OTHER_RELATION,
      addr: position.poiName ?? '',
      city: position.city ?? '',
      latitude: position.latitude,
      longitude: position.longitude,
    });
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    // A successful reply is not taken as membership: a second later the IM layer is asked, and the
    // chat opens only if it reports the group as joined.
    await wait(1000);
    OverlayHost.closeAllToasts();
    if (await ImGroup.isJoinedGroup(groupId))
      await chatOpener.to.toChatRoom({ groupId }).catch((error: unknown) => LogUtil.e(error));
    else PLToast.fail('加群失败');
  }
}

/** The IM layer's logged-in flag. */
function isImLoggedIn(): boolean {
  return Registry.maybeFind(WsController)?.loginStatus.value === true;
}

function isFamily(ex: string | undefined): boolean {
  if (!ex) return false;
  // Text that does not parse counts as not family, so one group with a malformed ex cannot make
  // the whole count in join fail. The flag must be the number 1: {"family":1} passes,
  // {"family":"1"} does not.
  try {
    const json = parseJson(ex);
    return isJsonObject(json) && (json as JsonObject).family === 1;
  } catch {
    return false;
  }
}
