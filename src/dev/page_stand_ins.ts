import { chatOpener } from '@/base/chat_opener';
import { conversationList } from '@/base/conversation_list';
import { featureDialogs } from '@/base/feature_dialogs';
import { messageFrames } from '@/base/map/locationMap/message_frame';
import { walletPages } from '@/base/payment/payment_wallet';
import { wechatHelper } from '@/base/wechat_share_pay';
import { outingAlert } from '@/im/notification/outing_alert';
import { provideServiceNeeds } from '@/im/service_needs';

/** A page need a test below the pages calls: it fails the call and says how to have the pages. */
function absent(what: string): never {
  throw new Error(`${what} is a page's: a test that needs it calls providePageServices()`);
}

const refused = (what: string) =>
  new Proxy({}, { get: (_, name) => (name === 'then' ? undefined : () => absent(`${what}.${String(name)}`)) });

/**
 * Stand-ins for what the pages provide, for the tests of the layers below them, so that such a
 * test loads no page: no conversation list is there, and a call of any other page need fails. The
 * needs the IM services fill are theirs, as in the app.
 */
export function providePageStandIns(): void {
  conversationList.provide({ isRegistered: () => false, getConsAvatar: () => absent('The conversation list') });
  chatOpener.provide(refused('The chat opener') as never);
  featureDialogs.provide({
    family: refused('The family dialogs') as never,
    volunteer: refused('The volunteer dialogs') as never,
    league: refused('The league dialog') as never,
    userInfo: refused('The user info sheet') as never,
  });
  wechatHelper.provide({ instance: refused('WeChat') as never });
  outingAlert.provide({ alert: () => absent('The outing alert') });
  messageFrames.provide({ useMessageContentState: () => absent("A message's frame") });
  walletPages.provide(refused('The wallet') as never);
  provideServiceNeeds();
}
