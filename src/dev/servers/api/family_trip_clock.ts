import dayjs, { type Dayjs } from 'dayjs';
import type { FakeItinerary } from './family_store';

/**
 * The family server's clock for what is due: trips under way and outing reminders. Browser test
 * builds pin it (VITE_FAKE_FAMILY_CLOCK, set in .env.e2e) so that what they see does not depend
 * on the hour they run; demo builds follow the real clock.
 */
export function familyNow(): Dayjs {
  const pinned = import.meta.env.VITE_FAKE_FAMILY_CLOCK as string | undefined;
  return pinned ? dayjs(pinned) : dayjs();
}

/** A calendar day in the server's own time zone. */
export const DAY_FORMAT = 'YYYY-MM-DD';

/** Run states of a trip and of its participants. */
export const RUN_WAITING = 1;
export const RUN_UNDER_WAY = 2;
export const RUN_SET_OFF = 3;

/** The weekday as trips number it: 1 Monday … 7 Sunday. */
export function weekdayOf(now: Dayjs): number {
  const day = now.day();
  return day === 0 ? 7 : day;
}

/** The moment of an "HH:mm" time on the day of `now`. */
function startOn(now: Dayjs, startTime: string): Dayjs {
  const [h, m] = startTime.split(':').map(Number);
  return now.startOf('day').add(h ?? 0, 'hour').add(m ?? 0, 'minute');
}

/** The day a trip made once is due: today while its time is still ahead, else tomorrow. */
export function onceDay(startTime: string, now: Dayjs = familyNow()): string {
  const start = startOn(now, startTime);
  return (now.isAfter(start) ? start.add(1, 'day') : start).format(DAY_FORMAT);
}

/** Whether the trip is due on the day of `now`: one of its weekdays, or its one day. */
export function dueOn(trip: FakeItinerary, now: Dayjs): boolean {
  if (trip.cycle.length === 0) return trip.once_on === now.format(DAY_FORMAT);
  return trip.cycle.includes(weekdayOf(now));
}

/** A trip is under way from its start time to the end of a day it is due. */
export function underWay(trip: FakeItinerary, now: Dayjs = familyNow()): boolean {
  return dueOn(trip, now) && !now.isBefore(startOn(now, trip.start_time));
}

/** The trip's state: under way or waiting. */
export function tripRunStatus(trip: FakeItinerary, now: Dayjs = familyNow()): number {
  return underWay(trip, now) ? RUN_UNDER_WAY : RUN_WAITING;
}

/** A participant's state: under way until the start is reported that day, then set off. */
export function participantRunStatus(trip: FakeItinerary, userId: string, now: Dayjs = familyNow()): number {
  if (!underWay(trip, now)) return RUN_WAITING;
  return trip.started.get(userId)?.on === now.format(DAY_FORMAT) ? RUN_SET_OFF : RUN_UNDER_WAY;
}
