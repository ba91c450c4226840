import { md5 } from 'js-md5';
import { DESIGN_WIDTH, screenMetrics } from '@/base/screen_adapt';
import { ContactsInfo } from '@/model/contact/contacts_info';

/** OpenIM platform codes: a large screen, or a phone. */
export const PLATFORM_LARGE_SCREEN = 8;
export const PLATFORM_PHONE = 2;

type PinyinModule = typeof import('pinyin-pro');

let platformCode: number | undefined;
let pinyinModule: Promise<PinyinModule> | undefined;

/** The size of the app's screen in logical pixels: the phone column on a wide window. */
function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: 812 };
  const { scale } = screenMetrics(window.innerWidth, window.innerHeight);
  return { width: scale * DESIGN_WIDTH, height: window.innerHeight };
}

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
}
