import { action, observable, observableRef } from 'mobx';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { Controller, Nav } from '@/framework';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ContentType, type Message, type SearchResultItems } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { ChatScrollController } from '@/views/chat/component/chat_scroll_controller';
import { CustomChatListViewController } from '../component/custom_chat_list_view_controller';

/** A search that reports this many matches may have more than it lists. */
export const SEARCH_LIMIT = 100;
const MARK = '&kong_____kong&';

/** One piece of a highlighted result: its text, and whether it is drawn in the accent colour. */
export interface HighlightPiece {
  text: string;
  accent: boolean;
}

/** The content cut around every occurrence of `search`; the pieces holding `keyword` are accented. */
export function highlight(content: string | undefined, search: string, keyword: string): HighlightPiece[] {
  const text = content ?? '';
  const marked = search === '' ? text : text.split(search).join(`${MARK}${search}${MARK}`);
  return marked
    .split(MARK)
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, accent: keyword !== '' && piece.includes(keyword) }));
}

/**
 * "/findChatHistory/:id": the text messages of one conversation that hold a keyword, from the
 * phone's store. "id" is the conversation; "gid" a group's id; "uid" turns it into one member's
 * messages. An answer for an older keyword is dropped.
 */
export class FindChatHistoryController extends Controller {
  readonly id: string;
  readonly gid: string | undefined;
  readonly uid: string | undefined;
  readonly searchInput = new TextEditingController();
  @observable accessor showResults = false;
  readonly resultList = new CustomChatListViewController();
  readonly scrollController = new ChatScrollController();
  @observableRef accessor searchResult: SearchResultItems = {};
  @observable accessor hasMore = true;
  @observable accessor keyword = '';
  private latest = 0;

  constructor() {
    super();
    const parameters = Nav.parameters;
    this.id = parameters['id'] ?? '';
    this.gid = parameters['gid'] || undefined;
    this.uid = parameters['uid'] || undefined;
  }

  get isMemberSearch(): boolean {
    return this.uid !== undefined;
  }

  override onInit(): void {
    if (this.isMemberSearch) void this.submit('');
  }

  override onClose(): void {
    this.searchInput.dispose();
  }

  async submit(text: string): Promise<void> {
    const ticket = ++this.latest;
    if (text !== this.keyword) this.resultList.removeAll();
    if (text === '' && !this.isMemberSearch) {
      this.resultList.removeAll();
      this.setShowResults(false);
      this.setKeyword('');
      return;
    }
    this.setKeyword(text);
    try {
      const result = await ImMessage.searchLocalMessages(this.id, [ContentType.text], {
        keywordList: text === '' ? [] : [text],
      });
      // A newer keystroke started another search: this answer is stale.
      if (ticket !== this.latest) return;
      const item = [...(result.searchResultItems ?? []), ...(result.findResultItems ?? [])].find(
        (entry) => entry.conversationID === this.id,
      );
      if ((result.totalCount ?? 0) < SEARCH_LIMIT) this.noMore();
      if (!item) return;
      const messages = (item.messageList ?? []).filter((message) => this.isMine(message));
      this.showItem(item, messages);
      setTimeout(() => this.scrollController.scrollToIndex(this.resultList.length - 1), 100);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** In the member variant, only that member's messages. */
  private isMine(message: Message): boolean {
    return !this.isMemberSearch || message.sendID === this.uid;
  }

  @action
  private showItem(item: SearchResultItems, messages: Message[]): void {
    this.searchResult = item;
    this.resultList.insertAllToBottom(messages);
    this.showResults = messages.length > 0;
  }

  @action
  private noMore(): void {
    this.hasMore = false;
  }

  @action
  private setShowResults(show: boolean): void {
    this.showResults = show;
  }

  @action
  private setKeyword(keyword: string): void {
    this.keyword = keyword;
  }
}
