/**
 * How text from other users is shown. Direction controls (embeddings, overrides, isolates and the
 * invisible marks) would let a sender reorder what the reader sees ("付款给\u202E0001\u202C元"
 * reads "付款给1000元"), so shown text goes without them; the stored text keeps them. Names also go
 * without the invisible spaces that make two names look alike. The joiners U+200C and U+200D
 * stay: emoji sequences such as 👨‍👩‍👧 need them.
 */
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const NAME_INVISIBLES = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u200b\u2060\ufeff]/g;

/** More than any one-line place shows (a subtitle, a notification body, a quote line) on a phone. */
const LINE_LIMIT = 200;

export class ShownText {
  static readonly lineLimit = LINE_LIMIT;

  /** Text of another user (a post, a comment, a chat text) as shown. */
  static text(text: string): string {
    return text.replace(DIRECTION_CONTROLS, '');
  }

  /** A name of another user's choosing (a nickname, a group name, a file name) as shown. */
  static name(name: string): string {
    return name.replace(NAME_INVISIBLES, '');
  }

  /**
   * A summary as a one-line place shows it: a longer one is cut, never inside a surrogate pair,
   * and ends in "…". The message itself stays whole.
   */
  static line(text: string): string {
    if (text.length <= LINE_LIMIT) return text;
    const end = /[\ud800-\udbff]/.test(text[LINE_LIMIT - 1]!) ? LINE_LIMIT - 1 : LINE_LIMIT;
    return `${text.slice(0, end)}…`;
  }
}
