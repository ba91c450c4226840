import type {
  InitializeOptions,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  ShownNotification,
} from './index';

/**
 * The Notification API. The notification's tag is its id, so an equal id replaces the shown one;
 * the payload travels as its data and a click hands it to the current tap handler. Browsers have
 * no channels, so their settings are kept only to know a channel exists; notifications are silent
 * and the app plays its own short tone instead of the system sound.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly shown = new Map<number, { notification: Notification; record: ShownNotification }>();
  private readonly channels = new Map<string, NotificationChannel>();
  private onTap: ((payload: string) => void) | undefined;
  private icon: string | undefined;
  private audio: AudioContext | undefined;

  async initialize(options: InitializeOptions): Promise<void> {
    this.onTap = options.onTap;
    // Android resource names mean nothing to a browser; the page's own icon stands in.
    this.icon = options.defaultIcon.startsWith('@') ? undefined : options.defaultIcon;
  }

  async activeNotifications(): Promise<ShownNotification[]> {
    return [...this.shown.values()].map(({ record }) => ({ ...record }));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async updateChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    if (Notification.permission !== 'granted') throw new Error('Notifications are not allowed');
    // A browser notification has no bar: the share goes after the text, when the size is known.
    const progress = details.progress;
    const text =
      progress && progress.maximum > 0
        ? `${body} ${Math.round((progress.progress / progress.maximum) * 100)}%`
        : body;
    const notification = new Notification(title, {
      body: text,
      tag: String(id),
      data: payload ?? '',
      silent: true,
      icon: this.icon,
    });
    const record: ShownNotification = { id, channelId: details.channel.id, title, body, payload };
    this.shown.set(id, { notification, record });
    notification.onclick = () => {
      globalThis.focus?.();
      if (details.channel.autoCancel) notification.close();
      this.onTap?.(payload ?? '');
    };
    notification.onclose = () => {
      if (this.shown.get(id)?.notification === notification) this.shown.delete(id);
    };
  }

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.notification.close();
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    for (const { notification } of this.shown.values()) notification.close();
    this.shown.clear();
  }

  /** A short two-tone chime; a page that may not play sound yet stays quiet. */
  playDefaultSound(): void {
    try {
      this.audio ??= new AudioContext();
      const context = this.audio;
      const gain = context.createGain();
      gain.connect(context.destination);
      gain.gain.setValueAtTime(0.15, context.currentTime);
      gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + 0.35);
      [880, 1320].forEach((frequency, index) => {
        const tone = context.createOscillator();
        tone.frequency.value = frequency;
        tone.connect(gain);
        tone.start(context.currentTime + index * 0.12);
        tone.stop(context.currentTime + 0.35);
      });
    } catch {
      // No audio output, or the browser wants a gesture first.
    }
  }
}
