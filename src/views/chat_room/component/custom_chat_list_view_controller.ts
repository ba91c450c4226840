import { action, observable } from 'mobx';
import type { Message } from '@/platform/openim';
import { describeMessage } from '@/base/im_sdk/im_message';
import { LogUtil } from '@/model/log/logger';

export type ChatListChangeListener = (value: unknown, message: Message) => void;

const same = (a: Message, b: Message) => a.clientMsgID === b.clientMsgID;

/** Copies every field of `source` but the id into `target`, as the SDK's update does, when both are one message. */
function updateInPlace(target: Message, source: Message): void {
  if (!same(target, source) || target === source) return;
  const { clientMsgID: _id, ...fields } = source;
  Object.assign(target, fields);
}

/**
 * The two lists of a chat room's message list: `topList` holds the messages older than the first
 * page, `bottomList` the first page and every newer message, both oldest first. Messages are
 * matched by their client message id. Every change bumps `version`, which the drawn list watches.
 */
export class CustomChatListViewController {
  readonly topList: Message[] = [];
  readonly bottomList: Message[];
  changeListener: ChatListChangeListener | undefined;
  @observable accessor version = 0;

  /** Draws the list again, for entries changed in place. */
  @action
  refresh(): void {
    this.version++;
  }

  constructor(list: readonly Message[] = []) {
    this.bottomList = [...list];
  }

  /** The whole list in time order. */
  get list(): Message[] {
    return [...this.topList, ...this.bottomList];
  }

  get length(): number {
    return this.topList.length + this.bottomList.length;
  }

  @action
  insertToBottom(message: Message): void {
    // The id and kind only: a message's content stays out of the logs.
    LogUtil.w(`insert to bottom ${describeMessage(message)}`);
    this.bottomList.push(message);
    this.version++;
  }

  @action
  insertAllToTop(messages: readonly Message[]): void {
    this.topList.unshift(...messages);
    this.version++;
  }

  @action
  insertAllToBottom(messages: readonly Message[]): void {
    this.bottomList.push(...messages);
    this.version++;
  }

  @action
  remove(message: Message): void {
    this.changeListener?.(undefined, message);
    for (const list of [this.topList, this.bottomList]) {
      const at = list.findIndex((entry) => same(entry, message));
      if (at >= 0) list.splice(at, 1);
    }
    this.version++;
  }

  @action
  removeAll(): boolean {
    this.topList.length = 0;
    this.bottomList.length = 0;
    this.version++;
    return true;
  }

  @action
  updateMessage(old: Message, updated: Message): void {
    for (const list of [this.bottomList, this.topList]) {
      for (const entry of list) if (same(entry, old)) updateInPlace(entry, updated);
    }
    this.version++;
  }
}
