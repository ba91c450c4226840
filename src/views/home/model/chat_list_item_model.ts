import { ImConversation } from '@/base/im_sdk/im_conversation';
import { IMUtil } from '@/utils/im_util';
import { PLTheme, type Color, type PLThemeData } from '@/packages/pl_theme';
import { SessionType, type ConversationInfo, type Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { parseJsonObject } from '@/model/json/json_util';

export const FAMILY_TITLE_SUFFIX = 'assets/images/family_top_tip_left.png';

/** What stands under the time of a row: the unread badge (a plain dot when muted), the mute mark, or nothing. */
export type RowMark = { kind: 'badge'; count: number; dot: boolean } | { kind: 'muted' } | undefined;

/**
 * A row of the shared conversation row: a conversation of the message tab, or a single message of
 * the member history and date search lists. The colours come from the theme in force when the model
 * is made.
 */
export abstract class ChatListItemModel {
  /** A normal row. */
  readonly secondColor: Color;
  /** A pinned row. */
  readonly focusColor: Color;

  constructor(palette: PLThemeData = PLTheme.themeData) {
    this.secondColor = palette.common.content_color_second;
    this.focusColor = palette.common.content_focus;
  }

  abstract get name(): string;
  /** The content line: a red prefix (mention marks) and the grey text after it. */
  abstract contentLine(): { prefix: string; text: string };
  /** Faces for a collage; one face or none shows `face` alone. */
  abstract readonly avatars: string[];
  /** The face of the plain avatar (empty shows the default avatar). */
  abstract get face(): string;
  abstract timeText(): string;
  abstract get background(): Color;
  /** The image after the name, when there is one. */
  get titleSuffix(): string | undefined {
    return undefined;
  }

  get isOnline(): boolean {
    return false;
  }

  /** Whether the time is drawn bold (there are unread messages). */
  get hasUnread(): boolean {
    return false;
  }

  mark(): RowMark {
    return undefined;
  }
}

/** The latest message's sender, from the record's JSON text. */
function latestSender(info: ConversationInfo): string {
  if (!info.latestMsg) return '';
  const message = parseJsonObject(info.latestMsg) as Message | undefined;
  return typeof message?.senderNickname === 'string' ? message.senderNickname : '';
}

/** A conversation of the message tab. */
export class ConversationModel extends ChatListItemModel {
  constructor(
    readonly info: ConversationInfo,
    /** The faces of `ConversationController::getConsAvatar`. */
    readonly avatars: string[],
    palette: PLThemeData,
    /** Whether the conversation is the one of a joined family group. */
    private readonly isFamily = false,
  ) {
    super(palette);
  }

  get name(): string {
    return this.info.showName || this.info.userID || '';
  }

  get face(): string {
    return this.info.faceURL ?? '';
  }

  /** The summary, after the sender's nickname in a group (type 2) whose last message has one. */
  get content(): string {
    const summary = ImConversation.parseConversationContent(this.info);
    const sender = this.info.conversationType === SessionType.group ? latestSender(this.info) : '';
    return sender ? `${sender}: ${summary}` : summary;
  }

  contentLine(): { prefix: string; text: string } {
    const at = this.info.groupAtType;
    const prefix = at === 2 ? '@所有人' : at === 1 ? `[${I18n.atMe}]` : '';
    return { prefix, text: this.content };
  }

  override get titleSuffix(): string | undefined {
    return this.isFamily ? FAMILY_TITLE_SUFFIX : undefined;
  }

  override get isOnline(): boolean {
    return this.info.isOnline === true;
  }

  get background(): Color {
    return this.info.isPinned ? this.focusColor : this.secondColor;
  }

  /** Nothing for a conversation without a last message. */
  timeText(): string {
    const time = this.info.latestMsgSendTime;
    return time ? IMUtil.getChatTimelineCon(time) : '';
  }

  override get hasUnread(): boolean {
    return (this.info.unreadCount ?? 0) >= 1;
  }

  override mark(): RowMark {
    const muted = (this.info.recvMsgOpt ?? 0) !== 0;
    if (this.hasUnread) return { kind: 'badge', count: this.info.unreadCount ?? 0, dot: muted };
    return muted ? { kind: 'muted' } : undefined;
  }
}
