/*
 * Turns the colour sections of a palette from JSON into typed objects and back into maps. A
 * section's `fromJson` hands its key names to the shared `read`, which checks "ext", converts the
 * colours and gradients, and returns a plain record that is copied onto a new instance. Strictness
 * differs by kind: a single colour of the wrong type becomes transparent, while a wrong type in a
 * gradient or in "ext" throws and so stops the load. The sections differ only in their keys, and
 * no state is shared between them.
 */
import { TRANSPARENT, type Color } from '../color';
import { StringExt } from '../string_ext';
import { optList, optObject, requireString, type JsonObject } from './theme_json';

/**
 * A colour section of a palette. Colour keys are read leniently (anything but a text is
 * transparent); gradients are lists of colour texts; the optional "ext" map is checked and dropped.
 */
export abstract class ColorPalette {
  /** Lenient colour reader: a text is converted (a non-hexadecimal one fails), anything else is transparent. */
  static asColor(value: unknown): Color {
    // `TRANSPARENT` is 0, so afterwards a missing key cannot be told from a colour written as
    // "#00000000". Leniency covers the type only: the text "red" throws.
    return typeof value === 'string' ? StringExt.asColor(value) : TRANSPARENT;
  }

  /**
   * The result holds exactly the listed keys, with those absent from the JSON set to transparent.
   * JSON keys that are not listed are silently ignored.
   */
  protected static readColors(json: JsonObject, keys: readonly string[]): Record<string, Color> {
    const colors: Record<string, Color> = {};
    for (const key of keys) colors[key] = ColorPalette.asColor(json[key]);
    return colors;
  }

  /**
   * Unlike a colour, a missing gradient stays `undefined`, though its key is still set in the
   * result.
   */
  protected static readGradients(json: JsonObject, keys: readonly string[], section: string): Record<string, Color[] | undefined> {
    const lists: Record<string, Color[] | undefined> = {};
    for (const key of keys) {
      // `requireString` has to come first, because `asColor` alone would quietly turn a number
      // into a transparent stop. The label names the exact element in the error, for example
      // `common.gradient_card[1]`.
      lists[key] = optList(json[key], `${section}.${key}`)?.map((item, i) =>
        ColorPalette.asColor(requireString(item, `${section}.${key}[${i}]`)),
      );
    }
    return lists;
  }

  /** Extra colours must be valid colour texts, though nothing keeps them. */
  protected static checkExt(json: JsonObject, section: string): void {
    const ext = optObject(json.ext, `${section}.ext`);
    if (!ext) return;
    // Called only for its exception; the converted colour is thrown away.
    for (const [name, value] of Object.entries(ext)) StringExt.asColor(requireString(value, `${section}.ext.${name}`));
  }

  /**
   * Colours go into the record before gradients, each group in the order of its key list. That
   * insertion order is what `toJson` later shows.
   */
  protected static read(json: JsonObject, section: string, colorKeys: readonly string[], listKeys: readonly string[] = []) {
    ColorPalette.checkExt(json, section);
    return { ...ColorPalette.readColors(json, colorKeys), ...ColorPalette.readGradients(json, listKeys, section) };
  }

  /** The map form: colours as values, not texts. */
  toJson(): Record<string, Color | Color[] | undefined> {
    // A shallow copy: gradient arrays in the map are the same arrays the section holds, so
    // changing one changes the palette.
    return { ...this } as unknown as Record<string, Color | Color[] | undefined>;
  }
}

/**
 * The runtime counterpart of the fields declared in `Common`. The compiler does not compare the
 * two, so a colour added to only the class would be `undefined` at run time despite its type.
 */
const COMMON_COLORS = [
  'app_main_color',
  'app_second_color',
  'window_background',
  'scaffold_background',
  'divider_color',
  'light_warning',
  'medium_warning',
  'serious_warning',
  'content_color',
  'shadow_color',
  'disabled_color',
  'gradient_card_shadow',
  'text_field_background',
  'dynamic_message_popup',
  'content_color_second',
  'content_focus',
  'chat_background',
] as const;

/**
 * `declare` gives the fields a type but creates no property. They come into being when
 * `Object.assign` copies the record from `read`, so a bare `new Common()` has none of them.
 */
