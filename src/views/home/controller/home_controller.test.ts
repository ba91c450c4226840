// @vitest-environment node
import { autorun } from 'mobx';
import { loadEnv } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocationService } from '@/platform/amap';
import { FakeLocationService } from '@/platform/amap/fake';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { apiHandler } from '@/dev/servers/api';
import { OP_MICROS } from '@/dev/servers/checks';
import { okReply } from '@/dev/servers/reply';
import { recordRequests } from '@/dev/servers/request_recorder';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { demoAccount } from '@/dev/seed/demo_account';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { WsController } from '@/im/ws_service';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { setOpenIM } from '@/platform/openim';
import { FakeImServer, groupConversationID as sg } from '@/platform/openim/fake_server';
import { routes } from '@/router/routes';
import { Storage } from '@/storage/storage';
import { FamilyDialog } from '@/views/family/dialog/family_dialog';
import { NotificationController } from '@/im/notification/controller/notification';
import { Permission, setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { showNotificationPermissionDialog } from '../component/notification_permission_dialog';
import { loggedInUser } from '../home_test_kit';
import {
  FAMILY_GROUP_NAME,
  HomeController,
  TRIP_PERIOD_ACTIVE_S,
  TRIP_PERIOD_IDLE_S,
} from './home_controller';

// Vitest hoists this call above the imports, so the controller gets the mock as well. The mock
// returns undefined until a test gives it an answer.
vi.mock('../component/notification_permission_dialog', () => ({ showNotificationPermissionDialog: vi.fn() }));

const ME = demoAccount.userID;
const MOM = '3702659811';

interface TripFixture {
  id?: number;
  runStatus?: number;
  /** The user's own run status; null: the user takes no part. */
  mine?: number | null;
  start?: string;
  group?: string;
}

/** An itinerary in the wire form of "part_in_all"; `mine` is the user's own run status, or no own entry. */
function trip({ id = 1, runStatus = 2, mine = 2, start = '08:30', group = FAMILY_GROUP_ID }: TripFixture) {
  // The other member is in every fixture trip with run status 2, so a trip without the user still
  // has a participant.
  const users = [{ user_id: MOM, nickname: '妈妈', face_url: '', run_status: 2 }];
  // Only null leaves the user out. An omitted or undefined value falls back to the default of 2,
  // since destructuring defaults apply to undefined alone.
  if (mine !== null) users.push({ user_id: ME, nickname: '我', face_url: '', run_status: mine });
  return {
    itinerary_id: id,
    group_id: group,
    title: `行程${id}`,
    type: 1,
    travel_mode: 1,
    start_time: start,
    destination: '望京SOHO',
    latitude: '39.996794',
    longitude: '116.481155',
    user_list: users,
    run_status: runStatus,
  };
}

/** What "part_in_all" answers from now on; each call takes the next list, the last one repeats. */
function serveTrips(...lists: Array<ReturnType<typeof trip>[]>): { calls: () => number } {
  let calls = 0;
  testServer.use(
    apiHandler('/family_group/itinerary/part_in_all', OP_MICROS, {}, () => {
      // Past the end the index stays on the last list: with two lists, three calls read 0, 1 and
      // 1. Called without lists, the index is -1 and the answer is an empty list.
      const list = lists[Math.min(calls, lists.length - 1)] ?? [];
      calls++;
      return okReply({ itinerary_list: list });
    }),
  );
  // A function rather than a number, so that a test reads the count as it stands at that moment
  // and not the zero from set-up.
  return { calls: () => calls };
}

function familyMessages(): string[] {
  // Reads the group's history as the user sees it. A message of this type without custom data
  // still yields an empty string, so the length of the result remains the number of messages.
  return FakeImServer.shared
    .historyOf(ME, sg(FAMILY_GROUP_ID))
    .filter((message) => message.contentType === 110)
    .map((message) => message.customElem?.data ?? '');
}

/** The home's controller, without its start-up sequence. */
async function controller(): Promise<HomeController> {
  // A plain constructor call does not go through the registry, so each test starts just the step
  // it checks.
  return new HomeController();
}

beforeEach(async () => {
  freshProcess();
  Nav.setRoutes(routes);
  void Nav.toNamed('/launch');
  await loggedInUser(ME);
  Registry.put(new WsController());
  // The trip start takes a fresh fix, not the last one the service kept.
  setLocationService(new FakeLocationService({ latitude: 39.9, longitude: 116.4, address: '北京市朝阳区' }));
  const location = Registry.put(new SyncLocationInfoService());
  // A different place from the one the location service reports, so an announcement built from
  // this stored position would carry the wrong start address and fail the test.
  location.currentLocation = { latitude: 31.2, longitude: 121.5, address: '上海市黄浦区' };
  // Granted for every test by default; the test about a refusal overrides it.
  vi.spyOn(PermissionUtil, 'requestLocationPermission').mockResolvedValue(true);
});
// Runs after a failed test too, so faked timers and stubbed variables do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  setOpenIM(undefined);
});

