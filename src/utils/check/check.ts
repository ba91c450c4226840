// Letters, digits, CJK ideographs and the punctuation people use in names and short notes;
// no whitespace of any kind.
const NAME =
  /^[A-Za-z0-9\u4E00-\u9FA5\\.,{}~`<>!"()$@#%^&*?\uFF0C\u3002\u3001\u3010\u3011\u300C\u300D\u300A\u300B\uFF1F\u2014\uFF01\u2026\uFF08\uFF09\u201C\u201D\u2018\u2019\uFFE5]+$/;

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Input patterns shared by the forms. */
export class checkUtil {
  /** Names, introductions, notes and other short texts. */
  static checkName(text: string): boolean {
    return NAME.test(text);
  }

  /** A mainland mobile number: 11 digits starting with 13 to 19. */
  static checkIphone(text: string): boolean {
    return MOBILE.test(text);
  }
}
