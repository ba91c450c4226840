/*
 * Builds the one theme object that views read, either from brightness alone or from a loaded
 * palette. `generateTheme` starts from the result of `defaultTheme` and lays the palette's colours
 * and text styles over it, so required slots stay filled even where the palette has nothing to
 * give. The palette itself travels along in the result, which lets a view reach colours that have
 * no slot here. `onPalette` then works on the finished theme and looks only at its brightness.
 * Nothing is cached: another call builds another object.
 */
import { TRANSPARENT, WHITE, type Color } from './color';
import type { PLThemeData } from './model/pl_theme_data';
import type { TextStyle } from './text_style';

export type Brightness = 'light' | 'dark';

/** The text roles a palette sets; views name them like the toolkit's type scale. */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * Only `backgroundColor` is sure to be there. `defaultTheme` sets nothing else, so a reader has to
 * cope with a missing elevation, shadow colour or centring flag as well as with the two fallbacks
 * noted below.
 */
export interface AppBarTheme {
  elevation?: number;
  shadowColor?: Color;
  /** Unset: the app bar picks its own fallback. */
  iconColor?: Color;
  centerTitle?: boolean;
  /** Unset: the app bar picks its own fallback. */
  titleTextStyle?: TextStyle;
  backgroundColor: Color;
}

/**
 * The screen theme every view reads: the toolkit's slots filled from one palette, which rides
 * along as `extension` (absent only in the default themes used when no palette exists).
 */
export interface AppThemeData {
  brightness: Brightness;
  extension?: PLThemeData;
  appBarTheme: AppBarTheme;
  scaffoldBackgroundColor: Color;
  primaryColor: Color;
  primaryColorDark: Color;
  splashColor: Color;
  cardColor: Color;
  focusColor: Color;
  hoverColor: Color;
  shadowColor: Color;
  disabledColor: Color;
  dividerColor: Color;
  /**
   * The size depends on where the theme came from: 24 in the default themes, 16 once a palette is
   * applied.
   */
  iconTheme: { size: number; color: Color };
  bottomNavigationBarTheme: { backgroundColor: Color };
  /** Not set from the palette: the toolkit's default. */
  bottomAppBarColor: Color;
  progressIndicatorTheme: { color: Color; linearMinHeight: number };
  /**
   * The border colours are optional because the default themes supply just an empty `hintStyle`;
   * `generateTheme` sets all three of them.
   */
  inputDecorationTheme: { hintStyle: TextStyle; outlineBorderColor?: Color; borderColor?: Color; focusedBorderColor?: Color };
  textSelectionTheme: { cursorColor?: Color; selectionColor?: Color; selectionHandleColor?: Color };
  snackBarTheme: { backgroundColor: Color };
  popupMenuTheme: { color: Color; borderRadius: number; elevation: number; shadowColor: Color; textStyle: TextStyle };
  textButtonTheme: {
    textStyle: TextStyle;
    backgroundColor: Color;
    foregroundColor: Color;
    overlayColor: Color;
    shadowColor: Color;
    padding: { horizontal: number; vertical: number };
    minimumSize: { width: number; height: number };
  };
  dividerTheme: { color: Color; space: number };
  textTheme: Record<TextRole, TextStyle>;
}


/**
 * Gives all roles the same colour and lets only the size differ. A palette theme uses none of
 * this, since `generateTheme` replaces the whole `textTheme`.
 */
function defaultTextTheme(color: Color): Record<TextRole, TextStyle> {
  // Typed by `TextRole`, so adding a role without a size here fails to compile. The loop below
  // relies on that to fill the whole record.
  const sizes: Record<TextRole, number> = {
    displayLarge: 57,
    displayMedium: 45,
    displaySmall: 36,
    headlineMedium: 28,
    headlineSmall: 24,
    titleLarge: 22,
    titleMedium: 16,
    bodyLarge: 16,
    bodyMedium: 14,
    bodySmall: 12,
  };
  const theme = {} as Record<TextRole, TextStyle>;
  // `Object.entries` widens the keys to plain strings, hence the cast back to `TextRole`.
  for (const [role, fontSize] of Object.entries(sizes)) theme[role as TextRole] = { color, fontSize };
  return theme;
}

/** The toolkit's own theme, used only when the theme file gives no palette for the mode. */
export function defaultTheme(brightness: Brightness): AppThemeData {
  const light = brightness === 'light';
  const surface = light ? 0xffffffff : 0xff121212;
  // The light value is black at alpha 0xdd, 221 of 255 or about 87 percent, so text lets a little
  // of the surface through. The dark value is fully opaque white.
  const onSurface = light ? 0xdd000000 : 0xffffffff;
  // Alpha 0x1f is 31 of 255, about 12 percent, of black on light and of white on dark. It feeds
  // both `dividerColor` and `dividerTheme`, which keeps the two equal.
  const divider = light ? 0x1f000000 : 0x1fffffff;
  const primary = light ? 0xff2196f3 : 0xff90caf9;
  return {
    brightness,
    appBarTheme: { backgroundColor: surface },
    scaffoldBackgroundColor: light ? 0xfffafafa : 0xff121212,
    primaryColor: primary,
    primaryColorDark: light ? 0xff1976d2 : 0xff42a5f5,
    splashColor: light ? 0x66c8c8c8 : 0x40cccccc,
    cardColor: light ? WHITE : 0xff424242,
    focusColor: light ? 0x1f000000 : 0x1fffffff,
    hoverColor: light ? 0x0a000000 : 0x0affffff,
    shadowColor: 0xff000000,
    disabledColor: light ? 0x61000000 : 0x62ffffff,
    dividerColor: divider,
    iconTheme: { size: 24, color: onSurface },
    bottomNavigationBarTheme: { backgroundColor: surface },
    bottomAppBarColor: light ? WHITE : 0xff424242,
    progressIndicatorTheme: { color: primary, linearMinHeight: 4 },
    inputDecorationTheme: { hintStyle: {} },
    textSelectionTheme: {},
    snackBarTheme: { backgroundColor: 0xff323232 },
    popupMenuTheme: { color: surface, borderRadius: 4, elevation: 8, shadowColor: 0xff000000, textStyle: {} },
    textButtonTheme: {
      textStyle: { fontSize: 14 },
      backgroundColor: TRANSPARENT,
      foregroundColor: primary,
      overlayColor: 0x1f000000,
      shadowColor: TRANSPARENT,
      padding: { horizontal: 8, vertical: 6 },
      minimumSize: { width: 64, height: 36 },
    },
    dividerTheme: { color: divider, space: 16 },
    textTheme: defaultTextTheme(onSurface),
  };
}

