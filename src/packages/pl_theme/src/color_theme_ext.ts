import { TRANSPARENT, WHITE, type Color } from './color';
import { PLTheme } from './pl_theme';

const light = () => PLTheme.instance.isLightTheme();

/** Colours that change in the dark theme; each asks which theme shows at every read. */
export class ColorThemeExt {
  static darkGrey(color: Color): Color {
    return light() ? color : 0x80ffffff;
  }

  static darkBlackFont(color: Color): Color {
    return light() ? color : WHITE;
  }

  static darkWhite(color: Color): Color {
    return light() ? color : 0xff1e1e1e;
  }

  static darkTransparent(color: Color): Color {
    return light() ? color : TRANSPARENT;
  }

  /** Never the colour itself: no border in the light theme, a faint white one in the dark. */
  static darkBorder(_color: Color): Color {
    return light() ? TRANSPARENT : 0x1affffff;
  }
}
