import dayjs from 'dayjs';
import { observable, runInAction } from 'mobx';
import { Controller, Nav } from '@/framework';
import { ContentType, openIM, SessionType, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';

/** The kinds searched: text, picture, voice, video, file, merged, card, location, custom, face, 117. */
export const DATE_SEARCH_TYPES: readonly number[] = [
  ContentType.text,
  ContentType.picture,
  ContentType.voice,
  ContentType.video,
  ContentType.file,
  ContentType.merger,
  ContentType.card,
  ContentType.location,
  ContentType.custom,
  ContentType.face,
  117,
];
const DAY_SECONDS = 86400;
/** A one-to-one chat may come as this prefix and the peer's user id, not as the SDK's own id. */
const SINGLE_PREFIX = 'single_';
const MAX_RESULTS = 40;

/** "/SearchContactOrGroupDateMessage": the messages of one day in one chat, at most 40. */
export class SearchContactOrGroupDateMessageController extends Controller {
  gid = '';
  contactId = '';
  readonly dayMessageList = observable.array<Message>([], { deep: false });
  /** The search, for whoever waits for it. */
  searched: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.gid = Nav.parameters['gid'] ?? '';
    this.contactId = Nav.parameters['contactId'] ?? '';
    const time = Nav.parameters['time'] ?? '';
    if (time === '') return;
    this.searched = this.getMessage(dayjs(time).startOf('day').toDate());
  }

  /** The peer of a one-to-one chat given as "single_" and the user id; absent for the SDK's ids. */
  private get peerId(): string | undefined {
    if (this.gid !== '' || !this.contactId.startsWith(SINGLE_PREFIX)) return undefined;
    return this.contactId.slice(SINGLE_PREFIX.length) || undefined;
  }

  /** The chat searched, as the SDK names it: the one-to-one chat's id, its peer's or the group's conversation. */
  private async conversationId(): Promise<string> {
    const peer = this.peerId;
    if (this.gid === '' && peer === undefined) return this.contactId;
    const conversation = await openIM().conversationManager.getOneConversation(
      peer !== undefined
        ? { sourceID: peer, sessionType: SessionType.single }
        : { sourceID: this.gid, sessionType: SessionType.group },
    );
    return conversation.conversationID;
  }

  /** The day's messages: from its midnight to the next, in the SDK's order. */
  async getMessage(day: Date): Promise<void> {
    try {
      const result = await openIM().messageManager.searchLocalMessages({
        conversationID: await this.conversationId(),
        keywordList: [],
        messageTypeList: [...DATE_SEARCH_TYPES],
        searchTimePosition: Math.floor(day.getTime() / 1000) + DAY_SECONDS,
        searchTimePeriod: DAY_SECONDS,
        pageIndex: 1,
        count: MAX_RESULTS,
      });
      const found = result.searchResultItems?.[0]?.messageList ?? [];
      if (!this.isClosed) runInAction(() => this.dayMessageList.replace(found));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * Opens the chat (not at the message): the group's, or the one-to-one chat's by its peer or its
   * conversation. A chat that cannot be opened is logged: the row's tap has no one to tell.
   */
  openChat(): Promise<void> {
    const peer = this.peerId;
    const target =
      this.gid !== '' ? { groupId: this.gid } : peer !== undefined ? { userId: peer } : { conId: this.contactId };
    return ChatUtils.toChatRoom(target).catch((error: unknown) => LogUtil.e(error));
  }
}
