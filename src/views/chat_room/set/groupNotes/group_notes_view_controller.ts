/*
 * Edits one text of a group, picked by the route's type parameter. init loads the group source and
 * seeds the field from it; a tap then runs changeInfoClick and changeInfo, which checks the text
 * and hands it to one of three writers together with the function that closes the loading toast.
 * Each writer sends to the IM layer first and touches the local source only once that has
 * succeeded, so a refused change leaves the source as it was and the page open with the typed
 * text.
 */
import { action, observable, observableRef, runInAction } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { currentUserId } from '@/base/account/auth_service';
import { closePage, Nav, Registry, type Route } from '@/framework';
import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { BusyGate } from '@/utils/busy_gate';
import { checkUtil } from '@/utils/check/check';
import { LogUtil } from '@/model/log/logger';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { GroupChanges } from '@/base/im_sdk/im_group_changes';
import { findGroupSource, type GroupSource } from '../../controller/group_source';

/** Longest text, in UTF-16 code units. */
export const MAX_NOTE_LENGTH = 12;
/**
 * Milliseconds between an accepted update and the closing of the page. The nickname and name
 * writers spend them with the loading toast still up, the remark writer with its success toast
 * already showing.
 */
const NICKNAME_CLOSE_MS = 500;
const REMARK_CLOSE_MS = 500;
const NAME_CLOSE_MS = 1000;

export class GroupNotesViewTypeModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly placeholder: string,
    readonly value: string,
  ) {}
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A refusal's own message, as the IM layer words it. */
export function errorMessage(error: unknown): string {
  // A rejection may be a plain object rather than an Error, so errMsg is looked for first: {
  // errMsg: 'denied' } gives "denied", where String() alone would give "[object Object]".
  if (error && typeof error === 'object' && 'errMsg' in error) return String((error as { errMsg: unknown }).errMsg);
  return error instanceof Error ? error.message : String(error);
}

/**
 * "/groupNotesView": the group's name ("0"), the user's nickname in it ("4") or its remark ("5"),
 * up to 12 characters of the names' character set. It reads and updates the group of its opener.
 */
export class GroupNotesViewController extends BaseStateController {
  /**
   * Taken at construction, so that closePage, called after several awaits, names this page's route
   * and not whichever is current by then.
   */
  readonly route: Route | undefined = Nav.current;
  readonly type: string;
  readonly gid: string;
  readonly id: string;
  /**
   * Undefined until init has finished; until then typeModel carries empty values and changeInfo
   * returns without effect.
   */
  @observableRef accessor settingCtl: GroupSource | undefined;
  @observable accessor text = '';
  /** From "完成" until the page closes: a tap again changes nothing a second time. */
  readonly saving = new BusyGate();
  /**
   * Settles with init, so a caller can wait for the loaded group; a failed lookup rejects it and
   * leaves settingCtl undefined.
   */
  readonly ready: Promise<void>;

  constructor() {
    super();
    const parameters = this.route?.parameters ?? {};
    // An empty type counts as missing here, and a value other than "4" or "5" takes the group-name
    // branch in typeModel and changeInfo alike.
    this.type = parameters['type'] || '0';
    this.gid = parameters['gid'] ?? '';
    this.id = parameters['id'] ?? '';
    this.ready = this.init();
  }

  async init(): Promise<void> {
    const source = await findGroupSource(this.id, this.gid);
    // Code after an await is outside an action, hence the wrapper, which also shows observers both
    // changes at once. The source must be set first, because typeModel reads it to give the
    // starting text.
    runInAction(() => {
      this.settingCtl = source;
      this.text = this.type === '4' ? source.getMyGroupNickName() : (this.typeModel.value ?? '');
    });
  }

