/*
 * Two of these colours are looked up through plTheme() on each read, themeMainLight by way of
 * deactiveDark; the rest are worked out once, when the class is evaluated, and stay the same.
 */
import { plTheme, StringExt, type Color } from '@/packages/pl_theme';

/** The app's fixed colour getters; the first two follow the current palette. */
export class BaseTheme {
  static get deactiveDark(): Color {
    return plTheme().common.app_main_color;
  }

  static get themeMainLight(): Color {
    return BaseTheme.deactiveDark;
  }

  static readonly promptTextDark: Color = 0xff9d9d9d;
  static readonly redEnvelopeDark: Color = 0xffe94242;
  static readonly splitLineDark: Color = StringExt.asColor('#383838');
  static readonly shadowColorDark: Color = StringExt.asColor('#EBE9E9');
  static readonly commonTextLight: Color = StringExt.asColor('#333333');
}
