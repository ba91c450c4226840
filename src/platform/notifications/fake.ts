/*
 * Keeps notifications in memory in place of a device, so that tests can inspect what was posted
 * and act as the user. Posting writes one record both to a lasting history and to a map of what is
 * currently shown; cancelling and tapping touch only the map. A tap goes to the handler of the
 * latest initialisation and needs a notification that is still shown.
 */
import type {
  InitializeOptions,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  ShownNotification,
} from './index';

export interface PostedNotification extends ShownNotification {
  progress?: { maximum: number; progress: number };
}

/** Notifications in memory: every post is recorded, and a test taps a shown one by id. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly posted: PostedNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** Channel calls in order, as "create:<id>" or "update:<id>". */
  readonly channelCalls: string[] = [];
  readonly initializations: InitializeOptions[] = [];
  sounds = 0;
  private readonly shown = new Map<number, PostedNotification>();
  private onTap: ((payload: string) => void) | undefined;

  async initialize(options: InitializeOptions): Promise<void> {
    this.initializations.push(options);
    this.onTap = options.onTap;
  }

  async activeNotifications(): Promise<ShownNotification[]> {
    // Copies each record, so a caller that edits the result changes neither the shown entry nor
    // the history.
    return [...this.shown.values()].map((shown) => ({ ...shown }));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channelCalls.push(`create:${channel.id}`);
    this.channels.set(channel.id, channel);
  }

  async updateChannel(channel: NotificationChannel): Promise<void> {
    this.channelCalls.push(`update:${channel.id}`);
    this.channels.set(channel.id, channel);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    const posted: PostedNotification = { id, channelId: details.channel.id, title, body, payload };
    if (details.progress) posted.progress = { ...details.progress };
    this.posted.push(posted);
    // Setting an existing Map key keeps its old position, so the entry is removed first. Posting
    // 1, 2 and 1 again lists 2, 1.
    this.shown.delete(id);
    this.shown.set(id, posted);
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.shown.clear();
  }

  playDefaultSound(): void {
    this.sounds++;
  }

  /** Taps a shown notification: it goes away when its channel says so, and the handler gets its payload. */
  tap(id: number): void {
    const shown = this.shown.get(id);
    if (!shown) throw new Error(`No notification ${id} is shown`);
    // The setting comes from the registered channel at the moment of the tap, not from the details
    // given when posting. An unregistered channel counts as auto-cancelling.
    if (this.channels.get(shown.channelId)?.autoCancel !== false) this.shown.delete(id);
    this.onTap?.(shown.payload ?? '');
  }
}
