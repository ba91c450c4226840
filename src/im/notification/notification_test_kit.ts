/*
 * Builds the process that notification tests run in: fakes stand behind the platform setters, the
 * app's routes start at the launch page and one account is current. notificationWorld installs
 * each fake and returns that same instance, so a test can drive it and then read what the code
 * under test did to it. Make the world before any service that takes its SDK on construction, as
 * JPushService does. parkReminder is independent of the world and only supplies a filled arrival
 * reminder.
 */
import { AuthService } from '@/base/account/auth_service';
import { SessionStore } from '@/dev/servers/session_store';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { AccountModel } from '@/model/account/account_model';
import { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Permission } from '@/packages/pl_permission';
import { setLocationService } from '@/platform/amap';
import { FakeLocationService } from '@/platform/amap/fake';
import type { FakeDevice } from '@/platform/device/fake';
import { setLocalNotifications } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/fake';
import { setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setPushSdk } from '@/platform/push';
import { FakePushServer, FakePushSdk } from '@/platform/push/fake';
import { setSqlite } from '@/platform/sqlite';
import { MemorySqlite } from '@/platform/sqlite/fake';
import { routes } from '@/router/routes';
import { KVODb } from '@/storage/app_database';
import { WsController } from '@/im/ws_service';
import { nothingPending } from '@/dev/test_waits';
import { CurrentUserService } from '@/im/current_user_service';

/** The seeded users of the fake IM server. */
export const ME = '3702659810';
export const MOM = '3702659811';
export const LILEI = '3702659813';

export interface NotificationWorld {
  device: FakeDevice;
  notifications: FakeLocalNotifications;
  permissions: FakePermissions;
  location: FakeLocationService;
  push: FakePushSdk;
  sqlite: MemorySqlite;
  /**
   * Registered but not logged in: calling imLogin on it releases the taps that wait for the IM
   * login.
   */
  ws: WsController;
  im: FakeIMManager;
}

/**
 * A fresh process with the app's routes on "/launch", the fakes of every facility these features
 * use, and `userID`'s account current; IM is ready but logged in only with `imLogin`.
 */
export async function notificationWorld(userID = ME): Promise<NotificationWorld> {
  const { device } = freshProcess();
  Nav.setRoutes(routes);
  // Tests that expect a tap to open nothing compare the current route with this page.
  void Nav.offAllNamed('/launch');
  const notifications = new FakeLocalNotifications();
  setLocalNotifications(notifications);
  // Both are granted, so JPushService's notify depends on the stored switch alone; a test changes
  // a status with setStatus.
  const permissions = new FakePermissions({
    [Permission.notification]: 'granted',
    [Permission.location]: 'granted',
  });
  setPermissions(permissions);
  const location = new FakeLocationService();
  setLocationService(location);
  // The server is used through its class, not an instance, so its state would outlive a world
  // without this reset.
  FakePushServer.reset();
  const push = new FakePushSdk();
  setPushSdk(push);
  const sqlite = new MemorySqlite();
  setSqlite(sqlite);
  KVODb.reset();
  const im = new FakeIMManager();
  setOpenIM(im);
  const ws = Registry.put(new WsController());
  const { chatToken, imToken } = SessionStore.issue(userID);
  Registry.put(new AuthService()).setAccount(new AccountModel({ userId: userID, chatToken, imToken }));
  // The user info is held apart from the account, so both must be given the same id.
  CurrentUserService.to.userInfo = { userID };
  // Lets the work started above settle, the navigation that was not awaited included, before the
  // test acts.
  await nothingPending();
  return { device, notifications, permissions, location, push, sqlite, ws, im };
}

/** Mom's way to the park, shared in the family group: an arrival reminder with these fields. */
export function parkReminder(fields: Partial<MapDestinationModel> = {}): MapDestinationModel {
  const model = new MapDestinationModel({
    destination: '人民公园',
    destinationLat: 30.5,
    destinationLng: 114.25,
    durationInSeconds: 1200,
    groupId: FAMILY_GROUP_ID,
    pathType: 1,
    senderId: MOM,
    senderName: '妈妈',
    specialType: undefined,
    startAddress: '家',
    startLat: 30,
    startLng: 114,
    startTimeInMill: 1,
  });
  // Overrides go into the model just made, so calls share nothing. A key given as undefined also
  // replaces its default: { groupId: undefined } yields a reminder without a group.
  return Object.assign(model, fields);
}
