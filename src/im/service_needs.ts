import { messageNotificationTaps } from '@/base/version/apk_manager';
import { Registry } from '@/framework';
import { currentUserSource } from '@/utils/current_user';
import { CurrentUserService } from './current_user_service';

// The message notifications' handler brings the chat views: it loads only for a tap.
const messageNotifications = async () =>
  (await import('./notification/controller/notification')).NotificationController;

/**
 * The needs of lower layers that the IM services fill, not the pages: the current user and the
 * taps on message notifications. The pages' providers call it, and so do the tests below them.
 */
export function provideServiceNeeds(): void {
  currentUserSource.provide({
    to: () => CurrentUserService.to,
    found: () => Registry.maybeFind(CurrentUserService),
  });
  messageNotificationTaps.provide({
    onTap: async (payload) => (await messageNotifications()).find?.onDidReceiveNotificationResponse(payload),
  });
}
