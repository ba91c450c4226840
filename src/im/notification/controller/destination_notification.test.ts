/*
 * Checks when an arrival reminder is announced to the server, shown, stored and armed again, and
 * where a tap on it leads. Most cases run on a faked clock: a test arms a reminder relative to
 * NOW, moves time forward, flushes pending promises, then compares the recorded server requests
 * with the posted notifications. The tap case goes back to real timers and waits for the route to
 * change. Every test gets a new world and recorder, and the real clock is restored afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '@/dev/servers/request_recorder';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav, Registry } from '@/framework';
import type { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { setOpenIM } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { KVODb } from '@/storage/app_database';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { ME, notificationWorld, parkReminder, type NotificationWorld } from '../notification_test_kit';
import { DestinationNotificationController, durationText } from './destination_notification';
import { NotificationController } from './notification';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

const NOW = 1_750_000_000_000;
let world: NotificationWorld;
let requests: ReturnType<typeof recordRequests>;

/**
 * Fields are spread last, so a test can replace a default even with undefined, as the one without
 * a server id does. The default 900 seconds is what the shown text gives as 15分.
 */
function reminder(dueInMs: number, fields: Partial<MapDestinationModel> = {}): MapDestinationModel {
  return parkReminder({
    startTimeInMill: NOW,
    alertTimeInMill: NOW + dueInMs,
    earlyTimeInSeconds: 900,
    remoteId: 41,
    ...fields,
  });
}

