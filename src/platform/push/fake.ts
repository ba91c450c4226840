import type { PushEvent, PushEventHandlers, PushSdk, PushSetup } from './index';

const EXTRA_KEY = 'cn.jpush.android.EXTRA';

/**
 * A push server in the process: each SDK instance is one device, and a push to a user reaches the
 * device whose alias is that user.
 */
export class FakePushServer {
  private static devices = new Set<FakePushSdk>();

  static attach(device: FakePushSdk): void {
    FakePushServer.devices.add(device);
  }

  static reset(): void {
    FakePushServer.devices.clear();
  }

  static deviceOf(alias: string): FakePushSdk | undefined {
    return [...FakePushServer.devices].find((device) => device.alias === alias && alias !== '');
  }

  /**
   * Pushes a notification with these extras to the user's device and answers the event it got,
   * or undefined when no device has that alias. The user taps it with `tap`.
   */
  static pushToUser(
    userId: string,
    extras: Record<string, unknown>,
    title = 'Kivora',
  ): PushEvent | undefined {
    const device = FakePushServer.deviceOf(userId);
    if (!device) return undefined;
    const event: PushEvent = { title, alert: title, extras: { [EXTRA_KEY]: JSON.stringify(extras) } };
    device.receive(event);
    return event;
  }
}

/** One device's push SDK: it records each call and delivers what the push server sends it. */
export class FakePushSdk implements PushSdk {
  alias = '';
  readonly calls: string[] = [];
  setupOptions: PushSetup | undefined;
  badge: number | undefined;
  notificationsEnabled = true;
  /** Connects this long after set-up (ms); undefined waits for `connect()`. */
  connectAfterMs: number | undefined = 0;
  readonly received: PushEvent[] = [];
  private handlers: PushEventHandlers | undefined;

  constructor() {
    FakePushServer.attach(this);
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this.calls.push('setup');
    this.setupOptions = options;
    if (this.connectAfterMs !== undefined) setTimeout(() => this.connect(), this.connectAfterMs);
  }

  setChannelAndSound(options: { channel: string; channelID: string; sound: string }): void {
    this.calls.push(`channel:${options.channelID}:${options.channel}:${options.sound}`);
  }

  applyPushAuthority(): void {
    this.calls.push('authority');
  }

  setAuth(enable: boolean): void {
    this.calls.push(`auth:${enable}`);
  }

  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
  }

  async setAlias(alias: string): Promise<void> {
    this.calls.push(`setAlias:${alias}`);
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.calls.push('deleteAlias');
    this.alias = '';
  }

  clearLocalNotifications(): void {
    this.calls.push('clearLocal');
  }

  clearAllNotifications(): void {
    this.calls.push('clearAll');
    this.received.length = 0;
  }

  async isNotificationEnabled(): Promise<boolean> {
    return this.notificationsEnabled;
  }

  resumePush(): void {
    this.calls.push('resume');
  }

  openSettingsForNotification(): void {
    this.calls.push('openSettings');
  }

  connect(): void {
    this.handlers?.onConnected({ connected: true });
  }

  receive(event: PushEvent): void {
    this.received.push(event);
    this.handlers?.onReceiveNotification(event);
  }

  /** The user taps a notification this device received. */
  tap(event: PushEvent): void {
    this.handlers?.onOpenNotification(event);
  }
}