  /**
   * Built anew from the source at each read. Its value is the stored text; what the user is typing
   * lives in text.
   */
  get typeModel(): GroupNotesViewTypeModel {
    const source = this.settingCtl;
    switch (this.type) {
      case '4':
        return new GroupNotesViewTypeModel('我在群里的昵称', '昵称修改后，只会在此群内显示，群内成员都', '请输入昵称', source?.getMyGroupNickName() ?? '');
      case '5':
        return new GroupNotesViewTypeModel('备注', '群聊的备注仅自己可见', '备注', source?.getGroupRemark() ?? '');
      default:
        return new GroupNotesViewTypeModel('修改群名称', '修改群聊名称后，将在群内通知其他成员', '请输入群名称', source?.getGroupName() ?? '');
    }
  }

  get avatars(): string[] {
    return (this.settingCtl?.getGroupMembers() ?? []).map((member) => member.faceURL ?? '');
  }

  @action
  setText(text: string): void {
    this.text = text;
  }

  async changeInfoClick(): Promise<void> {
    await this.saving.run(() => this.changeInfo());
  }

  private async changeInfo(): Promise<void> {
    // Both are read once, before the first await, so the text that passes the checks is the text
    // sent, even if the field changes meanwhile.
    const text = this.text;
    const source = this.settingCtl;
    if (!source || (await this.containSensitiveWord(text))) return;
    if (text === '') return;
    // Characters are checked before length, so a text that fails both gets only the message about
    // characters. Twelve code units pass the next check, thirteen do not.
    if (!checkUtil.checkName(text)) {
      PLToast.fail('请勿输入输入特殊字符');
      return;
    }
    if (text.length > MAX_NOTE_LENGTH) {
      PLToast.fail('最长支持12个字符');
      return;
    }
    // Opened only after the checks, so a refused text shows no loading toast. The writer takes
    // over close and calls it on success and on refusal.
    const close = PLToast.loading();
    if (this.type === '4') await this.changeNickname(text, source, close);
    else if (this.type === '5') await this.changeRemark(text, source, close);
    else await this.changeName(text, source, close);
  }

  private async changeNickname(text: string, source: GroupSource, close: () => void): Promise<void> {
    try {
      await GroupChanges.setNickname(this.gid, currentUserId(), text);
    } catch (error) {
      close();
      PLToast.text(errorMessage(error));
      return;
    }
    source.updateMyGroupNickName(text);
    await wait(NICKNAME_CLOSE_MS);
    close();
    PLToast.success({ text: '操作成功' });
    closePage(this.route);
  }

  /** The extension goes back with exactly its three keys; other keys are not kept. */
  private async changeRemark(text: string, source: GroupSource, close: () => void): Promise<void> {
    // The extension is sent whole as one JSON string, so announcement and family are carried over
    // from the held one; without them a new remark would go out alone.
    const held = source.getGroupEx();
    const ex = new ImGroupExModel(text, held.announcement, held.family);
    try {
      await GroupChanges.setInfo(this.gid, { ex: JSON.stringify(ex.toJson()) });
    } catch (error) {
      LogUtil.d(error);
      close();
      PLToast.fail('修改失败');
      return;
    }
    close();
    PLToast.success({ text: '操作成功' });
    source.updateGroupRemark(text, ex);
    await wait(REMARK_CLOSE_MS);
    // Not awaited, so closing the page does not depend on it, and skipped when no conversation
    // controller is registered.
    void Registry.maybeFind(ConversationController)?.updateConversationByGroupId(this.gid);
    closePage(this.route, true);
  }

  private async changeName(text: string, source: GroupSource, close: () => void): Promise<void> {
    try {
      await GroupChanges.setInfo(this.gid, { groupName: text });
    } catch (error) {
      LogUtil.e(error);
      close();
      PLToast.text('没有权限');
      return;
    }
    source.updateGroupName(text);
    // Runs alongside the wait without being awaited: the page closes after NAME_CLOSE_MS however
    // long the reload takes.
    void source.reload();
    await wait(NAME_CLOSE_MS);
    close();
    PLToast.success({ text: '操作成功' });
    closePage(this.route, true);
  }
}
