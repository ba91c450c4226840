// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Translations } from '@/framework/translations';
import { KVOTranslations } from '@/res/locale/translations';
import { DateFormatUtil } from './date_format_util';

/**
 * Local time in milliseconds, with the month counted from 1 as people write it; hour and minute
 * default to midnight.
 */
const at = (...parts: [number, number, number, number?, number?]): number => {
  const [y, m, d, h = 0, min = 0] = parts;
  return new Date(y, m - 1, d, h, min).getTime();
};

/**
 * The formatters read the clock themselves, so "today" and "yesterday" can be tested only with the
 * system time held at a known moment.
 */
function freeze(now: number): void {
  vi.useFakeTimers();
  vi.setSystemTime(now);
}
afterEach(() => vi.useRealTimers());

// Days are compared by calendar date and not by elapsed hours: at 09:30 on 6 May, 23:59 on 5 May
// is already yesterday although less than ten hours have passed. Anything after now shows its bare
// time, which is why tomorrow 08:00 gives "08:00" without a date. The rows for 1 January and 1
// March check that stepping back one day crosses the end of a year and a leap February.
describe.each([
  // now, timestamp, formatA zh, formatA en, formatB zh, formatB en
  ['earlier today', at(2024, 5, 6, 9, 30), at(2024, 5, 6, 0, 1), '00:01', '00:01', '00:01', '00:01'],
  ['later today', at(2024, 5, 6, 9, 30), at(2024, 5, 6, 21, 5), '21:05', '21:05', '21:05', '21:05'],
  ['tomorrow', at(2024, 5, 6, 9, 30), at(2024, 5, 7, 8, 0), '08:00', '08:00', '08:00', '08:00'],
  [
    'yesterday 23:59',
    at(2024, 5, 6, 9, 30),
    at(2024, 5, 5, 23, 59),
    '昨天',
    'Yesterday',
    '昨天 23:59',
    'Yesterday 23:59',
  ],
  [
    'yesterday 00:00',
    at(2024, 5, 6, 9, 30),
    at(2024, 5, 5, 0, 0),
    '昨天',
    'Yesterday',
    '昨天 00:00',
    'Yesterday 00:00',
  ],
  [
    'two days ago',
    at(2024, 5, 6, 9, 30),
    at(2024, 5, 4, 23, 59),
    '2024-05-04',
    '2024-05-04',
    '2024-05-04 23:59',
    '2024-05-04 23:59',
  ],
  [
    '31 December on 1 January',
    at(2025, 1, 1, 8, 0),
    at(2024, 12, 31, 20, 15),
    '昨天',
    'Yesterday',
    '昨天 20:15',
    'Yesterday 20:15',
  ],
  [
    '29 February on 1 March',
    at(2024, 3, 1, 0, 5),
    at(2024, 2, 29, 12, 0),
    '昨天',
    'Yesterday',
    '昨天 12:00',
    'Yesterday 12:00',
  ],
  [
    'a year ago, same day',
    at(2024, 5, 6, 9, 30),
    at(2023, 5, 6, 9, 0),
    '2023-05-06',
    '2023-05-06',
    '2023-05-06 09:00',
    '2023-05-06 09:00',
  ],
])('formatA and formatB: %s', (_, now, ms, aZh, aEn, bZh, bEn) => {
  it('gives the texts of each language', () => {
    freeze(now);
    expect(DateFormatUtil.formatA(ms, 'zh')).toBe(aZh);
    expect(DateFormatUtil.formatA(ms, 'en')).toBe(aEn);
    expect(DateFormatUtil.formatB(ms, 'zh')).toBe(bZh);
    expect(DateFormatUtil.formatB(ms, 'en')).toBe(bEn);
  });
});

// "This month" means the same month of the same year, so 6 May 2025 gets the full date. An earlier
// day of the current month still takes the short form, as 1 May does here.
describe('formatFutureDay on 6 May 2024', () => {
  it.each([
    ['today', at(2024, 5, 6, 18, 7), '18:07'],
    ['later this month', at(2024, 5, 31, 8, 0), '05-31 08:00'],
    ['earlier this month', at(2024, 5, 1, 8, 0), '05-01 08:00'],
    ['next month', at(2024, 6, 1, 0, 30), '2024-06-01 00:30'],
    ['the same month next year', at(2025, 5, 6, 10, 0), '2025-05-06 10:00'],
  ])('%s', (_, ms, text) => {
    freeze(at(2024, 5, 6, 9, 30));
    expect(DateFormatUtil.formatFutureDay(ms)).toBe(text);
  });
});

describe('date patterns', () => {
  // The yyyy pattern appends a translated text, so the translations and the locale must be in
  // place before it runs; the other three patterns use fixed text.
  beforeAll(() => {
    Translations.addTranslations(KVOTranslations.keys);
    Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  });

  it.each([
    ['MMdd', DateFormatUtil.MMdd, '3月7日'],
    ['yyyy', DateFormatUtil.yyyy, '2009年'],
    ['yyyyMMdd', DateFormatUtil.yyyyMMdd, '2009-03-07'],
    ['yyyyMM', DateFormatUtil.yyyyMM, '2009-03'],
  ])('%s', (_, format, text) => {
    // Month index 2 is March. One minute before midnight, a shift to a zone further east would
    // show up as the 8th.
    expect(format(new Date(2009, 2, 7, 23, 59))).toBe(text);
  });
});

describe('the zone the tests run in', () => {
  it('is China’s, whatever the machine’s, so local times are those the users see', () => {
    // The expected texts above are built from local times, and the second check pins the offset:
    // midnight UTC is 08:00 here.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai');
    expect(new Date(Date.UTC(2024, 0, 1, 0, 0)).getHours()).toBe(8);
  });
});
