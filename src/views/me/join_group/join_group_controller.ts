import { action, observable, observableRef } from 'mobx';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, type GroupInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';

/** A QR code's join request. */
const JOIN_SOURCE_QR = 4;
/** Below this many members every face shows; from it, the first nine. */
const ALL_FACES_BELOW = 10;
const MAX_FACES = 9;

/** "/joinGroup": a group reached by its QR code, to open (a member) or to ask to join. */
export class JoinGroupController extends Controller {
  @observableRef accessor info: GroupInfo = { groupID: '' };
  @observable accessor joined = false;
  @observableRef accessor avatars: string[] = [];

  constructor(
    /** The page's own route: an answer that comes after the user left it closes no other page. */
    private route?: Route,
  ) {
    super();
  }

  override onInit(): void {
    this.route ??= Nav.current;
    const argument = Nav.arguments as Partial<GroupInfo> | undefined;
    this.info = { groupID: typeof argument?.groupID === 'string' ? argument.groupID : '' };
  }

  override onReady(): void {
    this._fetchGroup();
  }

  /** The two questions run side by side; each redraws when it is answered. */
  _fetchGroup(): void {
    void this._getGroupInfo();
    void this._checkGroup();
  }

  async _checkGroup(): Promise<void> {
    try {
      const joined = await ImGroup.isJoinedGroup(this.info.groupID);
      action(() => (this.joined = joined))();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async _getGroupInfo(): Promise<void> {
    let groups: GroupInfo[] = [];
    try {
      groups = this.info.groupID === '' ? [] : await ImGroup.getGroupsInfo([this.info.groupID]);
    } catch (error) {
      LogUtil.e(error);
    }
    if (this.isClosed) return;
    const [group] = groups;
    if (!group) {
      closePage(this.route);
      PLToast.fail(I18n.groupNotExit);
      return;
    }
    action(() => {
      this.info = { groupID: group.groupID, groupName: group.groupName, faceURL: group.faceURL };
    })();
    await this._getAvatarCell();
  }

  async _getAvatarCell(): Promise<void> {
    let faces: string[];
    try {
      const members = await ImGroup.getGroupMemberList(this.info.groupID);
      const shown = members.length < ALL_FACES_BELOW ? members : members.slice(0, MAX_FACES);
      faces = members.length > 0 ? shown.map((m) => m.faceURL ?? '') : [this.info.faceURL ?? ''];
    } catch (error) {
      LogUtil.e(error);
      faces = [this.info.faceURL ?? ''];
    }
    action(() => (this.avatars = faces))();
  }

  getAvatarModel(): string[] {
    return this.avatars;
  }

  operationText(): string {
    return this.joined ? I18n.startChat : I18n.joinGroup;
  }

  /** The page closes first; a failed request ends there, without the notice. */
  async groupOperation(): Promise<void> {
    closePage(this.route);
    if (this.joined) {
      await ChatUtils.toChatRoom({ groupId: this.info.groupID }).catch((error: unknown) => LogUtil.e(error));
      return;
    }
    try {
      await openIM().groupManager.joinGroup({ gid: this.info.groupID, joinSource: JOIN_SOURCE_QR });
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    PLToast.text(I18n.groupApplySend);
  }
}
