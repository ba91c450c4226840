import type { LocalNotifications, NotificationChannel } from '@/platform/notifications';
import { I18n } from '@/res/locale/i18n';

/**
 * One of the app's channels: under the app's name, at the top importance, silent and still (the
 * app plays sound and vibration itself where it wants them), each notification removed by its tap.
 */
export function silentChannel(id: string, description: string): NotificationChannel {
  return {
    id,
    name: I18n.appName,
    description,
    importance: 'max',
    priority: 'high',
    showBadge: true,
    playSound: false,
    enableVibration: false,
    autoCancel: true,
    showWhen: true,
  };
}

/** Before a post: the channel's settings are updated while one of its notifications is shown, else it is created. */
export async function updateOrCreateChannel(
  notifications: LocalNotifications,
  channel: NotificationChannel,
): Promise<void> {
  const shown = await notifications.activeNotifications();
  if (shown.some((notification) => notification.channelId === channel.id)) {
    await notifications.updateChannel(channel);
  } else {
    await notifications.createChannel(channel);
  }
}
