/*
 * Turns the theme file's text into palette lists and back into plain objects. Text goes through
 * parseJson, then the checks walk down from the root object to each list item, so the first wrong
 * shape throws and no partial Theme results. Writing walks the same levels without checks.
 */
import { parseJson } from '@/model/json/json_value';
import { PLThemeData } from './pl_theme_data';
import { requireList, requireObject, type JsonObject } from './theme_json';

/** The two palette lists of the theme file. */
export class Themes {
  constructor(
    readonly light: readonly PLThemeData[],
    readonly dark: readonly PLThemeData[],
  ) {}

  static fromJson(json: JsonObject): Themes {
    // Key and position label a failure: a bad second dark entry is reported as themes.dark[1].
    const list = (key: 'light' | 'dark') =>
      requireList(json[key], `themes.${key}`).map((item, i) =>
        PLThemeData.fromJson(requireObject(item, `themes.${key}[${i}]`)),
      );
    return new Themes(list('light'), list('dark'));
  }

  toJson(): Record<string, unknown> {
    return { light: this.light.map((p) => p.toJson()), dark: this.dark.map((p) => p.toJson()) };
  }
}

/** The parsed theme file. */
export class Theme {
  constructor(readonly themes: Themes) {}

  static fromJson(json: JsonObject): Theme {
    return new Theme(Themes.fromJson(requireObject(json.themes, 'themes')));
  }

  /** Decodes the file's text; any departure from the format fails. */
  static parse(text: string): Theme {
    return Theme.fromJson(requireObject(parseJson(text), 'theme file'));
  }

  toJson(): Record<string, unknown> {
    return { themes: this.themes.toJson() };
  }
}
