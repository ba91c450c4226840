/*
 * Edits one property of a group, or the user's nickname in it, on behalf of an open chat room. The
 * route's `type` picks the starting text and the request, and the room found under the route's id
 * supplies the current values. A confirmed text passes the checks, goes to the server, and only
 * then is written back to the room or fetched again by it. After that the page closes. The QR card
 * has its own path: it is rendered to an image, then saved or sent to friends.
 */
import { action, observable, runInAction } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { currentUserId } from '@/base/account/auth_service';
import { closePage, Nav, Registry, type Route } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { checkUtil } from '@/utils/check/check';
import type { RepaintBoundaryKey } from '@/utils/image/image_util';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { GroupChanges } from '@/base/im_sdk/im_group_changes';
import { errorMessage } from '../set/groupNotes/group_notes_view_controller';
import { saveGroupCard, writeGroupCard } from '../set/groupQRCode/group_qr_code_controller';
import { ChatRoomController } from './chat_room_controller';
import { ChoseUserListParametersModel } from './chose_user_list_parameters_model';

/**
 * The pause between taking the focus off the input and sending the change.
 */
const CHANGE_DELAY_MS = 200;

export class ChatGroupViewTypeModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly placeholder: string,
    readonly value: string,
  ) {}
}

/**
 * "/changeGroup/:id", the chat room's one-page editor by `type`: "1" the QR card, "2" the
 * announcement of the group's extension, "0" the name, "4" the user's nickname, "5" the remark
 * (stored in the extension, as the name editor stores it). It works on the room under `id`.
 */
export class ChatGroupViewController extends BaseStateController {
  /**
   * Read during construction, so the page has to be on the stack before the controller is created.
   */
  readonly route: Route | undefined = Nav.current;
  readonly id: string;
  readonly type: string;
  readonly gid: string;
  @observable accessor text = '';
  /** A change on its way: "完成" tapped again would tell the group twice. */
  readonly saving = new BusyGate();
  /**
   * Filled by the first use of `ctl` and kept, so one editor works on the same room throughout.
   */
  private room: ChatRoomController | undefined;

  constructor() {
    super();
    const parameters = this.route?.parameters ?? {};
    this.id = parameters['id'] ?? '';
    this.type = parameters['type'] ?? '';
    this.gid = parameters['gid'] ?? '';
  }

  get ctl(): ChatRoomController {
    this.room ??= Registry.find(ChatRoomController, this.id);
    return this.room;
  }

  /**
   * The titles and the current value for the type; undefined for a type without a text field, such
   * as "1", which leaves the text empty.
   */
  get typeModel(): ChatGroupViewTypeModel | undefined {
    const ctl = this.ctl;
    const nickname = ['我在群里的昵称', '昵称修改后，只会在此群内显示，群内成员都', '请输入昵称'] as const;
    switch (this.type) {
      case '0':
        return new ChatGroupViewTypeModel('修改群昵称', '修改群聊名称后，将在群内通知其他成员', '请输入群昵称', ctl.groupInfo.groupName ?? '');
      case '4':
        return new ChatGroupViewTypeModel(...nickname, ctl.nickname);
      case '2':
        return new ChatGroupViewTypeModel(...nickname, ctl.groupEx.announcement ?? '');
      case '5':
        return new ChatGroupViewTypeModel('备注', '群聊的备注仅自己可见', '备注', ctl.groupEx.groupNameRemark ?? '');
      default:
        return undefined;
    }
  }

  get avatars(): string[] {
    return this.ctl.groupMembers.map((member) => member.faceURL ?? '');
  }

  @action
  override onInit(): void {
    super.onInit();
    const model = this.typeModel;
    LogUtil.w(`==== 🔥 Logoutput: ${this.type}${model?.value ?? ''}${this.ctl.groupRemark}`);
    const self = this.ctl.groupMembers.find((member) => member.userID === currentUserId());
    // The nickname is taken from the user's own entry in the member list, and is empty if there is
    // none.
    this.text = this.type === '4' ? (self?.nickname ?? '') : (model?.value ?? '');
  }

  @action
  setText(text: string): void {
    this.text = text;
  }

  async changeInfo(fields: { groupName?: string } = {}): Promise<void> {
    await this.saving.run(() => this.change(fields));
  }

