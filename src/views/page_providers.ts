import { chatOpener } from '@/base/chat_opener';
import { conversationList } from '@/base/conversation_list';
import { featureDialogs } from '@/base/feature_dialogs';
import { messageFrames } from '@/base/map/locationMap/message_frame';
import { walletPages } from '@/base/payment/payment_wallet';
import { wechatHelper } from '@/base/wechat_share_pay';
import { loadedOnCall, Registry } from '@/framework';
import { provideServiceNeeds } from '@/im/service_needs';
import { outingAlert } from '@/im/notification/outing_alert';
import { LogUtil } from '@/model/log/logger';
import { useMessageContentState } from '@/views/chat/component/message/message_content_state';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { MyWalletController } from './wallet/controller/my_wallet_controller';

// The pages behind needs whose calls are asynchronous: each loads with its first call. The
// classes themselves, so that their statics are looked up at each call (tests spy on them).
const chatUtils = async () => (await import('@/views/chat_room/utils/chat_utils')).ChatUtils;
const familyDialog = async () => (await import('./family/dialog/family_dialog')).FamilyDialog;
const volunteerDialog = async () => (await import('./checkup/volunteer_dialog')).VolunteerDialog;
const agentBindDialog = async () => (await import('./bind/agent_bind_dialog')).AgentBindDialog;
const userInfoSheet = async () =>
  (await import('./me/component/user_info_bottom_sheet')).UserInfoBottomSheet;
const pushAlerts = async () =>
  (await import('@/views/family/controller/push_alert_controller')).PushAlertController;
const wechat = async () => (await import('./account/helper/wechat_helper')).WechatHelper.instance;

/**
 * What the pages provide to the layers below them. Each need is declared in the lower layer that
 * has it (a `Provided` beside the code that calls it); the pages fill them all here, once, when the
 * app's services start, and the test setup does the same, so no lower file imports a page.
 */
export function providePageServices(): void {
  chatOpener.provide(
    loadedOnCall(chatUtils, [
      'toChatRoom',
      'findChattingSingleChatController',
      'findChattingServerChatController',
      'findChattingGroupChatController',
    ]),
  );
  conversationList.provide({
    isRegistered: () => Registry.isRegistered(ConversationController),
    getConsAvatar: (info) => ConversationController.find.getConsAvatar(info),
  });
  outingAlert.provide({ alert: async (data) => (await pushAlerts()).find.alert(data) });
  messageFrames.provide({ useMessageContentState });
  walletPages.provide({
    wallet: () => MyWalletController.find,
    codeSheetParts: () => import('./wallet/component/code_sheet_layout'),
    withdrawalSheet: async () =>
      (await import('./wallet/component/withdrawal_bottom_sheet')).WithdrawalBottomSheet,
    paymentEntry: async () => (await import('./wallet/payment/payment_entry')).PaymentEntry,
  });
  featureDialogs.provide({
    family: loadedOnCall(familyDialog, [
      'showBeInviteTipDialog',
      'showBeInviteDialog',
      'showBeInviteConfirmDialog',
      'showCommodityDialog',
      'showMedicalReportDialog',
    ]),
    volunteer: loadedOnCall(volunteerDialog, [
      'showVolunteerBindTipDialog',
      'showVolunteerBindDialog',
      'showBindingOrganizationDialog',
    ]),
    league: loadedOnCall(agentBindDialog, ['LeagueinviteDialog']),
    userInfo: loadedOnCall(userInfoSheet, ['showAvatarPicker', 'showScanPicker']),
  });
  wechatHelper.provide({
    instance: {
      ...loadedOnCall(wechat, ['startShareImage', 'startShareWebImage', 'startShareWebAndLocalImage']),
      // The pay's outcome comes through `onPay`; only a failed load is left to report.
      startPay: (args, onPay) =>
        void wechat()
          .then((helper) => helper.startPay(args, onPay))
          .catch((error: unknown) => LogUtil.e(error)),
    },
  });
  provideServiceNeeds();
}