/** Maps one palette onto the theme's slots; every slot the palette does not set keeps the default. */
export function generateTheme(brightness: Brightness, palette: PLThemeData): AppThemeData {
  // Of the required slots, only `bottomAppBarColor` still holds its default in the end: white for
  // light, 0xff424242 for dark. The others are overwritten below.
  const base = defaultTheme(brightness);
  // `text` is a builder with one shared working style, which `create()` hands out and empties. A
  // chain below must therefore end in `create()` before the next one starts, or its size and
  // weight would leak into the next style. `colorOf` leaves that working style alone and gives
  // black for a name the palette lacks. Text colours are parsed only at this point, so a bad one
  // that passed loading, such as "teal" for `black_333`, throws here.
  const { common, icon, toast, text, textSelection } = palette;
  // The spread is shallow: a nested group written below replaces the default group as a whole.
  // Leaving `padding` out of `textButtonTheme`, for example, would not bring back the default
  // padding.
  return {
    ...base,
    brightness,
    extension: palette,
    appBarTheme: {
      elevation: 0,
      shadowColor: common.shadow_color,
      iconColor: text.colorOf('black_E6000000'),
      centerTitle: true,
      titleTextStyle: text.black_E6000000.fontSize18.create(),
      backgroundColor: common.content_color,
    },
    scaffoldBackgroundColor: common.scaffold_background,
    primaryColor: common.app_main_color,
    primaryColorDark: common.app_second_color,
    splashColor: common.app_main_color,
    cardColor: toast.toast_background,
    focusColor: toast.toast_background,
    hoverColor: common.gradient_card_shadow,
    shadowColor: common.shadow_color,
    disabledColor: common.disabled_color,
    dividerColor: common.divider_color,
    iconTheme: { size: 16, color: icon.grey_icon_color },
    bottomNavigationBarTheme: { backgroundColor: common.content_color },
    progressIndicatorTheme: { color: common.app_main_color, linearMinHeight: 2 },
    inputDecorationTheme: {
      hintStyle: { fontSize: 14, fontWeight: 500 },
      outlineBorderColor: common.disabled_color,
      borderColor: text.colorOf('blue_3BAFC1'),
      focusedBorderColor: text.colorOf('blue_3BAFC1'),
    },
    textSelectionTheme: {
      cursorColor: textSelection.cursor_color,
      selectionColor: textSelection.selection_color,
      selectionHandleColor: textSelection.handler_color,
    },
    snackBarTheme: { backgroundColor: toast.toast_background },
    popupMenuTheme: {
      color: toast.toast_background,
      borderRadius: 8,
      elevation: 8,
      shadowColor: common.shadow_color,
      textStyle: { color: text.colorOf('black_E6000000') },
    },
    textButtonTheme: {
      textStyle: { fontSize: 16 },
      backgroundColor: TRANSPARENT,
      foregroundColor: text.colorOf('black_333'),
      overlayColor: TRANSPARENT,
      shadowColor: TRANSPARENT,
      padding: { horizontal: 8, vertical: 6 },
      minimumSize: { width: 0, height: 0 },
    },
    dividerTheme: { color: common.divider_color, space: 0.5 },
    textTheme: {
      displayLarge: text.blue_3BAFC1.fontSize16.fontBold.create(),
      displayMedium: text.grey_bdbdbd.fontSize16.fontBold.create(),
      displaySmall: text.black_0F1828.fontSize16.create(),
      headlineMedium: text.black_E6000000.fontSize12.create(),
      headlineSmall: text.green_18B19D.fontSize12.create(),
      titleLarge: text.blue_23D4CE.fontSize14.tHeight(20).fontBold.create(),
      titleMedium: text.grey_ADB5BD.fontSize14.tHeight(20).create(),
      bodyLarge: text.black_333.fontSize24.create(),
      bodyMedium: text.black_333.fontSize16.height(1.5).create(),
      bodySmall: text.black_333.fontSize14.tHeight(20).fontBold.create(),
    },
  };
}

/**
 * A colour that a view keeps fixed on light palettes, and the readable one it takes on dark
 * palettes instead (fixed black texts and light fills would vanish or glare there).
 */
export function onPalette(theme: AppThemeData, light: Color, dark: Color): Color {
  // With `dark` brightness the third argument wins, otherwise the second; the palette's own
  // colours are not consulted.
  return theme.brightness === 'dark' ? dark : light;
}
