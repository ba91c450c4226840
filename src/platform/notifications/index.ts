/**
 * The device's local notifications, as the features post them: channels, a notification by id
 * (an equal id replaces the shown one) with a payload that comes back on a tap, progress, the
 * list of shown notifications, cancelling, and the system's notification sound. One tap handler
 * per process: the last initialisation wins.
 */
import { WebLocalNotifications } from './web';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  priority: 'default' | 'high';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  /** The notification goes away when tapped. */
  autoCancel: boolean;
  showWhen: boolean;
}

export interface NotificationDetails {
  channel: NotificationChannel;
  /** Shown as a progress bar; the same id posted again moves it. */
  progress?: { maximum: number; progress: number };
}

export interface ShownNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  payload?: string;
}

export interface InitializeOptions {
  /** The small icon of every notification. */
  defaultIcon: string;
  /** Called with the payload ("" when none) of a tapped notification. */
  onTap: (payload: string) => void;
}

export interface LocalNotifications {
  initialize(options: InitializeOptions): Promise<void>;
  activeNotifications(): Promise<ShownNotification[]>;
  /** Creates the channel, or replaces the settings of an existing one. */
  createChannel(channel: NotificationChannel): Promise<void>;
  updateChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
  /** Takes one shown notification away; an id not shown is ignored. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  playDefaultSound(): void;
}

let active: LocalNotifications | undefined;

/** The active implementation: the browser's Notification API where present, memory elsewhere. */
export function localNotifications(): LocalNotifications {
  active ??= new WebLocalNotifications();
  return active;
}

export function setLocalNotifications(implementation: LocalNotifications): void {
  active = implementation;
}
