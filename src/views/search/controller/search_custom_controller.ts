import { action, observableRef } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { Controller, Nav, Registry } from '@/framework';
import { openIM, type FriendInfo, type SearchResult, type SearchResultItems } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import type {
  FriendSearchResult,
  LocalMessageResult,
  MessageSearchResult,
} from '../model/search_result_model';

/** The row models, with the IM summaries they read: loaded with the page, not with the route table. */
type RowModels = typeof import('../model/search_result_model');

/** At most this many matching messages over all conversations, and within one conversation. */
export const GLOBAL_MESSAGE_LIMIT = 100;
export const CONVERSATION_MESSAGE_LIMIT = 1000;
/** The cancel button closes the page this long after the tap. */
export const CANCEL_CLOSE_DELAY_MS = 300;

/** Closes the page on top shortly after a cancel tap, unless another page covers it by then. */
export function closePageSoon(): void {
  const page = Nav.top;
  setTimeout(() => {
    if (Nav.top === page) Nav.back();
  }, CANCEL_CLOSE_DELAY_MS);
}

/** A section of title row, rows and closing strip: the rows' count plus two, or nothing. */
const sectionCount = (rows: number): number => (rows > 0 ? rows + 2 : 0);

const emptyResult = (): SearchResult => ({ totalCount: 0 });

/** Whether the route's argument is a conversation's matches (the search within it). */
function scopeOf(argument: unknown): SearchResultItems {
  if (argument !== null && typeof argument === 'object' && 'conversationID' in argument) {
    // A copy: the global page keeps its own rows as they were.
    return { ...(argument as SearchResultItems) };
  }
  return {};
}

/**
 * The search page: friends and messages of every conversation as the user types, or, opened with a
 * conversation's matches, the messages of that conversation. Only the newest search of a kind is
 * shown: an answer that comes after a later search started is dropped.
 */
export class SearchCustomController extends Controller {
  /** The trimmed text of the last search. */
  keyword = '';
  @observableRef accessor searchResult: SearchResult = emptyResult();
  @observableRef accessor friendList: FriendInfo[] = [];
  @observableRef accessor conversationScope: SearchResultItems;
  /** Absent until loaded; the rows show from then on. */
  @observableRef accessor rowModels: RowModels | undefined = undefined;
  /** Settles once the row models are there. */
  readonly ready: Promise<void>;
  private friendSearches = 0;
  private messageSearches = 0;

  constructor(argument?: unknown) {
    super();
    this.conversationScope = scopeOf(argument);
    this.ready = import('../model/search_result_model').then(
      action((models: RowModels) => void (this.rowModels = models)),
      (error: unknown) => LogUtil.e(error),
    );
  }

  /** On a conversation's page (its id is set); the global page otherwise. */
  get isConversationPage(): boolean {
    return !!this.conversationScope.conversationID;
  }

  onSearch(text: string): void {
    this.keyword = text.trim();
    if (this.keyword === '') {
      this.friendSearches++;
      this.messageSearches++;
      this.setFriends([]);
      this.setSearchResult(emptyResult());
      return;
    }
    if (this.isConversationPage) {
      void this.searchContactMessage(this.keyword);
    } else {
      void this.searchFriend(this.keyword);
      void this.searchMessage(this.keyword);
    }
  }

