import type { Color } from '@/packages/pl_theme';
import type { PLThemeData } from '@/packages/pl_theme/src/model/pl_theme_data';

/** One colour style of the QR card. */
export class CodeColorModel {
  constructor(
    /** Top of the background gradient and the logo's backing. */
    readonly mainColor: Color,
    /** Texts, modules and eyes. */
    readonly textColor: Color,
    /** Bottom of the background gradient. */
    readonly secondColor: Color,
  ) {}

  /** The five styles, the first the default. */
  static styles(theme: PLThemeData): CodeColorModel[] {
    const { app_main_color: main, window_background: window, dynamic_message_popup: popupText } = theme.common;
    return [
      new CodeColorModel(main, window, main),
      new CodeColorModel(window, popupText, window),
      new CodeColorModel(0xffb0eede, window, 0xfffcbfc0),
      new CodeColorModel(0xffb9ebff, window, 0xffa8e5d1),
      new CodeColorModel(0xffdb9bae, window, 0xff84bdbe),
    ];
  }
}