describe('trip polling', () => {
  it('checks every 60 s while trips are listed, every 180 s once none are, and every 60 s again when one returns', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    // The lists are used up in call order: the direct call below takes the first, the ticks take
    // the others, and the fifth call gets the last one again. The user's own status of 1 keeps the
    // trips listed without announcing them.
    const server = serveTrips([trip({ mine: 1 })], [], [], [trip({ mine: 1 })]);
    const home = await controller();
    await home.sendMyTripMeaasge();
    home.tripInspect();
    expect(home.tripPeriod).toBe(TRIP_PERIOD_ACTIVE_S);
    await vi.advanceTimersByTimeAsync(60_000);
    // The second answer is empty: from now on every 180 s.
    expect([server.calls(), home.tripPeriod]).toEqual([2, TRIP_PERIOD_IDLE_S]);
    // Stops one second short of the new period. Had the 60 s rhythm gone on, two more calls would
    // have been made by now.
    await vi.advanceTimersByTimeAsync(179_000);
    expect(server.calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect([server.calls(), home.tripPeriod]).toEqual([3, TRIP_PERIOD_IDLE_S]);
    await vi.advanceTimersByTimeAsync(180_000);
    expect([server.calls(), home.tripPeriod]).toEqual([4, TRIP_PERIOD_ACTIVE_S]);
    // The fourth answer listed a trip again, so the fifth call has to come after 60 s and not
    // after another 180.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.calls()).toBe(5);
  });

  it('stops polling when the home closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const server = serveTrips([trip({ mine: 1 })]);
    const home = await controller();
    home.tripInspect();
    home.dispose();
    // Long enough for ten ticks at 60 s. The count of zero below also shows that tripInspect sends
    // no request of its own before the first tick.
    await vi.advanceTimersByTimeAsync(600_000);
    expect([server.calls(), home.tripPeriod]).toEqual([0, 0]);
  });
});

describe('tabs', () => {
  it('goes back to the first tab when the home closes, in an action (no strict-mode warning for its watchers)', async () => {
    const warn = vi.spyOn(console, 'warn');
    const home = await controller();
    const seen: number[] = [];
    // An autorun runs once immediately, which gives the first 0 in the expected list; the 2 comes
    // from updateTabIndex and the last 0 from dispose. It must still be running at dispose, as
    // MobX by default warns only about changes to state that something observes.
    const stop = autorun(() => void seen.push(home.selectedTab));
    home.updateTabIndex(2);
    home.dispose();
    stop();
    expect(seen).toEqual([0, 2, 0]);
    expect(warn.mock.calls.filter(([line]) => String(line).includes('[MobX]'))).toEqual([]);
  });
});

