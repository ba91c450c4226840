const FONT_SIZE = 12;

const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
// The "." after "www" and after the first host character matches any character, as it always has.
const URL_TEXT =
  /^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?)):\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,6}(:[0-9]{1,5})*(\/($|[a-zA-Z0-9.,;?'\\+&amp;%$#=~_-]+))*$/;

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** Full-width characters (CJK, kana, hangul, full-width forms) take a whole em; the rest about half. */
function estimatedWidth(text: string): number {
  let width = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const wide =
      (code >= 0x1100 && code <= 0x115f) ||
      (code >= 0x2e80 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xfe30 && code <= 0xfe4f) ||
      (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6) ||
      code >= 0x1f300;
    width += wide ? FONT_SIZE : FONT_SIZE * 0.55;
  }
  return width;
}

export class TextUtil {
  /** Width in logical pixels of the text on one line in the default font at size 12. */
  static measureText(text: string): number {
    const ctx = canvasContext();
    if (!ctx) return estimatedWidth(text);
    const family =
      typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).fontFamily : '';
    ctx.font = `${FONT_SIZE}px ${family || 'sans-serif'}`;
    return ctx.measureText(text).width;
  }

  /** True when the whole text is a phone number, an e-mail address or a URL. */
  static isSpecialCharacters(text: string): boolean {
    return TextUtil.isPhoneNumber(text) || TextUtil.isEmail(text) || TextUtil.isURL(text);
  }

  static isPhoneNumber(text: string): boolean {
    return text.length >= 9 && text.length <= 16 && PHONE.test(text);
  }

  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  static isURL(text: string): boolean {
    return URL_TEXT.test(text);
  }
}
