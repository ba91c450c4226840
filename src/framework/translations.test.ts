/*
 * Checks how locales are parsed and named, how text tables are installed, and how the current
 * locale follows the browser's language. Tables and locales live in one state shared by the
 * process, so each test ends with a reset. The language tests replace the navigator's language and
 * fire the window event by hand, which needs a DOM environment.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations } from './translations';

afterEach(() => Translations.reset());

describe('Translations.parseLocale', () => {
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['EN-gb', { languageCode: 'en', countryCode: 'GB' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['fr', { languageCode: 'fr' }],
    ['', undefined],
    [undefined, undefined],
    ['-US', undefined],
  ])('%s', (tag, locale) => {
    // The region is the first later part of two letters or three digits: in "zh-Hans-CN" the four
    // letters of "Hans" are passed over, and "419" counts. "-US" has no language before the dash,
    // so the whole tag is rejected.
    expect(Translations.parseLocale(tag)).toEqual(locale);
  });
});

describe('Translations', () => {
  it('names a table by language and country, or by the language alone', () => {
    expect(Translations.tableName({ languageCode: 'zh', countryCode: 'CN' })).toBe('zh_CN');
    expect(Translations.tableName({ languageCode: 'fr' })).toBe('fr');
  });

  it('adds tables, replacing one of the same name, and keeps no link to the given objects', () => {
    const zh: Record<string, string> = { a: '甲' };
    Translations.addTranslations({ zh_CN: zh, en_US: { a: 'A' } });
    Translations.addTranslations({ zh_CN: { b: '乙' } });
    zh.a = 'changed';
    // Replacing a table keeps its place in the map, so zh_CN still comes first after being added
    // twice.
    expect([...Translations.tables.keys()]).toEqual(['zh_CN', 'en_US']);
    expect(Object.fromEntries(Translations.tables.get('zh_CN')!)).toEqual({ b: '乙' });
    expect(Translations.tables.get('en_US')?.get('constructor')).toBeUndefined();
  });

  it('lets observers see locale and table changes', () => {
    const seen: string[] = [];
    const stop = autorun(() => {
      const locale = Translations.locale;
      seen.push(`${locale ? Translations.tableName(locale) : '-'}:${Translations.tables.size}`);
    });
    Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
    Translations.addTranslations({ zh_CN: {} });
    stop();
    // The autorun runs once at creation, then once for each change. Even an empty table counts,
    // because adding it replaces the whole map.
    expect(seen).toEqual(['-:0', 'zh_CN:0', 'zh_CN:1']);
  });

  it('follows the device language from the first change on, until unsubscribed', () => {
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
    Translations.setFallbackLocale({ languageCode: 'zh', countryCode: 'CN' });
    const stop = Translations.followDeviceLanguage();
    // Subscribing does not read the language: the device already says en-US, yet the locale stays
    // until the event fires.
    expect(Translations.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });

    window.dispatchEvent(new Event('languagechange'));
    expect(Translations.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(Translations.fallbackLocale).toEqual({ languageCode: 'zh', countryCode: 'CN' });

    // A language that cannot be parsed leaves the last locale in force, since the handler changes
    // it only when parsing gives a result.
    language.mockReturnValue('');
    window.dispatchEvent(new Event('languagechange'));
    expect(Translations.locale).toEqual({ languageCode: 'en', countryCode: 'US' });

    stop();
    language.mockReturnValue('fr-FR');
    window.dispatchEvent(new Event('languagechange'));
    expect(Translations.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});