/** Lets promises and the fake servers' replies run without moving the clock. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

async function sentIds(): Promise<number[]> {
  return (await requests.settled())
    .filter((request) => request.url.pathname === '/user/arrive_notice/update')
    .map((request) => Number(request.body['id']));
}

function shown(): string[] {
  return world.notifications.posted.map((notification) => notification.body);
}

beforeEach(async () => {
  world = await notificationWorld();
  const notifications = Registry.put(new NotificationController());
  Storage.write(`${ME}_notify`, true);
  Storage.write(`${ME}_notifyStartTime`, 1);
  await notifications.updateBackgroundNotifyState();
  // Date is faked together with setTimeout because delayNotify works out its delay from Date.now()
  // and then waits on a timer. The world is built before this, on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  // Started last, so requests made while the world was set up are not recorded.
  requests = recordRequests();
});

afterEach(() => {
  requests.stop();
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('arming', () => {
  it('tells the server 3 s before a reminder due in 10 s and shows it at the due time', async () => {
    const controller = new DestinationNotificationController();
    // Ten seconds less the three of warning arms a timer of 7,000 ms: nothing at 6,999, the server
    // told at 7,000, the reminder shown 3,000 later.
    expect(controller.delayNotify(reminder(10_000))).toBe(true);
    await vi.advanceTimersByTimeAsync(6_999);
    expect([await sentIds(), shown()]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect([await sentIds(), shown()]).toEqual([[41], []]);
    await vi.advanceTimersByTimeAsync(3_000);
    await flush();
    expect(shown()).toEqual(['妈妈还有15分到达人民公园, 点击查看位置']);
    expect(world.notifications.posted[0]!.title).toBe('Kivora');
  });

  it.each([
    ['due in 2 s: told and shown at once', 2_500, [41]],
    ['overdue: shown at once, the server not told', -5_000, []],
  ])('a reminder %s, and not stored', async (_, due, told) => {
    const controller = new DestinationNotificationController();
    // 2,500 ms truncates to 2 seconds, which is within 3, so the server is told and the reminder
    // shown without a wait. -5,000 ms gives -5, and the server call is skipped. Neither arms a
    // timer, so addAndNotify stores nothing.
    controller.addAndNotify(reminder(due));
    await flush();
    expect([await sentIds(), shown().length]).toEqual([told, 1]);
    const db = await KVODb.instance.getDatabase();
    expect(await db.database.rawQuery('SELECT * FROM MapDestinationModel')).toEqual([]);
  });

  it('shows a reminder without a server id without any server call', async () => {
    new DestinationNotificationController().delayNotify(reminder(4_000, { remoteId: undefined }));
    await vi.advanceTimersByTimeAsync(4_000);
    await flush();
    expect([await sentIds(), shown().length]).toEqual([[], 1]);
  });

  it('keeps the second of two armed reminders when the first fires, and cancels it on close', async () => {
    const controller = Registry.put(new DestinationNotificationController());
    controller.delayNotify(reminder(10_000, { senderName: '先' }));
    controller.delayNotify(reminder(60_000, { senderName: '后' }));
    await vi.advanceTimersByTimeAsync(10_000);
    await flush();
    expect(controller.timers.size).toBe(1);
    // The first timer removed its own entry when it fired at 7 s, so what is left belongs to the
    // second, which was also the last one armed.
    expect([...controller.timers.values()][0]!.senderName).toBe('后');
    expect(controller.lastTimer).toBe([...controller.timers.keys()][0]);
    Registry.delete(DestinationNotificationController, { force: true });
    await vi.advanceTimersByTimeAsync(120_000);
    await flush();
    expect(shown()).toEqual(['先还有15分到达人民公园, 点击查看位置']);
    expect(controller.timers.size).toBe(0);
  });

  it('shows nothing while the message notifications are not registered', async () => {
    Registry.delete(NotificationController, { force: true });
    new DestinationNotificationController().delayNotify(reminder(1_000));
    await flush();
    expect(world.notifications.posted).toEqual([]);
  });
});

describe('after a restart', () => {
  it('arms the stored reminders still due, as the current user’s, and drops those that passed', async () => {
    const first = new DestinationNotificationController();
    first.addAndNotify(reminder(30_000, { senderName: '已过' }));
    first.addAndNotify(reminder(600_000, { senderName: '还早' }));
    await flush();
    const db = await KVODb.instance.getDatabase();
    expect(
      (await db.database.rawQuery('SELECT userId FROM MapDestinationModel')).map((row) => row.userId),
    ).toEqual([ME, ME]);
    // Called by hand because this controller was never registered; its timers would otherwise stay
    // armed beside those of the next one.
    first.onClose();

    // The app was closed for a minute.
    vi.setSystemTime(NOW + 60_000);
    // Registering leads to onReady, which loads the stored rows. The reminder due at 30 s has
    // passed by 60 s, while the one due at 600 s is still 540 s away.
    const again = Registry.put(new DestinationNotificationController());
    await vi.advanceTimersByTimeAsync(20);
    await flush();
    expect([...again.timers.values()].map((model) => model.senderName)).toEqual(['还早']);
    expect(shown()).toEqual([]);
  });
});

describe('the text', () => {
  it.each([
    [0, ''],
    [3725, '1小时2分5秒'],
    [900, '15分'],
    [3600, '1小时'],
    [61, '1分1秒'],
  ])('says %i seconds as "%s"', (seconds, text) => {
    // 3725 leaves 125 after one hour, which is 2 minutes and 5 seconds. Units at 0 are left out,
    // so 0 gives an empty text.
    expect(durationText(seconds)).toBe(text);
  });
});

describe('a tap on a reminder', () => {
  it('opens the location page of the destination it announces', async () => {
    vi.useRealTimers();
    await world.ws.imLogin();
    void ConversationController.find;
    const controller = new DestinationNotificationController();
    // Already overdue, so it is shown at once and the test need not wait for a timer on the real
    // clock.
    controller.delayNotify(reminder(-1));
    await vi.waitFor(() => expect(world.notifications.posted).toHaveLength(1));
    world.notifications.tap(world.notifications.posted[0]!.id);
    await vi.waitFor(() => expect(Nav.currentRoute.split('?')[0]).toBe('/locationMapView'));
    expect(Nav.parameters).toMatchObject({
      addree: '人民公园',
      latitude: '30.5',
      longitude: '114.25',
      gid: FAMILY_GROUP_ID,
    });
  });
});
