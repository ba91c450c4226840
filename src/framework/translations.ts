import { observableRef, runInAction } from 'mobx';

/** A locale as the text tables name it: "zh_CN" is language "zh", country "CN". */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Key to text. */
export type TranslationTable = Readonly<Record<string, string>>;

// Each value is replaced wholesale on a change, so observers re-render on a locale or table change
// while a lookup stays a plain map read.
class TranslationsState {
  @observableRef accessor tables: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map();
  @observableRef accessor locale: Locale | undefined = undefined;
  @observableRef accessor fallbackLocale: Locale | undefined = undefined;
}

const state = new TranslationsState();

/**
 * The installed text tables (by table name, e.g. "zh_CN"), the current locale and the fallback
 * locale, shared by the whole process. Observable: a view that reads a text through these
 * re-renders when the locale changes.
 */
export class Translations {
  static get tables(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    return state.tables;
  }

  static get locale(): Locale | undefined {
    return state.locale;
  }

  static get fallbackLocale(): Locale | undefined {
    return state.fallbackLocale;
  }

  /** Adds the given tables; a table of a name already installed replaces it. */
  static addTranslations(tables: Readonly<Record<string, TranslationTable>>): void {
    const next = new Map(state.tables);
    // Maps, so that keys such as "constructor" never hit an object's prototype.
    for (const [name, table] of Object.entries(tables)) next.set(name, new Map(Object.entries(table)));
    runInAction(() => (state.tables = next));
  }

  static changeLocale(locale: Locale | undefined): void {
    runInAction(() => (state.locale = locale));
  }

  static setFallbackLocale(locale: Locale | undefined): void {
    runInAction(() => (state.fallbackLocale = locale));
  }

  /** The name of a locale's table: language, "_" and country ("zh_CN"); the language alone without a country. */
  static tableName(locale: Locale): string {
    return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
  }

  /**
   * Reads a locale from a language tag ("en-US", "zh-Hans-CN", "zh_CN", "fr"): the language in lower
   * case and the region, if any, in upper case. Undefined for an empty or malformed tag.
   */
  static parseLocale(tag: string | undefined | null): Locale | undefined {
    const parts = (tag ?? '').trim().split(/[-_]/);
    const language = parts[0] ?? '';
    if (!/^[A-Za-z]{2,8}$/.test(language)) return undefined;
    const region = parts.slice(1).find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
    return region
      ? { languageCode: language.toLowerCase(), countryCode: region.toUpperCase() }
      : { languageCode: language.toLowerCase() };
  }

  /**
   * Makes the current locale follow the device's preferred language from now on (the locale in
   * force at the call stays until the language changes). Returns the function that stops it.
   */
  static followDeviceLanguage(): () => void {
    if (typeof window === 'undefined') return () => {};
    const onChange = (): void => {
      const locale = Translations.parseLocale(globalThis.navigator?.language);
      if (locale) Translations.changeLocale(locale);
    };
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }

  /** Tests only: forgets every table and both locales. */
  static reset(): void {
    runInAction(() => {
      state.tables = new Map();
      state.locale = undefined;
      state.fallbackLocale = undefined;
    });
  }
}
