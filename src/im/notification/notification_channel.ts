import type { LocalNotifications, NotificationChannel } from '@/platform/notifications';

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