describe('trip announcements', () => {
  beforeEach(() => {
    // Only the clock is frozen. setTimeout stays real, so the short waits in these tests still
    // elapse.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May. The time equals the default start of the fixture trips,
    // which makes them due at this very minute.
    vi.setSystemTime(new Date(2025, 4, 12, 8, 30, 0));
  });

  it('announces a trip under way to its family group and reports the start', async () => {
    serveTrips([trip({ id: 7 })]);
    const recorded = recordRequests();
    const home = await controller();
    await home.sendMyTripMeaasge();
    // The announcement may still be under way when the call above resolves, so the recorded
    // requests are checked until the start is among them.
    await vi.waitFor(async () => {
      const starts = (await recorded.settled()).filter(
        (r) => r.url.pathname === '/family_group/itinerary/start',
      );
      // The drive planned along the built-in streets, as the start reports it and the notice carries it.
      expect(starts.map((r) => [r.body['itinerary_id'], r.body['group_id'], r.body['duration']])).toEqual([
        [7, FAMILY_GROUP_ID, 2210],
      ]);
    });
    const [sent] = familyMessages();
    const envelope = JSON.parse(sent!) as { msgType: number; data: Record<string, unknown> };
    expect(envelope.msgType).toBe(32);
    // Further fields in the data are allowed. The duration has to be the same 2210 that the start
    // request reported.
    expect(envelope.data).toMatchObject({
      destination: '望京SOHO',
      groupId: FAMILY_GROUP_ID,
      senderId: ME,
      pathType: 0,
      specialType: '行程7',
      tripType: 1,
      startAddress: '北京市朝阳区',
      earlyTimeInSeconds: 0,
      durationInSeconds: 2210,
    });
    // The other member's entry also has run status 2, yet the message lists the user alone.
    expect((envelope.data['tripUserList'] as Array<{ user_id: string }>).map((u) => u.user_id)).toEqual([ME]);
  });

  // Each case changes one field of a trip that would otherwise be announced; 08:31 lies one minute
  // after the frozen clock.
  it.each([
    ['before its start time', { start: '08:31' }],
    ['whose run status is not one that is checked', { runStatus: 1 }],
    ['whose own entry has not started', { mine: 1 }],
  ])('announces nothing for a trip %s', async (_, fixture) => {
    serveTrips([trip(fixture)]);
    await (await controller()).sendMyTripMeaasge();
    // There is no event to wait for when nothing is sent, so a short real delay gives an unwanted
    // message time to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(familyMessages()).toEqual([]);
  });

  it('skips a trip that does not concern the user and announces the next one', async () => {
    // The trip without the user comes first, so the search has to go on past it. The title built
    // from the id tells below which of the two was announced.
    serveTrips([trip({ id: 1, mine: null }), trip({ id: 2 })]);
    await (await controller()).sendMyTripMeaasge();
    await vi.waitFor(() => expect(familyMessages()).toHaveLength(1));
    expect(JSON.stringify(familyMessages())).toContain('行程2');
  });

  it('announces the family server’s due trip once: its start turns the user’s state to set off', async () => {
    // 12 May 2025 is a Monday: the seeded work trip (Monday to Friday, 08:30) is due.
    const home = await controller();
    const recorded = recordRequests();
    await home.sendMyTripMeaasge();
    // The second call must not go out before the start has been sent, because it is the start that
    // changes the state the next list reports.
    await vi.waitFor(async () =>
      expect((await recorded.settled()).filter((r) => r.url.pathname === '/family_group/itinerary/start')).toHaveLength(1),
    );
    await home.sendMyTripMeaasge();
    const after = await recorded.settled();
    // Two list requests prove that the second round really took place; the single start and single
    // message show that it found nothing left to announce.
    expect(after.filter((r) => r.url.pathname === '/family_group/itinerary/part_in_all')).toHaveLength(2);
    expect(after.filter((r) => r.url.pathname === '/family_group/itinerary/start')).toHaveLength(1);
    expect(familyMessages()).toHaveLength(1);
  });

  it('announces nothing at that hour on the family server’s clock as browser test builds pin it', async () => {
    // Taken from the env files of the e2e mode instead of being written out here, so the test
    // follows the builds when their pinned clock changes. The frozen Date of this process still
    // says 08:30.
    vi.stubEnv('VITE_FAKE_FAMILY_CLOCK', loadEnv('e2e', process.cwd(), 'VITE_')['VITE_FAKE_FAMILY_CLOCK']!);
    const home = await controller();
    // The spy still calls the real method, so an attempt to announce is noticed even if it would
    // fail later on.
    const announce = vi.spyOn(home, 'sendDestinationLocation');
    const recorded = recordRequests();
    await home.sendMyTripMeaasge();
    // The whole list is compared, so a start request or any other extra call fails the test.
    expect((await recorded.settled()).map((r) => r.url.pathname)).toEqual([
      '/family_group/itinerary/part_in_all',
    ]);
    expect(announce).not.toHaveBeenCalled();
  });

  it('announces nothing when the location permission is refused', async () => {
    vi.mocked(PermissionUtil.requestLocationPermission).mockResolvedValue(false);
    // The default trip is due in every respect, which leaves the refused permission as the only
    // reason for silence.
    serveTrips([trip({})]);
    await (await controller()).sendMyTripMeaasge();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(familyMessages()).toEqual([]);
  });
});