  /**
   * Checks the text, then sends it by type. The early returns all come before the loading
   * indicator is shown, so they have nothing to close.
   */
  private async change({ groupName }: { groupName?: string }): Promise<void> {
    const text = this.text;
    if ((await this.containSensitiveWord(groupName ?? '')) || (await this.containSensitiveWord(text))) return;
    // The edit goes into a model rebuilt from JSON, not into the room's own, so a refused change
    // leaves the room as it was. The other keys travel along, because the extension is sent whole.
    const ex = ImGroupExModel.fromJson(this.ctl.groupEx.toJson());
    if (!checkUtil.checkName(text)) {
      PLToast.fail('请勿输入输入特殊字符');
      return;
    }
    if (this.type === '2') ex.announcement = text;
    if (this.type === '5') ex.groupNameRemark = text;
    // From here on each branch has to call `close`, on failure as on success, or the indicator
    // would stay.
    const close = PLToast.loading();
    (document.activeElement as HTMLElement | null)?.blur?.();
    await new Promise((resolve) => setTimeout(resolve, CHANGE_DELAY_MS));
    // Type "0" sends the text as the group name. Type "2" with "周六聚餐" has it in `ex.announcement`
    // already and passes on the caller's `groupName`, undefined by default, so the name is not
    // touched.
    if (this.type === '4') await this.changeNickname(text, close);
    else if (this.type === '5') await this.changeRemark(text, ex, close);
    else await this.changeGroup(ex, close, this.type === '0' ? text : groupName);
  }

  /**
   * The common end of a successful change. It closes this editor's own route, which need not be
   * the top one after the wait for the server.
   */
  private done(close: () => void): void {
    close();
    PLToast.success({ text: '操作成功' });
    closePage(this.route);
  }

  private async changeNickname(text: string, close: () => void): Promise<void> {
    try {
      await GroupChanges.setNickname(this.ctl.gid, currentUserId(), text);
    } catch (error) {
      close();
      PLToast.text(errorMessage(error));
      return;
    }
    // Not awaited: the page closes without waiting for the room to fetch the new nickname.
    void this.ctl.getGroupUserInfo();
    this.done(close);
  }

  private async changeRemark(text: string, ex: ImGroupExModel, close: () => void): Promise<void> {
    try {
      await GroupChanges.setInfo(this.ctl.gid, { ex: JSON.stringify(ex.toJson()) });
    } catch (error) {
      LogUtil.d(error);
      close();
      PLToast.fail('修改失败');
      return;
    }
    const ctl = this.ctl;
    // The code after an `await` is outside any action, so the three fields are set in one, and
    // observers see remark and title change together.
    runInAction(() => {
      ctl.groupEx = ex;
      ctl.groupRemark = text;
      ctl.title = text;
    });
    // The conversation list also shows the group; it is told only if its controller is registered.
    void Registry.maybeFind(ConversationController)?.updateConversationByGroupId(ctl.gid);
    this.done(close);
  }

  private async changeGroup(ex: ImGroupExModel, close: () => void, groupName?: string): Promise<void> {
    const ctl = this.ctl;
    try {
      await GroupChanges.setInfo(ctl.gid, { groupName, ex: JSON.stringify(ex.toJson()) });
    } catch (error) {
      LogUtil.e(error);
      close();
      // Any failure gives this message; the error itself goes to the log.
      PLToast.text('没有权限');
      return;
    }
    runInAction(() => {
      // A missing or empty name keeps the old one. The group info is replaced by a new object, not
      // edited in place.
      if (groupName) ctl.groupInfo = { ...ctl.groupInfo, groupName };
      ctl.groupEx = ex;
    });
    void ctl.getGroupInto();
    this.done(close);
  }

  saveCard(key: RepaintBoundaryKey): Promise<void> {
    return saveGroupCard(key);
  }

  /** The card as a picture message, to friends chosen in the user picker. */
  async shareCard(key: RepaintBoundaryKey): Promise<void> {
    const ctl = this.ctl;
    const path = await writeGroupCard(key, ctl.gid);
    // Without a written file there is no picture to send, so the picker does not open.
    if (!path) return;
    LogUtil.w(`File saved to directory: ${path}`);
    const message = await new IMMessenger().createImageMessageFromFilePath(path);
    if (!message) return;
    const parameters = new ChoseUserListParametersModel({
      type: 10,
      title: '分享给好友',
      gid: ctl.gid,
      id: ctl.routeChatId,
      list: [message],
    });
    // The picker gets the message and the room's ids as route parameters in JSON form, not as a
    // live object.
    void Nav.toNamed('/choseUserList', { parameters: parameters.toJson() });
  }
}