export class Common extends ColorPalette {
  declare readonly app_main_color: Color;
  declare readonly app_second_color: Color;
  declare readonly window_background: Color;
  declare readonly scaffold_background: Color;
  declare readonly divider_color: Color;
  declare readonly light_warning: Color;
  declare readonly medium_warning: Color;
  declare readonly serious_warning: Color;
  declare readonly content_color: Color;
  declare readonly shadow_color: Color;
  declare readonly disabled_color: Color;
  declare readonly gradient_card_shadow: Color;
  declare readonly text_field_background: Color;
  declare readonly dynamic_message_popup: Color;
  declare readonly content_color_second: Color;
  declare readonly content_focus: Color;
  declare readonly chat_background: Color;
  /**
   * Views must handle `undefined` here, while the colours above always have a value after
   * `fromJson`.
   */
  declare readonly gradient_card: Color[] | undefined;

  static fromJson(json: JsonObject): Common {
    return Object.assign(new Common(), ColorPalette.read(json, 'common', COMMON_COLORS, ['gradient_card']));
  }
}

export class ProgressBar extends ColorPalette {
  declare readonly gradient_grey1: Color[] | undefined;
  declare readonly gradient_grey2: Color[] | undefined;
  declare readonly gradient_main: Color[] | undefined;
  declare readonly gradient_white: Color[] | undefined;
  declare readonly progress_bar_background: Color;

  static fromJson(json: JsonObject): ProgressBar {
    // `read` puts the colour first, so it is split off here and the rest keeps the four gradients
    // in the order listed.
    const { progress_bar_background, ...gradients } = ColorPalette.read(json, 'progress_bar', ['progress_bar_background'], [
      'gradient_grey1',
      'gradient_grey2',
      'gradient_main',
      'gradient_white',
    ]);
    // The gradients come first, as the section declares them (the map form keeps that order).
    return Object.assign(new ProgressBar(), gradients, { progress_bar_background });
  }
}

/**
 * The order here is also the key order of the map form.
 */
const ICON_COLORS = [
  'message_red',
  'message_red_text',
  'button_handle',
  'color_icon_content_color',
  'grey_icon_color',
  'dark_grey_icon_color',
  'grey_icon_disable_color',
  'red_icon_color',
  'black_icon_color',
] as const;

export class Icon extends ColorPalette {
  declare readonly message_red: Color;
  declare readonly message_red_text: Color;
  declare readonly button_handle: Color;
  declare readonly color_icon_content_color: Color;
  declare readonly grey_icon_color: Color;
  declare readonly dark_grey_icon_color: Color;
  declare readonly grey_icon_disable_color: Color;
  declare readonly red_icon_color: Color;
  declare readonly black_icon_color: Color;

  static fromJson(json: JsonObject): Icon {
    return Object.assign(new Icon(), ColorPalette.read(json, 'icon', ICON_COLORS));
  }
}

const BUTTON_COLORS = [
  'button_frame_color',
  'button_light_background',
  'button_light_background_main_text',
  'button_light_background_disable_text',
  'button_light_background_warning_text',
  'button_dark_background',
  'button_dark_background_text',
  'button_main_background',
  'button_main_background_text',
] as const;

/**
 * An empty "button" object is valid and gives nine transparent colours; only a missing section
 * fails.
 */
export class Button extends ColorPalette {
  declare readonly button_frame_color: Color;
  declare readonly button_light_background: Color;
  declare readonly button_light_background_main_text: Color;
  declare readonly button_light_background_disable_text: Color;
  declare readonly button_light_background_warning_text: Color;
  declare readonly button_dark_background: Color;
  declare readonly button_dark_background_text: Color;
  declare readonly button_main_background: Color;
  declare readonly button_main_background_text: Color;

  static fromJson(json: JsonObject): Button {
    return Object.assign(new Button(), ColorPalette.read(json, 'button', BUTTON_COLORS));
  }
}

export class Toast extends ColorPalette {
  /**
   * `generateTheme` uses this for cards, focus, snack bars and popup menus too, so a new value
   * shows well beyond toasts.
   */
  declare readonly toast_background: Color;
  declare readonly toast_content: Color;

  static fromJson(json: JsonObject): Toast {
    return Object.assign(new Toast(), ColorPalette.read(json, 'toast', ['toast_background', 'toast_content']));
  }
}

export class TextSelection extends ColorPalette {
  declare readonly handler_color: Color;
  declare readonly cursor_color: Color;
  declare readonly selection_color: Color;

  static fromJson(json: JsonObject): TextSelection {
    return Object.assign(
      new TextSelection(),
      ColorPalette.read(json, 'text_selection', ['handler_color', 'cursor_color', 'selection_color']),
    );
  }

  /**
   * Narrows the result to plain colours, as this section has no gradients. The keys are spelled
   * out, so a new field has to be added here as well.
   */
  override toJson(): Record<string, Color> {
    return { handler_color: this.handler_color, cursor_color: this.cursor_color, selection_color: this.selection_color };
  }
}
