/*
 * Checks the day and time rules of the trip clock at fixed moments passed in as `now`, so the
 * cases do not depend on the hour they run. A small builder makes a complete trip, a case
 * overrides the fields it is about, and the clock functions are asked about that trip at chosen
 * minutes. Many dates sit at month ends, year ends and 29 February, where day arithmetic is
 * easiest to break.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { FakeItinerary } from './family_store';
import { onceDay, participantRunStatus, tripRunStatus, underWay, weekdayOf } from './family_trip_clock';

/**
 * `fields` is spread last and wins over the defaults. With its empty `cycle` and no `once_on` the
 * default trip is due on no day, so a case has to give one of the two.
 */
function trip(fields: Partial<FakeItinerary>): FakeItinerary {
  return {
    itinerary_id: 1,
    user_id: 'a',
    group_id: 'g',
    title: '散步',
    type: 30,
    travel_mode: 4,
    cycle: [],
    skip_holiday: 0,
    start_time: '08:30',
    destination: '天坛公园',
    latitude: '39.8822',
    longitude: '116.4066',
    join_user: ['a', 'b'],
    join_status: 1,
    followers: [],
    started: new Map(),
    ...fields,
  };
}

// Local time (Asia/Shanghai in the tests).
const at = (text: string) => dayjs(text);

describe('weekdays', () => {
  it.each([
    ['2026-12-27 09:00', 7],
    ['2026-12-28 09:00', 1],
    ['2026-12-31 09:00', 4],
    ['2027-01-01 00:00', 5],
    ['2028-02-28 09:00', 1],
    ['2028-02-29 09:00', 2],
    ['2028-03-01 09:00', 3],
    ['2026-11-30 23:59', 1],
    ['2026-12-01 00:00', 2],
  ])('%s is weekday %i', (time, day) => {
    expect(weekdayOf(at(time))).toBe(day);
  });

  // The start minute counts as under way: 08:30 gives true and 08:29 false. The state lasts to the
  // end of the day and does not run into the next one.
  it.each([
    ['on its Tuesday, 29 February 2028, from its time', [2], '2028-02-29 08:30', true],
    ['on its Tuesday, before its time', [2], '2028-02-29 08:29', false],
    ['on the Wednesday after', [2], '2028-03-01 09:00', false],
    ['on Sunday, the last day of a month', [7], '2027-01-31 23:59', true],
    ['on Monday, the first of the month after', [7], '2027-02-01 08:30', false],
    ['on 1 March, a Friday of 2030', [5], '2030-03-01 08:30', true],
  ])('a trip on %s: under way %s', (_, cycle, time, due) => {
    expect(underWay(trip({ cycle }), at(time))).toBe(due);
  });
});

describe('trips made once', () => {
  it.each([
    ['before its time: today', '2026-12-31 08:00', '2026-12-31'],
    ['after its time: tomorrow, across the year', '2026-12-31 09:00', '2027-01-01'],
    ['after its time on 28 February 2028: the 29th', '2028-02-28 09:00', '2028-02-29'],
  ])('set %s', (_, now, day) => {
    expect(onceDay('08:30', at(now))).toBe(day);
  });

  it('is under way on its one day only', () => {
    // 7 March 2028 is a Tuesday like 29 February, so a match by weekday alone would fail here.
    const once = trip({ once_on: '2028-02-29' });
    expect([underWay(once, at('2028-02-29 08:30')), underWay(once, at('2028-03-07 08:30'))]).toEqual([
      true,
      false,
    ]);
  });
});

describe('run states', () => {
  it('waits, then is under way for each participant until that one’s start is reported that day', () => {
    const daily = trip({ cycle: [1, 2, 3, 4, 5, 6, 7] });
    const before = at('2027-03-02 08:00');
    const due = at('2027-03-02 08:40');
    expect([tripRunStatus(daily, before), participantRunStatus(daily, 'a', before)]).toEqual([1, 1]);
    expect([tripRunStatus(daily, due), participantRunStatus(daily, 'a', due)]).toEqual([2, 2]);
    // Only user a gets a record, so a moves to 3 while b stays at 2.
    daily.started.set('a', { on: '2027-03-02', duration: 600 });
    expect([participantRunStatus(daily, 'a', due), participantRunStatus(daily, 'b', due)]).toEqual([3, 2]);
    // The next day's trip starts afresh.
    expect(participantRunStatus(daily, 'a', at('2027-03-03 08:40'))).toBe(2);
  });
});
