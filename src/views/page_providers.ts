import { chatOpener } from '@/base/chat_opener';
import { conversationList } from '@/base/conversation_list';
import { featureDialogs } from '@/base/feature_dialogs';
import { messageFrames } from '@/base/map/locationMap/message_frame';
import { walletPages } from '@/base/payment/payment_wallet';
import { wechatHelper } from '@/base/wechat_share_pay';
import { Registry } from '@/framework';
import { outingAlert } from '@/im/notification/outing_alert';
import { currentUserSource } from '@/utils/current_user';
import { useMessageContentState } from '@/views/chat/component/message/message_content_state';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { PushAlertController } from '@/views/family/controller/push_alert_controller';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { WechatHelper } from './account/helper/wechat_helper';
import { AgentBindDialog } from './bind/agent_bind_dialog';
import { VolunteerDialog } from './checkup/volunteer_dialog';
import { FamilyDialog } from './family/dialog/family_dialog';
import { UserInfoBottomSheet } from './me/component/user_info_bottom_sheet';
import { MeController } from './me/controller/me_controller';
import { MyWalletController } from './wallet/controller/my_wallet_controller';

/**
 * What the pages provide to the layers below them. Each need is declared in the lower layer that
 * has it (a `Provided` beside the code that calls it); the pages fill them all here, once, when the
 * app's services start, and the test setup does the same, so no lower file imports a page.
 */
export function providePageServices(): void {
  // The class itself, so that its static helpers are looked up at each call (tests spy on them).
  chatOpener.provide(ChatUtils);
  conversationList.provide({
    isRegistered: () => Registry.isRegistered(ConversationController),
    getConsAvatar: (info) => ConversationController.find.getConsAvatar(info),
  });
  outingAlert.provide({ alert: (data) => PushAlertController.find.alert(data) });
  messageFrames.provide({ useMessageContentState });
  walletPages.provide({
    wallet: () => MyWalletController.find,
    codeSheetParts: () => import('./wallet/component/code_sheet_layout'),
    withdrawalSheet: async () =>
      (await import('./wallet/component/withdrawal_bottom_sheet')).WithdrawalBottomSheet,
    paymentEntry: async () => (await import('./wallet/payment/payment_entry')).PaymentEntry,
  });
  // The classes themselves: their statics are what a test replaces.
  featureDialogs.provide({
    family: FamilyDialog,
    volunteer: VolunteerDialog,
    league: AgentBindDialog,
    userInfo: UserInfoBottomSheet,
  });
  wechatHelper.provide(WechatHelper);
  currentUserSource.provide({ to: () => MeController.to, found: () => Registry.maybeFind(MeController) });
}