describe('the first-run family group', () => {
  // The key holds the user's id, so the flag is kept per user. Being a function, it reads the
  // storage anew at each expectation.
  const flag = () => Storage.readRaw(`family_invite_${ME}`);

  beforeEach(() => {
    // No dialog opens, but the calls are recorded, and with them the callback that one of the
    // tests runs.
    vi.spyOn(FamilyDialog, 'showInviteDialog').mockResolvedValue(undefined);
  });

  it('writes the flag for a member of a family group and creates nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const home = await controller();
    // The check waits on a timer that is faked here. Awaiting it straight away would hang, so the
    // promise is kept, the clock is moved by 2 s, and only then is it awaited.
    const check = home._checkFamilyInvite();
    await vi.advanceTimersByTimeAsync(2000);
    await check;
    expect(flag()).toBe(true);
    expect(FamilyDialog.showInviteDialog).not.toHaveBeenCalled();
  });

  it('creates "相亲相爱一家人" for a user with none, shows the welcome, whose button opens the new group', async () => {
    // The seeded user already belongs to this family group and has to leave it to count as having
    // none.
    FakeImServer.shared.quit(FAMILY_GROUP_ID, ME);
    // Reports the login without performing one. The test below that leaves this out ends with
    // neither a flag nor a group.
    Registry.find(WsController).loginStatus.emit(true);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const home = await controller();
    const check = home._checkFamilyInvite();
    await vi.advanceTimersByTimeAsync(2000);
    await check;
    const owned = FakeImServer.shared.joinedGroups(ME).filter((g) => g.ownerUserID === ME);
    expect(owned.map((g) => [g.groupName, g.ex])).toEqual([[FAMILY_GROUP_NAME, '{"family":1}']]);
    expect(flag()).toBe(true);
    // The first argument of the dialog call is what its button runs, so calling it does the same
    // as a tap.
    const [[go]] = vi.mocked(FamilyDialog.showInviteDialog).mock.calls as [[() => void]];
    go();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/groupChat'));
  });

  it('writes nothing while IM is not logged in, so the next home checks again', async () => {
    FakeImServer.shared.quit(FAMILY_GROUP_ID, ME);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const home = await controller();
    const check = home._checkFamilyInvite();
    await vi.advanceTimersByTimeAsync(2000);
    await check;
    expect(flag()).toBeUndefined();
    // The missing flag alone would not rule out a group created before the check gave up.
    expect(FakeImServer.shared.joinedGroups(ME)).toEqual([]);
  });
});

