/*
 * Builds the table of entries that the app's route list takes in between the account and the chat
 * tables. Each entry goes through routeEntry when the module loads, so a guard made here is one
 * object shared by all openings of its route. Page code is fetched on demand by lazyPage, whereas
 * the two binding modules are imported with the table; an entry without a component shows the
 * placeholder page. Entries tagged by idParameter keep one controller per id, so two of them can
 * be open side by side, while the untagged ones share a single registration.
 */
import { lazyPage } from './lazy_page';
import { ChoseUserListBinding } from '@/views/chat_room/chose_user_list_binding';
import { RedPackGiveDetailBinding } from '@/views/chat_room/red_pack_give_detail/red_pack_give_detail_binding';
import { BindBankMiddleware } from './middleware/bind_bank_middleware';
import { PaymentPasswordMiddleware } from './middleware/payment_password_middleware';
import { RealNameAuthMiddleware } from './middleware/real_name_auth_middleware';
import { WalletActivationMiddleware } from './middleware/wallet_activation_middleware';
import { idParameter, routeEntry, state, uses, type AppRoute } from './route_entry';

/** The red-packet table, with the pages of the older chat-room screen. */
export const redpackRoutes: AppRoute[] = [
  routeEntry({
    name: '/readpack',
    page: 'RedPackView',
    component: lazyPage(() => import('@/views/redpack/red_pack_view').then((m) => m.RedPackView)),
    controller: state('RedPackController'),
    guards: [
      new RealNameAuthMiddleware(),
      new WalletActivationMiddleware(),
      new PaymentPasswordMiddleware(),
      new BindBankMiddleware(),
    ],
    pres: 'S',
  }),
  routeEntry({
    name: '/choseUserList',
    page: 'ChoseUserList',
    controller: { code: 'binding', controller: 'ChoseUserListController' },
    // The binding takes no route, so the query cannot reach the tag: "/choseUserList?type=1"
    // registers its controller untagged. The registration above names no tag either, and the two
    // have to agree, because controllerTag gives the page undefined to look up with. The
    // controller leaves the registry when the route goes.
    binding: () => new ChoseUserListBinding().dependencies(),
    pres: 'S',
  }),
  // The opener registers the controller under the id it puts into the path.
  routeEntry({
    name: '/mergeMsgDetail/:id',
    page: 'MergeMsgDetail',
    component: lazyPage(() => import('@/views/chat_room/merge_msg_detail').then((m) => m.MergeMsgDetail)),
    controller: uses('MergeMsgController', idParameter()),
    pres: 'S',
  }),
  routeEntry({
    name: '/chatSetting/:id',
    page: 'ChatSetting',
    component: lazyPage(() => import('@/views/chat_room/chat_setting').then((m) => m.ChatSetting)),
    controller: state('ChatSettingController', { tag: idParameter() }),
    pres: 'S',
  }),
  routeEntry({
    name: '/groupSetting/:id',
    page: 'GroupSetting',
    component: lazyPage(() => import('@/views/chat_room/group_setting').then((m) => m.GroupSetting)),
    controller: state('GroupSettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/changeGroup/:id',
    page: 'ChatGroupView',
    component: lazyPage(() => import('@/views/chat_room/change_group').then((m) => m.ChatGroupView)),
    controller: uses('ChatRoomController', idParameter()),
    pres: 'S',
  }),
  routeEntry({
    name: '/redpackGiveDetail/:id',
    page: 'RedPackGiveDetail',
    component: lazyPage(() =>
      import('@/views/chat_room/red_pack_give_detail/red_pack_give_detail').then((m) => m.RedPackGiveDetail),
    ),
    controller: { code: 'binding', controller: 'RedPackGiveDetailController', tag: idParameter() },
    // The route is handed over because the controller is kept per id, and the id is known only
    // once the route is open. "/redpackGiveDetail/p1" and "/redpackGiveDetail/p2" thus hold two
    // controllers while stacked, and going back from the second closes only that of "p2". The tag
    // the binding registers under must equal the one idParameter reads for the registration above;
    // otherwise the page would look up a tag nobody registered.
    binding: (route) => new RedPackGiveDetailBinding().dependencies(route),
    pres: 'P',
  }),
  routeEntry({
    name: '/groupEdit/:id',
    page: 'GroupEdit',
    component: lazyPage(() => import('@/views/chat_room/group_edit').then((m) => m.GroupEdit)),
    pres: 'S',
  }),
  routeEntry({
    name: '/findChatHistory/:id',
    page: 'FindChatHistory',
    component: lazyPage(() => import('@/views/chat_room/find_chat_history').then((m) => m.FindChatHistory)),
    controller: state('FindChatHistoryController', { tag: idParameter() }),
    pres: 'S',
  }),
  // The media history, a page of its own with a {"conversationId"} argument; it keeps its state itself.
  routeEntry({
    name: '/findChatMedia',
    page: 'FindChatMedia',
    component: lazyPage(() => import('@/views/chat_room/find_chat_media').then((m) => m.FindChatMedia)),
    pres: 'S',
  }),
  routeEntry({
    name: '/activityDegree/:id',
    page: 'ActivityDegree',
    component: lazyPage(() => import('@/views/chat_room/activity_degree').then((m) => m.ActivityDegree)),
    controller: state('ActivityDegreeController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/addAdmin/:id',
    page: 'AddAdmin',
    component: lazyPage(() => import('@/views/chat_room/add_admin').then((m) => m.AddAdmin)),
    controller: state('AddAdminController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/voiceCall/:id',
    page: 'VoiceCall',
    component: lazyPage(() => import('@/views/chat_room/voice_call/voice_call').then((m) => m.VoiceCall)),
    controller: state('VoiceCallController'),
    pres: 'D',
  }),
  routeEntry({
    name: '/choseGroup',
    page: 'ChoseGroup',
    controller: state('ChoseGroupController'),
    pres: 'D',
  }),
];
