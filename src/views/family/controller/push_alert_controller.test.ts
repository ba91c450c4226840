// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixAt, locationWorld, LILEI, ME, MOM, type LocationWorld } from '@/base/map/location_test_kit';
import * as loading from '@/components/loading/loading';
import { seedDevicePosition } from '@/dev/seed/map';
import { seedPlaces } from '@/dev/seed/places';
import { seedTripReminders } from '@/dev/seed/family';
import { FamilyStore } from '@/dev/servers/api/family_store';
import { Nav } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import { loggedInClient } from '@/im/im_test_kit';
import { TripReminderModel } from '@/model/chat/family/trip_reminder_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setRouteSearch } from '@/platform/amap';
import { FakeRouteSearch } from '@/platform/amap/fake';
import { setOpenIM, type Message } from '@/platform/openim';
import { MeController } from '@/views/me/controller/me_controller';
import { ARRIVING_BLUE, LEAVING_GREEN, PushAlertDialog } from '../dialog/push_alert_dialog';
import { OutdoorTimeSettingArgument } from '../model/outdoor_time_setting_argument';
import { durationText, OUTING_MESSAGE_TYPE, PushAlertController } from './push_alert_controller';
import { nothingPending } from '@/dev/test_waits';

let world: LocationWorld;
let search: FakeRouteSearch;
/**
 * One entry per sheet opened, in the order time, title, info, colour, question.
 */
let shown: unknown[][];
/** What the user does with the next sheet. */
let answer: 'send' | 'decline' | 'close' | 'keep';

/**
 * Builds a fresh world for `user`. A test that needs another user calls it again, before it first
 * reads `PushAlertController.find`.
 */
async function start(user = ME): Promise<void> {
  world = await locationWorld(user, {
    position: fixAt(seedDevicePosition.latitude, seedDevicePosition.longitude, { ...seedDevicePosition }),
  });
  // The phone's position, as the location service holds it after its first fix.
  await world.service.requestLocation();
  search = new FakeRouteSearch(seedPlaces);
  setRouteSearch(search);
  Nav.setRoutes(['/launch', '/OutdoorTimeSettingView'].map((name) => ({ name, page: () => null })));
  // Not awaited: the navigation settles when the page closes, and this one stays open underneath
  // the test.
  void Nav.toNamed('/launch');
}

