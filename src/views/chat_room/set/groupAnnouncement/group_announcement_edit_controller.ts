/*
 * Carries a change of the announcement from the first keystroke to the closed page. confirmClick
 * checks the text and asks; publish, run inside the busy gate, stores it, announces it, marks it
 * unread for the publisher, refreshes the open screens and closes. Only a failed store stops this
 * path and keeps the editor open: sending the message and recording the read state log their own
 * errors.
 */
import { action, observable, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { Controller, Nav, OverlayHost, Registry, type Route } from '@/framework';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ImMessageType } from '@/base/im_sdk/im_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { KVODb } from '@/storage/app_database';
import { GroupNotice } from '@/storage/model/group_notice';
import { BusyGate } from '@/utils/busy_gate';
import { checkUtil } from '@/utils/check/check';
import { LogUtil } from '@/model/log/logger';
import { GroupChatController } from '@/views/chat/controller/group_chat_controller';
import { GroupChanges } from '@/base/im_sdk/im_group_changes';
import { ChatRoomController } from '../../controller/chat_room_controller';
import { announcementRoute, loadAnnouncement } from './group_announcement_controller';

/**
 * Stands before the text in the chat message only; the stored announcement goes without it.
 */
export const PUBLISH_PREFIX = '发布公告:';
/** A cleared announcement is stored as one blank. */
const CLEARED = ' ';
const CLOSE_DELAY_MS = 500;

/**
 * "/groupAnnouncementEdit": publishes a new announcement or clears it. The publishing message goes
 * only through the open group chat of `conversationId`; without one the text is still stored.
 */
export class GroupAnnouncementEditController extends Controller {
  /**
   * Kept from the start, so that closing removes this very page even if another one has come on
   * top.
   */
  readonly route: Route | undefined = Nav.current;
  readonly args = announcementRoute(this.route);
  @observable accessor text = '';
  @observable accessor changed = false;
  /** A publication on its way: every member is told of it, so a tap again asks nothing. */
  readonly publishing = new BusyGate();

  override onInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    try {
      const stored = await loadAnnouncement(this.args.gid);
      // Shown as it is stored, the blank would hide the placeholder and stay in the typed text,
      // where the name check refuses it.
      runInAction(() => (this.text = stored === CLEARED ? '' : stored));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * Looked up anew on each use, since the chat may open or close while the editor is up.
   */
  get groupChatController(): GroupChatController | undefined {
    return this.args.conversationId === ''
      ? undefined
      : Registry.maybeFind(GroupChatController, this.args.conversationId);
  }

  private get room(): ChatRoomController | undefined {
    return this.args.id === '' ? undefined : Registry.maybeFind(ChatRoomController, this.args.id);
  }

  /**
   * The flag records that the user typed, not that the text differs: typing the stored text back
   * leaves it true.
   */
  @action
  onChanged(text: string): void {
    this.text = text;
    this.changed = true;
  }

  confirmClick(): void {
    if (!this.changed || this.publishing.busy) return;
    // Taken before the dialog opens, so the text published is the one that was checked.
    const text = this.text;
    if (text !== '' && !checkUtil.checkName(text)) {
      PLToast.fail('请勿输入输入特殊字符');
      return;
    }
    PLToast.confirm(() => void this.publishing.run(() => this.publish(text)), {
      content: text === '' ? '确定清空群公告' : '发布该通告会通知全部群成员',
      submittext: text === '' ? '清空' : '发布',
    });
  }

  private async publish(text: string): Promise<void> {
    const { gid } = this.args;
    const closeLoading = PLToast.loading();
    try {
      // Nothing is announced until this succeeds. On failure the text and `changed` remain, and
      // another tap can try again.
      await GroupChanges.setInfo(gid, { notification: text === '' ? CLEARED : text });
    } catch (error) {
      LogUtil.e(error);
      closeLoading();
      PLToast.text('操作失败');
      return;
    }
    if (text !== '') {
      // Not awaited, so a slow or failed message does not hold up the closing.
      void this.sendMsgClick(text);
      await this.recordNoticeClickState(gid, currentUserId());
    }
    // The gate stays busy through this pause as well, so a tap before the page closes starts
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    void this.groupChatController?.getGroupInfo();
    void this.room?.getGroupInto();
    closeLoading();
    OverlayHost.closeAllToasts();
    PLToast.success({ text: '操作成功' });
    this.close();
  }

  /** The editor, and the announcement page when it lies right beneath; never another page. */
  private close(): void {
    const stack = Nav.stack;
    // With the stack chat, announcement, editor the index is 2 and entry 1 is the announcement
    // page, so both go. With the settings page at entry 1 only the editor goes, and a route
    // already gone gives -1 and removes nothing.
    const index = this.route ? stack.indexOf(this.route) : -1;
    if (index < 0) return;
    const beneath = stack[index - 1];
    Nav.removeRoute(this.route!, true);
    if (beneath?.pattern === '/groupAnnouncement') Nav.removeRoute(beneath, true);
  }

  async sendMsgClick(text: string): Promise<void> {
    const chat = this.groupChatController;
    if (!chat) return;
    try {
      const message = await ImMessage.createMessage(ImMessageType.text, { content: `${PUBLISH_PREFIX}${text}` });
      await chat.sendMessage([message]);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The publisher has not read the new announcement: its banner shows again. */
  async recordNoticeClickState(gid: string, userID: string): Promise<void> {
    try {
      const dao = (await KVODb.instance.getDatabase()).groupNoticeDao;
      // A missing row is inserted as unread, and a row at 1 is set back to 0 under its own id. A
      // row already at 0 is not written.
      const row = await dao.findGroupNoticeByUserId(gid, userID);
      if (!row) await dao.insertGroupNotice(new GroupNotice(gid, userID, 0));
      else if ((row.state ?? 0) === 1) await dao.updateGroupNotice(new GroupNotice(row.gid, row.userId, 0, row.id));
    } catch (error) {
      LogUtil.e(error);
    }
  }
}
