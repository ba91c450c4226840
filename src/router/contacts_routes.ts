import { lazyPage } from './lazy_page';
import { page, pageKey, routeEntry, state, type AppRoute } from './route_entry';

// A contact page may be open twice (details from details): each opening keeps its own controller.
const onePerPage = pageKey();

/** The contact table: friends, requests, remarks, phone contacts, group chats, label groups, quick replies. */
export const contactsRoutes: AppRoute[] = [
  routeEntry({
    name: '/setRemark',
    page: 'SetRemarkView',
    component: lazyPage(() =>
      import('@/views/contact/set_remark/set_remark_view').then((m) => m.SetRemarkView),
    ),
    controller: state('SetRemarkController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/phoneContact',
    page: 'PhoneContactView',
    component: lazyPage(() =>
      import('@/views/contact/phone_contact/phone_contact_view').then((m) => m.PhoneContactView),
    ),
    controller: state('PhoneContactController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupChatList',
    page: 'GroupChatListView',
    component: lazyPage(() =>
      import('@/views/contact/group_chat_list/group_chat_list_view').then((m) => m.GroupChatListView),
    ),
    controller: page('GroupChatListController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/createGroupChat',
    page: 'CreateGroupChatView',
    component: lazyPage(() =>
      import('@/views/contact/create_group_chat/create_group_chat_view').then((m) => m.CreateGroupChatView),
    ),
    controller: page('CreateGroupChatController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/addFriend',
    page: 'AddFriendView',
    component: lazyPage(() =>
      import('@/views/contact/add_friend/add_friend_view').then((m) => m.AddFriendView),
    ),
    controller: state('AddFriendController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/searchContact',
    page: 'SearchContact',
    component: lazyPage(() => import('@/views/search/search_contact').then((m) => m.SearchContact)),
    controller: state('SearchContactController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/contactDetail',
    page: 'ContactDetailView',
    component: lazyPage(() =>
      import('@/views/contact/contact_detail/contact_detail_view').then((m) => m.ContactDetailView),
    ),
    controller: state('ContactDetailController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/applyFriend',
    page: 'ApplyFriendView',
    component: lazyPage(() =>
      import('@/views/contact/apply_friend/apply_friend_view').then((m) => m.ApplyFriendView),
    ),
    controller: state('ApplyFriendController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/newFriend',
    page: 'NewFriendView',
    component: lazyPage(() =>
      import('@/views/contact/new_friend/new_friend_view').then((m) => m.NewFriendView),
    ),
    controller: state('NewFriendController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/createContactGroup',
    page: 'CreateContactGroupView',
    component: lazyPage(() =>
      import('@/views/contact/contact_group/create_contact_group_view').then((m) => m.CreateContactGroupView),
    ),
    controller: page('CreateContactGroupController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/contactGroup',
    page: 'ContactGroupView',
    component: lazyPage(() =>
      import('@/views/contact/contact_group/contact_group_view').then((m) => m.ContactGroupView),
    ),
    controller: page('ContactGroupController', { tag: onePerPage }),
    pres: 'S',
  }),
  routeEntry({
    name: '/quickReplyView',
    page: 'quickReplyView',
    component: lazyPage(() =>
      import('@/views/chat_room/quick_reply/quick_reply_view').then((m) => m.quickReplyView),
    ),
    controller: state('quickReplyController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/quickReplyEditView',
    page: 'quickReplyEditView',
    component: lazyPage(() =>
      import('@/views/chat_room/quick_reply/quick_reply_edit_view').then((m) => m.quickReplyEditView),
    ),
    controller: page('quickReplyEditController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/contactGroupSelect',
    page: 'ContactGroupSelectView',
    component: lazyPage(() =>
      import('@/views/contact/contact_group_select/contact_group_select_view').then(
        (m) => m.ContactGroupSelectView,
      ),
    ),
    controller: page('ContactGroupSelectController', { tag: onePerPage }),
    pres: 'S',
  }),
];
