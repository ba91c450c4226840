import { observable, runInAction } from 'mobx';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { quickReplyModel } from '@/model/chat/quick_reply/quick_reply_model';
import { isJsonObject } from '@/model/json/json_value';
import type { ResponseModel } from '@/model/error/response/response';
import type { RawResponseModel } from '@/model/common/common_response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { showTextListBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';

export const TOP_ITEM = '置顶快捷回复';
export const EDIT_ITEM = '编辑快捷回复';
export const DELETE_ITEM = '删除快捷回复';

/** A reply succeeds with code 200 or 0 and data. */
export const replySucceeded = (reply: ResponseModel<RawResponseModel>) =>
  reply.isSuccess && reply.data !== undefined;

/** The phrase menu: the first phrase is already on top. */
export const phraseMenu = (index: number): string[] =>
  index === 0 ? [EDIT_ITEM, DELETE_ITEM] : [TOP_ITEM, EDIT_ITEM, DELETE_ITEM];

/** Moves the entry at `from` to `to`, the rest keeping their order. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [entry] = copy.splice(from, 1);
  if (entry !== undefined) copy.splice(to, 0, entry);
  return copy;
}

/**
 * "/quickReplyView": the user's stored phrases, in the user's order. A tapped phrase is sent into
 * the chat that opened the page (after a confirmation), which gets the sent message back; phrases
 * can be moved, edited, deleted and added.
 */
export class quickReplyController extends Controller {
  readonly userID: string;
  readonly groupID: string;
  readonly replyList = observable.array<quickReplyModel>([], { deep: false });
  private readonly messenger = new IMMessenger();
  /** The page stays while a phrase is on its way: a tap again would send it twice and close twice. */
  private readonly sending = new BusyGate();

  /** The page's own route: a send that ends after the user left it closes no other page. */
  private readonly route: Route | undefined;

  constructor(route?: Route) {
    super();
    this.route = route ?? Nav.current;
    const parameters = route?.parameters ?? Nav.parameters;
    this.userID = parameters['userID'] ?? '';
    this.groupID = parameters['groupID'] ?? '';
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const reply = await ChatApi.postQuickReplyList();
      if (!replySucceeded(reply)) {
        PLToast.text(reply.msg);
        return;
      }
      const list = reply.data?.json['quick_reply_list'];
      const phrases = Array.isArray(list) ? list.filter(isJsonObject).map(quickReplyModel.fromJson) : [];
      runInAction(() => this.replyList.replace(phrases));
    } catch (error) {
      PLToast.text(error instanceof Error ? error.message : String(error));
    }
  }

  onDetailTap(index: number): void {
    const phrase = this.replyList[index];
    if (!phrase) return;
    PLToast.confirm(() => void this.sendMessage(phrase.content ?? ''), { content: '确认发送?' });
  }

  /** Sends one text into the chat and closes with the sent message; "发送失败" keeps the page. */
  async sendMessage(text: string): Promise<void> {
    if (text === '') return;
    await this.sending.run(() => this.send(text));
  }

  private async send(text: string): Promise<void> {
    try {
      const message = await this.messenger.createTextMessage(text);
      const sent = message
        ? await this.messenger.sendMessage(message, { userId: this.userID, groupId: this.groupID })
        : undefined;
      if (!sent) throw new Error('not sent');
      PLToast.success({ text: '发送成功' });
      closePage(this.route, sent);
    } catch (error) {
      LogUtil.e(error);
      PLToast.fail('发送失败');
    }
  }

  onDetailRightTap(index: number): Promise<unknown> {
    const items = phraseMenu(index);
    return showTextListBottomSheet((chosen) => {
      const item = items[chosen];
      if (item === TOP_ITEM) void this.onTopClick(index);
      else if (item === EDIT_ITEM) void this.onEditClick(index);
      else if (item === DELETE_ITEM) void this.onDeleteClick(index);
    }, items);
  }

  onTopClick(index: number): Promise<void> {
    return this.onSortList(index, 0);
  }

  /** The new order goes to the server whole; the list reloads once it took it. */
  async onSortList(oldIndex: number, newIndex: number): Promise<void> {
    runInAction(() => this.replyList.replace(moved(this.replyList, oldIndex, newIndex)));
    try {
      const reply = await ChatApi.postQuickReplyTop(this.replyList.map((phrase) => phrase.id ?? 0));
      if (replySucceeded(reply)) await this.load();
      else PLToast.text(reply.msg);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async onDeleteClick(index: number): Promise<void> {
    const phrase = this.replyList[index];
    if (!phrase) return;
    const close = PLToast.loading({ text: '删除中' });
    try {
      const reply = await ChatApi.postQuickReplyDelete(phrase.id ?? 0);
      close();
      if (!replySucceeded(reply)) {
        PLToast.text(reply.msg);
        return;
      }
      PLToast.success({ text: '删除成功' });
      await this.load();
    } catch (error) {
      close();
      LogUtil.e(error);
    }
  }

  async onEditClick(index: number): Promise<void> {
    await Nav.toNamed('/quickReplyEditView', { arguments: this.replyList[index] });
    await this.load();
  }

  async editClick(): Promise<void> {
    await Nav.toNamed('/quickReplyEditView');
    await this.load();
  }
}
