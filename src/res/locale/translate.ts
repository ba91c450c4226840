import { Translations, type Locale } from '@/framework/translations';

/**
 * The text of `key` in the current locale's table, else in a table of the current locale's
 * language, else in the fallback locale's table or the table of its bare language; the key itself
 * when none of them holds it (so a text that is already looked up comes back unchanged). `I18n`
 * names every key; the start page reads its few texts here, without the whole facade.
 */
export function translate(key: string): string {
  const locale = Translations.locale;
  if (!locale) return key;
  const tables = Translations.tables;
  const exact = tables.get(Translations.tableName(locale))?.get(key);
  if (exact !== undefined) return exact;
  const sameLanguage = tableOfLanguage(tables, locale)?.get(key);
  if (sameLanguage !== undefined) return sameLanguage;
  const fallback = Translations.fallbackLocale;
  if (!fallback) return key;
  return (
    tables.get(Translations.tableName(fallback))?.get(key) ??
    tables.get(fallback.languageCode)?.get(key) ??
    key
  );
}

// Tables grouped by the language part of their names; of several tables of one language the last
// installed one stands for it.
function tableOfLanguage(
  tables: ReadonlyMap<string, ReadonlyMap<string, string>>,
  locale: Locale,
): ReadonlyMap<string, string> | undefined {
  let found: ReadonlyMap<string, string> | undefined;
  for (const [name, table] of tables) {
    if (name.split('_')[0] === locale.languageCode) found = table;
  }
  return found;
}
