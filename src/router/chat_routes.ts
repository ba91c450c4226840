import { lazyPage } from './lazy_page';
import { argumentField, page, routeEntry, state, type AppRoute } from './route_entry';

// Other features find the controller of an open chat by its conversation id.
const conversationId = argumentField('conversationId');

/** The chat table: the chat pages, their side pages and pickers. */
export const chatRoutes: AppRoute[] = [
  routeEntry({
    name: '/ChooseOneChat',
    page: 'ChooseOneChatView',
    component: lazyPage(() => import('@/views/chat/choose_one_chat_view').then((m) => m.ChooseOneChatView)),
    controller: page('ChooseOneChatController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/seriviceAchievementsListView',
    page: 'seriviceAchievementsListView',
    component: lazyPage(() =>
      import('@/views/chat_room/service_achievements/serivice_achievements_list_view').then(
        (m) => m.seriviceAchievementsListView,
      ),
    ),
    controller: state('seriviceAchievementsListController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/SelectGroupMember',
    page: 'SelectGroupMemberView',
    component: lazyPage(() =>
      import('@/views/chat/select_group_member_view').then((m) => m.SelectGroupMemberView),
    ),
    controller: page('SelectGroupMemberController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/SearchDateMessage',
    page: 'SearchDateMessageView',
    component: lazyPage(() =>
      import('@/views/chat/search_date_message_view').then((m) => m.SearchDateMessageView),
    ),
    controller: page('SearchDateMessageController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/SearchContactOrGroupDateMessage',
    page: 'SearchContactOrGroupDateMessageView',
    component: lazyPage(() =>
      import('@/views/chat/search_contact_or_group_date_message_view').then(
        (m) => m.SearchContactOrGroupDateMessageView,
      ),
    ),
    controller: page('SearchContactOrGroupDateMessageController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/chatComplaint',
    page: 'ChatComplaintView',
    component: lazyPage(() => import('@/views/chat/chat_complaint_view').then((m) => m.ChatComplaintView)),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupMemberManage',
    page: 'GroupMemberManageView',
    component: lazyPage(() =>
      import('@/views/chat/group_member_manage_view').then((m) => m.GroupMemberManageView),
    ),
    controller: page('GroupMemberManageController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/selectContactOrGroup',
    page: 'SelectContactOrGroupView',
    component: lazyPage(() =>
      import('@/views/chat/select_contact_or_group_view').then((m) => m.SelectContactOrGroupView),
    ),
    controller: page('SelectContactOrGroupController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/forwardMessage',
    page: 'ForwardMessageView',
    component: lazyPage(() => import('@/views/chat/forward_message_view').then((m) => m.ForwardMessageView)),
    controller: page('ForwardMessageController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupMemberChatHistory',
    page: 'GroupMemberChatHistoryView',
    component: lazyPage(() =>
      import('@/views/chat/group_member_chat_history_view').then((m) => m.GroupMemberChatHistoryView),
    ),
    controller: page('GroupMemberChatHistoryController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/contactGroupMessage',
    page: 'ContactGroupMessageView',
    component: lazyPage(() =>
      import('@/views/chat/contact_group_message_view').then((m) => m.ContactGroupMessageView),
    ),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupAnnouncement',
    page: 'GroupAnnouncementView',
    component: lazyPage(() =>
      import('@/views/chat_room/set/groupAnnouncement/group_announcement_view').then((m) => m.GroupAnnouncementView),
    ),
    controller: page('GroupAnnouncementController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupAnnouncementEdit',
    page: 'GroupAnnouncementEditView',
    component: lazyPage(() =>
      import('@/views/chat_room/set/groupAnnouncement/group_announcement_edit_view').then((m) => m.GroupAnnouncementEditView),
    ),
    controller: page('GroupAnnouncementEditController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupQRCodeView',
    page: 'GroupQRCodeView',
    component: lazyPage(() =>
      import('@/views/chat_room/set/groupQRCode/group_qr_code_view').then((m) => m.GroupQRCodeView),
    ),
    controller: page('GroupQRCodeController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupNotesView',
    page: 'GroupNotesView',
    component: lazyPage(() =>
      import('@/views/chat_room/set/groupNotes/group_notes_view').then((m) => m.GroupNotesView),
    ),
    controller: page('GroupNotesViewController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/singleChat',
    page: 'SingleChatView',
    component: lazyPage(() => import('@/views/chat/single_chat_view').then((m) => m.SingleChatView)),
    controller: page('SingleChatController', { tag: conversationId }),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupChat',
    page: 'GroupChatView',
    component: lazyPage(() => import('@/views/chat/group_chat_view').then((m) => m.GroupChatView)),
    controller: page('GroupChatController', { tag: conversationId }),
    pres: 'S',
  }),
  routeEntry({
    name: '/singleChatSetting',
    page: 'SingleChatSettingView',
    component: lazyPage(() => import('@/views/chat/single_chat_setting_view').then((m) => m.SingleChatSettingView)),
    controller: page('SingleChatSettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupChatSetting',
    page: 'GroupChatSettingView',
    component: lazyPage(() => import('@/views/chat/group_chat_setting_view').then((m) => m.GroupChatSettingView)),
    controller: page('GroupChatSettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/serverChat',
    page: 'ServerChatView',
    component: lazyPage(() => import('@/views/chat/server_chat_view').then((m) => m.ServerChatView)),
    controller: page('ServerChatController', { tag: conversationId }),
    pres: 'S',
  }),
  routeEntry({
    name: '/commonAddressView',
    page: 'commonAddressView',
    component: lazyPage(() =>
      import('@/views/chat/commonAddress/common_address').then((m) => m.commonAddressView),
    ),
    controller: state('commonAddressController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/commonAddressEditView',
    page: 'commonAddressEditView',
    component: lazyPage(() =>
      import('@/views/chat/commonAddress/common_address_edit').then((m) => m.commonAddressEditView),
    ),
    controller: page('commonAddressEditController'),
    pres: 'S',
  }),
];