beforeEach(async () => {
  await start();
  shown = [];
  answer = 'keep';
  vi.spyOn(PushAlertDialog, 'showPushAlertDialog').mockImplementation(async (...args) => {
    // Arguments 3 and 4 are the send and decline callbacks; leaving them out keeps the entry
    // comparable with `toEqual`.
    shown.push(args.slice(0, 3).concat(args.slice(5)));
    const [, , , onSend, onDecline] = args;
    // A promise that never settles keeps the controller's `finally` from running, so `sheetOpen`
    // stays true. With 'close' no branch matches and the sheet ends without calling either
    // callback.
    if (answer === 'keep') return new Promise<void>(() => {});
    if (answer === 'send') onSend();
    if (answer === 'decline') onDecline();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setOpenIM(undefined);
});

/**
 * `fields` is spread last, so a test can override the id as well, as the set-up prompts do with
 * -2.
 */
const reminder = (fields: Record<string, unknown>) => ({ id: 7, remind_time: '08:30', ...fields }) as never;

/**
 * Stubs the success toast and the loading overlay. `closed` is the function `showLoading` hands
 * back, so its call count tells how often the overlay was closed. Call it before sending.
 */
function toasts() {
  const success = vi.spyOn(PLToast, 'success').mockImplementation(() => () => {});
  const closed = vi.fn();
  vi.spyOn(loading, 'showLoading').mockImplementation(() => closed);
  return { success, closed };
}

describe('durations', () => {
  // For 3900 s the hours are 1 and the total minutes 65, of which 65 % 60 = 5 is shown. 59.9 is
  // cut to 59, which gives neither hours nor minutes, hence "马上".
  it.each([
    [1500, '25分钟'],
    [3600, '1小时0分钟'],
    [3900, '1小时5分钟'],
    [90_000, '25小时0分钟'],
    [59, '马上'],
    [59.9, '马上'],
    [0, '马上'],
  ])('%f s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('the alert sheet', () => {
  // Type 0 gets no title because `alert` skips `_getAlertTitle` for it, while the unknown type 9
  // does get one, built on the fallback name "其他".
  it.each([
    [1, '您已经上班去了吗？给家人说一声吧!', '我去工作了', LEAVING_GREEN],
    [2, '您已经上班去了吗？给家人说一声吧!', '我到单位了', ARRIVING_BLUE],
    [3, '您准备回家了吗？给家人说一声吧!', '我回家了', LEAVING_GREEN],
    [4, '您已经到家了吗？给家人说一声吧!', '我到家了', ARRIVING_BLUE],
    [0, '', '', ARRIVING_BLUE],
    [9, '', '我其他了', ARRIVING_BLUE],
  ])('type %i asks %j, titled %j, in its colour', (type, question, title, colour) => {
    // `alert` opens the sheet synchronously, so `shown` can be read without waiting.
    PushAlertController.find.alert(reminder({ remind_type: type }));
    const info = `Kivora在08:30提醒您「${['其他', '去工作', '到单位', '回家', '到家'][type] ?? '其他'}」`;
    expect(shown).toEqual([['08:30', title, info, colour, question]]);
  });

  it('titles a set-up prompt "去设置", unless of type 0', () => {
    // The id decides before the type: type 1 alone would give "我去工作了".
    PushAlertController.find.alert(reminder({ id: -2, remind_type: 1 }));
    expect(shown[0]?.[1]).toBe('去设置');
  });

  it('drops an alert that comes while one is open, and shows the next once it closed', async () => {
    PushAlertController.find.alert(reminder({ remind_type: 1 }));
    PushAlertController.find.alert(reminder({ remind_type: 2 }));
    expect(shown).toHaveLength(1);
    answer = 'close';
    // A second controller is needed because the first one's sheet was opened under 'keep' and
    // stays open for good.
    const again = new PushAlertController();
    again.alert(reminder({ remind_type: 3 }));
    // The entry is there at once, but `sheetOpen` is cleared only in a later microtask; this await
    // gives it that turn, or the next alert would be dropped.
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    again.alert(reminder({ remind_type: 3 }));
    await vi.waitFor(() => expect(shown).toHaveLength(3));
  });

  it('asks the server on each return to the foreground and shows the pending reminder', async () => {
    // Month 11 is December. The clock stands at 08:10, ten minutes after the reminder expected
    // below, and only `Date` is faked, so the timers behind `waitFor` keep running.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 8, 10), toFake: ['Date'] });
    // Read for its effect: the getter registers the controller, whose `onInit` subscribes to
    // lifecycle changes, so it has to come before them.
    expect(PushAlertController.find).toBeDefined();
    world.device.setLifecycle('paused');
    world.device.setLifecycle('resumed');
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]?.slice(0, 2)).toEqual(['08:00', '我去工作了']);
  });

  it('returns to the foreground while the first question is out show the pending reminder once', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 8, 10), toFake: ['Date'] });
    // The sheet closes at once, so a second answer could open another; under 'keep' the one-sheet
    // rule would hide it.
    answer = 'close';
    // Each question waits until the test lets it go; `answered` counts those that came back.
    const real = FamilyApi.getUserTripReminder.bind(FamilyApi);
    const gates: Array<() => void> = [];
    let answered = 0;
    vi.spyOn(FamilyApi, 'getUserTripReminder').mockImplementation(async () => {
      await new Promise<void>((resolve) => gates.push(resolve));
      try {
        return await real();
      } finally {
        answered++;
      }
    });
    expect(PushAlertController.find).toBeDefined();
    world.device.setLifecycle('paused');
    world.device.setLifecycle('resumed');
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    // The first question is still held at its gate, so `checkPush` should return the promise
    // already in `checking`.
    world.device.setLifecycle('paused');
    world.device.setLifecycle('resumed');
    gates[0]!();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await nothingPending();
    // Lets go any further question that was asked, so that its late answer would show up in the
    // final count. When the question is shared there is just one gate and this loop does nothing.
    for (const gate of gates.slice(1)) gate();
    await vi.waitFor(() => expect(answered).toBe(gates.length));
    await nothingPending();
    expect(shown).toHaveLength(1);
  });

  it('declining reports the reminder as unwanted: it is not pending again today', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 8, 10), toFake: ['Date'] });
    answer = 'decline';
    await PushAlertController.find.checkPush();
    // `alert` does not wait for the decline request, so `checkPush` can resolve before the server
    // has recorded it.
    await vi.waitFor(() => expect(FamilyStore.dismissed.has(seedTripReminders[0].id)).toBe(true));
    shown = [];
    // The sheet has closed and `checking` is cleared, so this asks anew, and an empty `shown`
    // comes from the reply, not from a dropped alert.
    await PushAlertController.find.checkPush();
    expect(shown).toEqual([]);
  });

  it("opens the user's own outing times for a set-up prompt and sends nothing", async () => {
    answer = 'send';
    Object.assign(MeController.to.userInfo, { userID: ME, nickname: '小K', faceURL: '' });
    // Spied on without a replacement, so the navigation still runs; `start` registers the route
    // for it.
    const toNamed = vi.spyOn(Nav, 'toNamed');
    PushAlertController.find.alert(reminder({ id: -2, remind_type: 1 }));
    await vi.waitFor(() => expect(toNamed).toHaveBeenCalled());
    const [name, args] = toNamed.mock.calls[0]!;
    expect(name).toBe('/OutdoorTimeSettingView');
    const member = (args?.arguments as OutdoorTimeSettingArgument).model;
    // `onSend` passes only the id, face and name; the empty type list and relation 0 are the
    // defaults of `TripSetModel`.
    expect([member.userId, member.remindTypeList, member.ownerRelation]).toEqual([ME, [], 0]);
  });
});

