import { lazyPage } from './lazy_page';
import { page, routeEntry, state, type AppRoute } from './route_entry';

/** The contact table: friends, requests, remarks, phone contacts, group chats, label groups, quick replies. */
export const contactsRoutes: AppRoute[] = [
  routeEntry({
    name: '/setRemark',
    page: 'SetRemarkView',
    controller: state('SetRemarkController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/phoneContact',
    page: 'PhoneContactView',
    controller: state('PhoneContactController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupChatList',
    page: 'GroupChatListView',
    controller: page('GroupChatListController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/createGroupChat',
    page: 'CreateGroupChatView',
    controller: page('CreateGroupChatController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/addFriend',
    page: 'AddFriendView',
    controller: state('AddFriendController'),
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
    controller: state('ContactDetailController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/applyFriend',
    page: 'ApplyFriendView',
    controller: state('ApplyFriendController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/newFriend',
    page: 'NewFriendView',
    controller: state('NewFriendController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/createContactGroup',
    page: 'CreateContactGroupView',
    controller: page('CreateContactGroupController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/contactGroup',
    page: 'ContactGroupView',
    controller: page('ContactGroupController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/quickReplyView',
    page: 'quickReplyView',
    controller: state('quickReplyController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/quickReplyEditView',
    page: 'quickReplyEditView',
    controller: page('quickReplyEditController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/contactGroupSelect',
    page: 'ContactGroupSelectView',
    controller: page('ContactGroupSelectController'),
    pres: 'S',
  }),
];
