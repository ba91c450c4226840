/*
 * Checks JPushService against the fake push SDK and server: the order of the set-up calls, how the
 * alias follows the user, what plays on arrival and which page a tap opens. A fresh world is made
 * before each test, which then reads the fake's call log, its alias or the current route. The
 * service starts much of its work without awaiting it, so most tests let pending work finish
 * before they look. Fake timers serve only the test of the delayed alias.
 */
import { autorun } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav, Registry } from '@/framework';
import { Permission } from '@/packages/pl_permission';
import { setOpenIM } from '@/platform/openim';
import { FakePushServer, FakePushSdk } from '@/platform/push/fake';
import { Storage } from '@/storage/storage';
import {
  ME,
  MOM,
  notificationWorld,
  type NotificationWorld,
} from '../notification/notification_test_kit';
import { JPushService } from './jpush_service';
import { nothingPending } from '@/dev/test_waits';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

let world: NotificationWorld;

/** Pushes these extras to the user and taps the notification on the user's device. */
function tapPush(extras: Record<string, unknown>, userId = ME): void {
  // No event comes back when no device holds the alias. Failing here keeps a missing registration
  // from passing as a tap that opened nothing.
  const event = FakePushServer.pushToUser(userId, extras);
  if (!event) throw new Error(`No device has the alias ${userId}`);
  FakePushServer.deviceOf(userId)!.tap(event);
}

async function registered(): Promise<JPushService> {
  const service = Registry.put(new JPushService());
  // Binds the alias directly instead of through the timer of the set-up, so the tests that use
  // this helper need no fake clock.
  await service.registerPush(ME);
  await nothingPending();
  return service;
}

beforeEach(async () => {
  world = await notificationWorld();
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the world's fake IM away again, so that it does not stay installed after the test.
  setOpenIM(undefined);
});