describe('notifications at the start', () => {
  let permissions: FakePermissions;
  let service: NotificationController;

  beforeEach(() => {
    permissions = new FakePermissions();
    setPermissions(permissions);
    // Registered before any home is built, so the tests can see the running service change along
    // with the stored values.
    service = Registry.put(new NotificationController());
  });

  it('switches them on once when the permission is granted; later starts keep the start time', async () => {
    permissions.setStatus(Permission.notification, 'granted');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    await (await controller())._checkNotificationPermission();
    // The switch is stored as the string 'true', the start time as a number of milliseconds.
    expect([Storage.readRaw(`${ME}_notify`), Storage.readRaw(`${ME}_notifyStartTime`)]).toEqual([
      'true',
      1_700_000_000_000,
    ]);
    expect([service.notify, service.notifyStartTime]).toEqual([true, 1_700_000_000_000]);
    // A second start at a later time: if the check wrote the start time again, the stored value
    // would move to this one.
    vi.setSystemTime(1_800_000_000_000);
    await (await controller())._checkNotificationPermission();
    expect(Storage.readRaw(`${ME}_notifyStartTime`)).toBe(1_700_000_000_000);
  });

  it('asks nothing while the permission can still be asked for', async () => {
    await (await controller())._checkNotificationPermission();
    expect(showNotificationPermissionDialog).not.toHaveBeenCalled();
    expect(Storage.readRaw(`${ME}_notify`)).toBeUndefined();
  });

  it('after a permanent refusal offers the settings, and on return asks again and switches them on', async () => {
    permissions.setStatus(Permission.notification, 'permanentlyDenied');
    // The answer true stands for the user choosing to open the settings, which the counter below
    // confirms.
    vi.mocked(showNotificationPermissionDialog).mockResolvedValue(true);
    const home = await controller();
    await home._checkNotificationPermission();
    expect(permissions.settingsOpened).toBe(1);
    permissions.setStatus(Permission.notification, 'granted');
    // Called directly in place of a real return from the settings. The permission is read again
    // asynchronously, hence the wait for the stored value.
    home.onResumed();
    await vi.waitFor(() => expect(Storage.readRaw(`${ME}_notify`)).toBe('true'));
    expect(service.notify).toBe(true);
  });
});

describe('friend applications', () => {
  it('counts the pending applications once when the home starts after the IM login', async () => {
    // Added before the home exists, and the test emits no change event, so the count can only come
    // from the home's own start.
    FakeImServer.shared.addFriendApplication('3702659813', ME, '你好');
    const ws = Registry.find(WsController);
    await ws.imLogin();
    expect(ws.loginStatus.value).toBe(true);
    const home = Registry.put(new HomeController());
    // The spy can still be set here because onReady runs only after put has returned. It keeps the
    // rest of the start-up out of the test.
    vi.spyOn(home, 'onReady').mockImplementation(() => {});
    await vi.waitFor(() => expect(home.friendApplicationCount).toBe(1));
  });

  it('counts the received applications not yet handled, and recounts at each change', async () => {
    const ws = Registry.find(WsController);
    const home = Registry.put(new HomeController());
    vi.spyOn(home, 'onReady').mockImplementation(() => {});
    FakeImServer.shared.addFriendApplication('3702659813', ME, '你好');
    FakeImServer.shared.addFriendApplication('3702659812', ME, '在吗');
    // The event carries no data: the home has to look the applications up again to arrive at 2.
    ws.friendApplicationChanged.emit({});
    await vi.waitFor(() => expect(home.friendApplicationCount).toBe(2));
    // Handling one of the two leaves the other pending, so the recount must go from 2 to 1.
    FakeImServer.shared.handleFriendApplication(ME, '3702659813', true);
    ws.friendApplicationChanged.emit({});
    await vi.waitFor(() => expect(home.friendApplicationCount).toBe(1));
  });
});