  async searchFriend(keyword: string): Promise<void> {
    const search = ++this.friendSearches;
    try {
      const friends = await openIM().friendshipManager.searchFriends({
        keywordList: [keyword],
        isSearchNickname: true,
        isSearchRemark: true,
      });
      if (search === this.friendSearches) this.setFriends(friends);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async searchMessage(keyword: string): Promise<void> {
    const search = ++this.messageSearches;
    const result = await this.searchLocalMessage(keyword);
    if (result && search === this.messageSearches) this.setSearchResult(result);
  }

  async searchContactMessage(keyword: string): Promise<void> {
    const search = ++this.messageSearches;
    const scope = this.conversationScope;
    const result = await this.searchLocalMessage(keyword, {
      conversationId: scope.conversationID,
      count: CONVERSATION_MESSAGE_LIMIT,
    });
    if (!result || search !== this.messageSearches) return;
    const first = result.keptResultItems?.[0];
    this.setScope({
      ...scope,
      messageList: first?.messageList ?? [],
      messageCount: first?.messageCount ?? 0,
    });
  }

  /**
   * The SDK's matches grouped by conversation, kept when they hold a message; the second list's
   * messages the user sent are left out. None on a failure or without an account.
   */
  async searchLocalMessage(
    keyword: string,
    { conversationId, count = GLOBAL_MESSAGE_LIMIT }: { conversationId?: string; count?: number } = {},
  ): Promise<SearchResult | undefined> {
    try {
      const userId = Registry.maybeFind(AuthService)?.account.userId;
      if (!userId) throw new Error('no account to search for');
      const result = await openIM().messageManager.searchLocalMessages({
        conversationID: conversationId ?? '',
        keywordList: [keyword],
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList: [],
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex: 1,
        count,
      });
      const kept: SearchResultItems[] = [];
      for (const item of result.searchResultItems ?? []) {
        const messages = item.messageList ?? [];
        if (messages.length > 0) kept.push({ ...item, messageList: messages, messageCount: messages.length });
      }
      for (const item of result.findResultItems ?? []) {
        const messages = (item.messageList ?? []).filter((m) => m.sendID !== userId);
        if (messages.length > 0) kept.push({ ...item, messageList: messages, messageCount: messages.length });
      }
      return { ...result, totalCount: kept.length, keptResultItems: kept };
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
  }

  @action
  private setFriends(friends: FriendInfo[]): void {
    this.friendList = friends;
  }

  @action
  private setSearchResult(result: SearchResult): void {
    this.searchResult = result;
  }

  @action
  private setScope(scope: SearchResultItems): void {
    this.conversationScope = scope;
  }

  // -- sections --------------------------------------------------------------------------

  getFriendCount(): number {
    return sectionCount(this.friendList.length);
  }

  getMessageSearchResultCount(): number {
    return sectionCount(this.searchResult.keptResultItems?.length ?? 0);
  }

  getContactCount(): number {
    const count = this.conversationScope.messageCount ?? 0;
    return count < 1 ? 0 : count + 2;
  }

  /** The row at a section index (1 is the first row after the title). */
  getFriendItem(index: number): FriendSearchResult | undefined {
    const friend = this.friendList[index - 1];
    return friend && this.rowModels && new this.rowModels.FriendSearchResult(friend, this.keyword);
  }

  getMessageItem(index: number): MessageSearchResult | undefined {
    const group = this.searchResult.keptResultItems?.[index - 1];
    return group && this.rowModels && new this.rowModels.MessageSearchResult(group, this.keyword);
  }

  getContactItem(index: number): LocalMessageResult | undefined {
    const message = this.conversationScope.messageList?.[index - 1];
    return message && this.rowModels && new this.rowModels.LocalMessageResult(message, this.keyword);
  }

  /** A keyword that found nothing on the global page. */
  noContent(): boolean {
    return (
      this.keyword !== '' &&
      this.friendList.length === 0 &&
      (this.searchResult.totalCount ?? 0) === 0 &&
      !this.isConversationPage
    );
  }

  // -- taps ------------------------------------------------------------------------------

  onFriendTap(friend: FriendInfo): void {
    void ChatUtils.toUserDetail(friend.userID ?? '');
  }

  /** A conversation's matches open a search page of their own, on top of any search page. */
  onConversationTap(group: SearchResultItems): void {
    group.keyword = this.keyword;
    void Nav.toNamed('/search', { arguments: group, preventDuplicates: false });
  }

  /** The match at `index` opens its chat at that message; the header (no index) opens it at the first. */
  async onMessageTap(index?: number): Promise<void> {
    const scope = this.conversationScope;
    const startMsg = scope.messageList?.[index ?? 0];
    const { ChatUtils } = await import('@/views/chat_room/utils/chat_utils');
    await ChatUtils.toChatRoom({ conId: scope.conversationID, startMsg }).catch((error: unknown) =>
      LogUtil.e(error),
    );
  }

  onCancel(): void {
    closePageSoon();
  }
}