describe('set-up', () => {
  it('sets the SDK up, clears the old alias and sets the user’s one second later', async () => {
    // Only the timeout functions are faked, and advancing by 0 lets the promises of init run
    // without reaching the alias timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Registry.put(new JPushService());
    await vi.advanceTimersByTimeAsync(0);
    expect(world.push.setupOptions).toEqual({
      appKey: '',
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    // The badge call leaves no entry in this log, so it is checked through its value below.
    expect(world.push.calls).toEqual([
      'setup',
      'channel:kvo_10086:Kivora通知:',
      'authority',
      'auth:true',
      'deleteAlias',
    ]);
    expect(world.push.badge).toBe(0);
    // The two steps fix the delay from both sides: after 999 ms the alias is still empty, and 1 ms
    // more reaches the 1000 of the service's timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(world.push.alias).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(world.push.alias).toBe(ME);
  });

  it('sets the alias again when the push service connects only after the registration', async () => {
    // Keeps the fake from connecting by itself, so registerPush finds no connection and installs
    // its watch.
    world.push.connectAfterMs = undefined;
    await registered();
    // Removing the alias by hand shows that the one found at the end came from the watch, not from
    // registerPush's own call.
    await world.push.deleteAlias();
    world.push.connect();
    await nothingPending();
    expect(world.push.alias).toBe(ME);
  });

  it('records the connection in an action, so a watcher of it causes no strict-mode warning', async () => {
    const warn = vi.spyOn(console, 'warn');
    world.push.connectAfterMs = undefined;
    const service = await registered();
    const seen: Array<boolean | undefined> = [];
    // An autorun runs once when made and again when the value changes, hence undefined and then
    // true. It also makes the field observed, which the strict-mode warning depends on.
    const stop = autorun(() => void seen.push(service.connected));
    world.push.connect();
    stop();
    expect(seen).toEqual([undefined, true]);
    // Only MobX's own warnings count; others do not fail the test.
    expect(warn.mock.calls.filter(([line]) => String(line).includes('[MobX]'))).toEqual([]);
  });

  it('binds nothing for an empty user id', async () => {
    const service = Registry.put(new JPushService());
    await nothingPending();
    // Marks the end of the set-up's calls, so the slice holds only what registerPush adds.
    const calls = world.push.calls.length;
    await service.registerPush('');
    expect(world.push.calls.slice(calls)).toEqual([]);
  });

  it('unbinds the device and clears its notifications on logout', async () => {
    const service = await registered();
    service.unRegisterPush();
    await nothingPending();
    // The notifications are cleared before the alias goes, and without the alias the server finds
    // no device for the user.
    expect(world.push.calls.slice(-3)).toEqual(['clearLocal', 'clearAll', 'deleteAlias']);
    expect(FakePushServer.pushToUser(ME, { user_id: MOM })).toBeUndefined();
  });
});

describe('a push that arrives while the app runs', () => {
  it.each([
    [{ sound: true, shake: true }, 1, 1],
    [{ sound: false, shake: false }, 0, 0],
  ])('plays what the switches ask for (%o)', async (switches, sounds, patterns) => {
    // The switches must be stored before the service is made, because init copies them into fields
    // and an arriving push reads only those.
    Storage.write(`${ME}_sound`, switches.sound);
    Storage.write(`${ME}_shake`, switches.shake);
    await registered();
    FakePushServer.pushToUser(ME, { user_id: MOM });
    await nothingPending();
    expect([world.notifications.sounds, world.device.patterns.length]).toEqual([sounds, patterns]);
  });
});

describe('a tapped push', () => {
  beforeEach(async () => {
    // With the login done first, a tap does not have to wait for it.
    await world.ws.imLogin();
    await registered();
  });

  // The rows follow the order of the keys: group, user, then data, whose "s_" prefix leads through
  // NotificationHandler to the one-to-one chat. In the last row the number 5 ends the search, so
  // the valid user id after it is not used.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the group chat of "group_id", over "user_id"',
      { group_id: FAMILY_GROUP_ID, user_id: MOM },
      '/groupChat',
    ],
    ['the one-to-one chat of "user_id"', { user_id: MOM }, '/singleChat'],
    ['what its "data" payload names', { data: `s_${MOM}` }, '/singleChat'],
    ['nothing for an empty extra', {}, '/launch'],
    ['nothing for a "group_id" that is not text', { group_id: 5, user_id: MOM }, '/launch'],
  ])('opens %s', async (_, extras, route) => {
    tapPush(extras);
    await nothingPending();
    expect(Nav.currentRoute).toBe(route);
  });

  it('opens nothing for an extra that does not decode', async () => {
    // One tap carries text that is not JSON, the other no extras at all; both end as an empty
    // extra.
    world.push.tap({ extras: { 'cn.jpush.android.EXTRA': '{oops' } });
    world.push.tap({});
    await nothingPending();
    expect(Nav.currentRoute).toBe('/launch');
  });
});

it('opens the chat of a push tapped before the IM login once the login completes', async () => {
  await registered();
  tapPush({ user_id: MOM });
  await nothingPending();
  // Still on the launch page: the tap is held, not lost, until the login below.
  expect(Nav.currentRoute).toBe('/launch');
  await world.ws.imLogin();
  await nothingPending();
  expect(Nav.currentRoute).toBe('/singleChat');
});

describe('switching notifications on', () => {
  it('does nothing while they are on', async () => {
    const service = await registered();
    // Set after the registration, because init loads this field from storage and would overwrite
    // it.
    service.notify = true;
    const calls = world.push.calls.length;
    await service.toggleNotification();
    expect(world.push.calls.slice(calls)).toEqual([]);
  });

  // The last column is the stored switch: undefined means that opening the settings writes
  // nothing.
  it.each([
    [true, ['resume'], true],
    [false, ['openSettings'], undefined],
  ])('with the app’s notifications enabled %s', async (enabled, calls, stored) => {
    Storage.to().clear();
    world.permissions.setStatus(Permission.notification, 'granted');
    const service = await registered();
    world.push.notificationsEnabled = enabled;
    const before = world.push.calls.length;
    await service.toggleNotification();
    expect(world.push.calls.slice(before)).toEqual(calls);
    expect(Storage.read(`${ME}_notify`, 'bool')).toBe(stored);
    expect(service.notify).toBe(enabled);
  });
});

it('makes and registers one service when none is registered', () => {
  const found = JPushService.find;
  // The second read must return the service that the first one made, not another.
  expect(JPushService.find).toBe(found);
  expect(found.sdk).toBeInstanceOf(FakePushSdk);
});
