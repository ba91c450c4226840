/**
 * The in-memory fakes of the platform's facilities. A facility's index never loads its fake: demo
 * mode installs the fakes of what a browser lacks, and the tests install the fakes their
 * environment needs. A new facility adds its fake here, to the list it belongs to.
 */
import { setWebView } from '@/platform/web_view';
import { setUniMpChannel } from '@/platform/uni_mp';
import { FakeUniRuntime } from '@/platform/uni_mp/fake';
import { FakeWebViewFactory } from '@/platform/web_view/fake';
import { setLocationService, setRouteSearch } from '@/platform/amap';
import { FakeLocationService, FakeRouteSearch } from '@/platform/amap/fake';
import { setMapView } from '@/platform/amap/map_view';
import { setDevice, setPhoneBook } from '@/platform/device';
import { FakeDevice, FakePhoneBook } from '@/platform/device/fake';
import { setFaceVerify } from '@/platform/face_verify';
import { FakeFaceVerify } from '@/platform/face_verify/fake';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { setLauncher } from '@/platform/launcher';
import { setLocks } from '@/platform/locks';
import { FakeLocks } from '@/platform/locks/fake';
import { browserLocks } from '@/platform/locks/web';
import { FakeLauncher } from '@/platform/launcher/fake';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { WebMedia } from '@/platform/media/web';
import { browserCamera } from '@/platform/media/web_camera';
import { setLocalNotifications } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/fake';
import { setOneKeyLogin } from '@/platform/one_key_login';
import { FakeOneKeyLogin } from '@/platform/one_key_login/fake';
import { presentFakeAuthPage } from '@/platform/one_key_login/fake_auth_page';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setPushSdk } from '@/platform/push';
import { FakePushSdk } from '@/platform/push/fake';
import { setRtcEngineFactory } from '@/platform/rtc';
import { FakeRtcEngine } from '@/platform/rtc/fake';
import { setSecureStore } from '@/platform/secure_store';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { setSqlite } from '@/platform/sqlite';
import { MemorySqlite } from '@/platform/sqlite/fake';
import { setWeChat } from '@/platform/wechat';
import { FakeWeChat } from '@/platform/wechat/fake';
import { presentFakeWeChatAuth } from '@/platform/wechat/fake_auth_page';
import { FamilyStore } from './servers/api/family_store';
import { connectImServer } from './servers/im';
import { seedDevicePosition } from './seed/map';
import { seedPlaces } from './seed/places';
import { seedPhoneBook } from './seed/phone_book';
import { DemoQrCamera } from './demo_camera';

/**
 * What a browser has no implementation of (the vendors' SDKs and services): in demo mode their
 * fakes serve, those with a screen drawing it in the page.
 */
function installVendorFakes(inPage: boolean): void {
  // The map: our own offline view and built-in walking routes, loaded with the first map.
  setMapView(async () => (await import('@/platform/amap/offline_map_view')).OfflineMapView);
  setRouteSearch(new FakeRouteSearch(seedPlaces));
  setFaceVerify(new FakeFaceVerify());
  setOneKeyLogin(new FakeOneKeyLogin({ presentPage: inPage ? presentFakeAuthPage : undefined }));
  setPushSdk(new FakePushSdk());
  setWeChat(
    new FakeWeChat({
      presentAuth: inPage ? presentFakeWeChatAuth : undefined,
      // A family link that reached a friend is an invitation the family server knows of.
      webPageShared: (url) => FamilyStore.noteInviteLink(url),
    }),
  );
  // Calls run over the in-memory channel table.
  setRtcEngineFactory(() => new FakeRtcEngine());
}

/** Demo mode's facilities: the vendor fakes and a phone book with a few numbers; the browser serves the rest. */
export function installDemoFakes(): void {
  installVendorFakes(true);
  // The browser's media, with a camera that films a code the app drew.
  setMedia(new WebMedia(browserCamera(), DemoQrCamera.stream));
  Object.assign(window, { __kivoraCamera: { show: (text: string) => DemoQrCamera.show(text) } });
  // The demo phone stands in Beijing, among the seeded family and fences.
  setLocationService(new FakeLocationService({ ...seedDevicePosition }));
  setPhoneBook(new FakePhoneBook(seedPhoneBook.map((entry) => ({ ...entry, numbers: [...entry.numbers] }))));
}

/**
 * The tests' facilities: the vendor fakes, and the fake of every facility whose browser API the
 * test's environment (Node, or the DOM of the component tests) does not have.
 */
export function installTestFakes(): void {
  const dom = typeof document !== 'undefined';
  connectImServer();
  installVendorFakes(dom);
  // No test environment has the browser's geolocation: the location SDK is the fake, without a fix.
  setLocationService(new FakeLocationService());
  if (typeof RTCPeerConnection !== 'undefined') setRtcEngineFactory(undefined);
  if (typeof navigator === 'undefined') setDevice(new FakeDevice());
  if (typeof navigator === 'undefined' || typeof window === 'undefined')
    setPermissions(new FakePermissions());
  if (typeof window === 'undefined') {
    setLauncher(new FakeLauncher());
    setSecureStore(new FakeSecureStore());
  }
  if (typeof indexedDB === 'undefined') {
    setFileSystem(new MemoryFileSystem());
    setSqlite(new MemorySqlite());
  }
  if (typeof localStorage === 'undefined') setKvStore(new MemoryKvStore());
  if (!browserLocks()) setLocks(new FakeLocks());
  if (!dom) setMedia(new FakeMedia());
  if (typeof Notification === 'undefined') setLocalNotifications(new FakeLocalNotifications());
  // The test DOM loads no frames: web pages are page models.
  setWebView(new FakeWebViewFactory());
  setUniMpChannel(new FakeUniRuntime());
}