describe('telling the family', () => {
  const WORK = seedTripReminders[0];

  // Logs in a second client as `from` and returns an array that keeps filling as messages arrive.
  // Call it before the send, since the listener only collects from then on.
  async function received(from: string) {
    const peer = await loggedInClient(from);
    const messages: Message[] = [];
    peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => messages.push(m) });
    return messages;
  }

  // The custom element carries the wrapper's JSON text; `as never` lets each test cast the result
  // to the shape it reads.
  const payload = (m: Message) => JSON.parse(m.customElem!.data!) as never;

  it('sends kind 35 with the estimate to every family group, and the family receives it', async () => {
    const mom = await received(MOM);
    const { success, closed } = toasts();
    const controller = PushAlertController.find;
    await controller._sendFamilyMessage(TripReminderModel.fromJson({ ...WORK }));
    await vi.waitFor(() => expect(mom).toHaveLength(1));
    const sent = payload(mom[0]!) as { msgType: number; data: Record<string, string> };
    expect(sent.msgType).toBe(OUTING_MESSAGE_TYPE);
    expect(sent.data).toMatchObject({ address: WORK.address, lat: WORK.latitude, lng: WORK.longitude });
    // The hours are optional but the minutes are required, so an estimate of "马上" would not match.
    expect(sent.data.title).toMatch(/^我去工作了, 大概(\d+小时)?\d+分钟到$/);
    // Type 1 plans by public transport, from the phone's position.
    expect(search.routes[0]).toMatchObject({ kind: 'bus', from: { latitude: seedDevicePosition.latitude } });
    expect([success.mock.calls, closed.mock.calls.length]).toEqual([[[{ text: '发送成功' }]], 1]);
  });

  // Type 2 expects no kind at all: its text ends in "请放心" and `messageText` returns it without
  // planning a route, so `search.routes` stays empty.
  it.each([
    [0, '我大概马上到', 'drive'],
    [2, '我到单位了, 请放心', undefined],
    [3, '我回家了, 大概马上到', 'walk'],
  ])('type %i says %s (planned as %s), a step without a time counting nothing', async (type, text, kind) => {
    // `ALERT_PLAN` counts a step without a time as 0 seconds, so the total is 0 and reads "马上".
    search.noDurations = true;
    const mom = await received(MOM);
    toasts();
    await PushAlertController.find._sendFamilyMessage(
      TripReminderModel.fromJson({ ...WORK, remind_type: type }),
    );
    await vi.waitFor(() => expect(mom).toHaveLength(1));
    expect((payload(mom[0]!) as { data: { title: string } }).data.title).toBe(text);
    expect(search.routes[0]?.kind).toBe(kind);
  });

  it('plans a reminder without a place to latitude 0, longitude 0', async () => {
    toasts();
    await PushAlertController.find._sendFamilyMessage(
      TripReminderModel.fromJson({ ...WORK, latitude: '', longitude: '', remind_type: 0 }),
    );
    // `numberOrZero` turns blank coordinate text into 0, so the route is still asked for.
    expect(search.routes[0]?.to).toEqual({ latitude: 0, longitude: 0 });
  });

  it('closes the overlay with no toast and sends nothing when the route plan fails', async () => {
    // `ALERT_PLAN` has `catchFailures` off, so the error reaches the catch in
    // `_sendFamilyMessage`. The text is built before the group loop, so no message has gone out by
    // then.
    search.error = new Error('AMap: route failed');
    const mom = await received(MOM);
    const { success, closed } = toasts();
    await PushAlertController.find._sendFamilyMessage(TripReminderModel.fromJson({ ...WORK }));
    expect([closed.mock.calls.length, success.mock.calls.length, mom.length]).toEqual([1, 0, 0]);
  });

  it('shows no "发送成功" to a user in no family group: nothing was sent', async () => {
    // Replaces the world made in `beforeEach`. With no family group the send loop has no rounds,
    // `sent` stays 0 and the toast is skipped, though the overlay still closes.
    await start(LILEI);
    const { success, closed } = toasts();
    await PushAlertController.find._sendFamilyMessage(
      TripReminderModel.fromJson({ ...WORK, remind_type: 2 }),
    );
    expect([closed.mock.calls.length, success.mock.calls]).toEqual([1, []]);
  });
});
