import { md5 } from 'js-md5';
import { runInAction } from 'mobx';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/platform/screen_adapt';
import { Translations } from '@/framework/translations';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { openIM, SessionType } from '@/platform/openim';
import { DateFormatUtil } from '@/utils/date_format_util';
import { LogUtil } from '@/model/log/logger';

/** OpenIM platform codes: a large screen, or a phone. */
export const PLATFORM_LARGE_SCREEN = 8;
export const PLATFORM_PHONE = 2;

type PinyinModule = typeof import('pinyin-pro');

let platformCode: number | undefined;
let pinyinModule: Promise<PinyinModule> | undefined;

/**
 * The screen's size in logical (CSS) pixels: the window's, not the phone column the app draws in
 * on a wide window, so a tablet still counts as a large screen.
 */
function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The language code of the app's locale; "en" when none is set. */
function languageCode(): string {
  return Translations.locale?.languageCode ?? 'en';
}

const MENTION_TAG = '@';
const OTHER_TAG = '#';

/** Static helpers around the IM layer. */
export class IMUtil {
  /** 8 when the screen's shortest side is above 600 logical pixels, else 2. */
  static platformFor(width: number, height: number): number {
    return Math.min(width, height) > 600 ? PLATFORM_LARGE_SCREEN : PLATFORM_PHONE;
  }

  /** The IM platform code, worked out on the first call and kept for the process. */
  static async getPlatform(): Promise<number> {
    if (platformCode === undefined) {
      const { width, height } = screenSize();
      platformCode = IMUtil.platformFor(width, height);
    }
    return platformCode;
  }

  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  static generateMD5(text: string): string {
    return md5(text);
  }

  /**
   * The text in pinyin without tone marks, one blank between the parts; other characters stay as
   * they are. The dictionary is large, so it loads on first use.
   */
  static async toPinyin(text: string): Promise<string> {
    pinyinModule ??= import('pinyin-pro');
    const { pinyin } = await pinyinModule;
    return pinyin(text, { toneType: 'none', nonZh: 'consecutive' }).trimEnd();
  }

  /**
   * Sets a contact's upper-case pinyin name and its section tag (the first pinyin letter when it
   * is A to Z, else "#"); any other record is returned unchanged.
   */
  static async setAzPinyinAndTag<T>(entry: T): Promise<T> {
    if (!(entry instanceof ContactsInfo)) return entry;
    const pinyin = await IMUtil.toPinyin(entry.displayName);
    entry.namePinyin = pinyin.toUpperCase();
    const first = pinyin === '' ? '#' : pinyin.charAt(0).toUpperCase();
    entry.tagIndex = /^[A-Z]$/.test(first) ? first : '#';
    return entry;
  }

  /** Letter tags in list order: "@" before all others, "#" after all others, the rest as texts. */
  static compareTags(a: string, b: string): number {
    if (a === b) return 0;
    if (a === MENTION_TAG || b === OTHER_TAG) return -1;
    if (b === MENTION_TAG || a === OTHER_TAG) return 1;
    return a < b ? -1 : 1;
  }

  /**
   * Tags every contact, sorts the list in place by tag and marks the first entry of each tag to
   * show its letter header; answers the same list.
   */
  static async convertToAZList<T extends ContactsInfo>(list: T[]): Promise<T[]> {
    for (const entry of list) await IMUtil.setAzPinyinAndTag(entry);
    runInAction(() => {
      list.sort((a, b) => IMUtil.compareTags(a.tagIndex ?? OTHER_TAG, b.tagIndex ?? OTHER_TAG));
      list.forEach((entry, i) => {
        entry.isShowSuspension = i === 0 || entry.tagIndex !== list[i - 1]?.tagIndex;
      });
    });
    return list;
  }

  /**
   * Resets the mention mark of the chat with a user (looked at first) or of a group. A failure is
   * logged: a stale mark must not stop the chat from opening.
   */
  static async clearAtType(groupId?: string, userId?: string): Promise<void> {
    let source: { sourceID: string; sessionType: number } | undefined;
    if (userId) source = { sourceID: userId, sessionType: SessionType.single };
    else if (groupId) source = { sourceID: groupId, sessionType: SessionType.group };
    if (!source) return;
    try {
      const conversations = openIM().conversationManager;
      const conversation = await conversations.getOneConversation(source);
      if (conversation.groupAtType !== undefined && conversation.groupAtType !== 0) {
        await conversations.resetConversationGroupAtType({ conversationID: conversation.conversationID });
      }
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * Marks as read the messages with a user, of a group and of a conversation, each that is given;
   * the calls are started, not waited for, and a failure is only logged.
   */
  static markMessageHasRead({ uid, gid, conId }: { uid?: string; gid?: string; conId?: string }): void {
    const started: Array<() => Promise<void>> = [];
    if (uid)
      started.push(() => openIM().messageManager.markC2CMessageAsRead({ userID: uid, messageIDList: [] }));
    if (gid) started.push(() => openIM().conversationManager.markGroupMessageHasRead({ groupID: gid }));
    if (conId) {
      started.push(() =>
        openIM().conversationManager.markMessageAsReadByConID({ conversationID: conId, messageIDList: [] }),
      );
    }
    for (const call of started) {
      // Each call on its own: one that fails at once leaves the others to run.
      try {
        call().catch((error: unknown) => LogUtil.e(error));
      } catch (error) {
        LogUtil.e(error);
      }
    }
  }

  /** A chat's time text: "HH:mm" today, "昨天 HH:mm" yesterday, else the date and time. */
  static getChatTimeline(ms: number): string {
    return DateFormatUtil.formatB(ms, languageCode());
  }

  /** A conversation row's time text: "HH:mm" today, "昨天" yesterday, else the date. */
  static getChatTimelineCon(ms: number): string {
    return DateFormatUtil.formatA(ms, languageCode());
  }
}
