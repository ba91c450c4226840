import { ImConversation } from '@/base/im_sdk/im_conversation';
import { IMUtil } from '@/utils/im_util';
import type { FriendInfo, Message, SearchResultItems } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';

/** One piece of a highlighted line: its colour and its text. */
export type MatchPiece<C> = readonly [colour: C, text: string];

/**
 * The source split at every occurrence of the keyword (plain, case-sensitive): each piece in the
 * normal colour with the keyword in the highlight colour between neighbours. No source, or an
 * empty one, gives nothing.
 */
export function matchPieces<C>(
  source: string | undefined,
  keyword: string,
  normal: C,
  highlight: C,
): MatchPiece<C>[] {
  if (!source) return [];
  const pieces: MatchPiece<C>[] = [];
  source.split(keyword).forEach((piece, i) => {
    if (i > 0) pieces.push([highlight, keyword]);
    pieces.push([normal, piece]);
  });
  return pieces;
}

/** One result row's data: the record and the text to highlight in it. */
export abstract class SearchResultModel<T = unknown> {
  constructor(
    readonly item: T,
    readonly keyword: string,
  ) {}

  abstract title(): string;
  abstract subTitle(): string;
  /** The name and face the row's avatar shows. */
  abstract avatar(): { name: string; faceURL: string };
  /** Whether the title line is drawn highlighted (else the subtitle, when `subTitleMatched`). */
  abstract titleMatched(): boolean;
  abstract subTitleMatched(): boolean;
  /** The time at the row's end; only a message has one. */
  time(): string | undefined {
    return undefined;
  }

  /** The text that is highlighted, when there is one. */
  protected abstract matchSource(): string | undefined;

  getMatchResult<C>(normalColour: C, highlightColour: C): MatchPiece<C>[] {
    return matchPieces(this.matchSource(), this.keyword, normalColour, highlightColour);
  }
}

/** A friend found by nickname or remark. */
export class FriendSearchResult extends SearchResultModel<FriendInfo> {
  title(): string {
    return this.item.nickname ?? '';
  }

  subTitle(): string {
    return this.item.remark ?? '';
  }

  avatar(): { name: string; faceURL: string } {
    return { name: this.item.nickname ?? '', faceURL: this.item.faceURL ?? '' };
  }

  titleMatched(): boolean {
    return (this.item.nickname ?? '').includes(this.keyword);
  }

  subTitleMatched(): boolean {
    return !this.titleMatched() && (this.item.remark ?? '').includes(this.keyword);
  }

  protected matchSource(): string | undefined {
    if (this.titleMatched()) return this.item.nickname;
    if (this.subTitleMatched()) return this.item.remark;
    return undefined;
  }
}

/** The matches of one conversation on the global page. */
export class MessageSearchResult extends SearchResultModel<SearchResultItems> {
  private get messages(): Message[] {
    return this.item.messageList ?? [];
  }

  title(): string {
    return this.item.showName ?? '';
  }

  subTitle(): string {
    const messages = this.messages;
    if (messages.length < 2) return messages[0] ? ImConversation.parseMessageContent(messages[0]) : '';
    return I18n.fillArgs(I18n.relatedChatRecord, [String(messages.length)]);
  }

  avatar(): { name: string; faceURL: string } {
    return { name: this.item.showName ?? '', faceURL: this.item.faceURL ?? '' };
  }

  titleMatched(): boolean {
    return false;
  }

  subTitleMatched(): boolean {
    return this.messages.length < 2;
  }

  protected matchSource(): string | undefined {
    return this.messages.length < 2 ? this.subTitle() : undefined;
  }
}

/** One matching message on a conversation's page. */
export class LocalMessageResult extends SearchResultModel<Message> {
  title(): string {
    return this.item.senderNickname ?? '';
  }

  subTitle(): string {
    return ImConversation.parseMessageContent(this.item);
  }

  avatar(): { name: string; faceURL: string } {
    return { name: this.item.senderNickname ?? '', faceURL: this.item.senderFaceUrl ?? '' };
  }

  titleMatched(): boolean {
    return false;
  }

  subTitleMatched(): boolean {
    return true;
  }

  override time(): string {
    return IMUtil.getChatTimeline(this.item.sendTime ?? 0);
  }

  protected matchSource(): string | undefined {
    return this.subTitle();
  }
}
