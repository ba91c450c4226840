/*
 * Exercises the one-to-one chat, its family invitation cards and the service-account chat against
 * a fake IM world. A new world is built before each case, and cases that need another user signed
 * in build a second one before they open a chat. Where an answer must come late, holdNextAnswer
 * keeps it back until the user has left, which shows that a finished request does nothing to a
 * page that is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapApi } from '@/base/map/map_api';
import { VersionController } from '@/base/version/version_controller';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav, Registry } from '@/framework';
import { Permission } from '@/packages/pl_permission';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, setOpenIM } from '@/platform/openim';
import { groupConversationID as sg, singleConversationID as si } from '@/platform/openim/fake_server';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { ChatApi } from '@/http/chat/chat_api';
import { RawResponseModel } from '@/model/common/common_response';
import { ResponseModel } from '@/model/error/response/response';
import { GroupChatArgument, SingleChatArgument, SingleChatSettingArgument } from '@/base/route_arguments/chat_argument';
import { Alert } from '@/components/dialog/alert';
import { HAN, LILEI } from '@/views/contact/contact_test_users';
import { SingleChatController, strangerFamilyQuestion } from './single_chat_controller';
import {
  chatWorld,
  closeChat,
  holdNextAnswer,
  ME,
  MOM,
  openServerChat,
  openSingleChat,
  SERVICE,
  type ChatWorld,
} from './chat_test_kit';
import { nothingPending } from '@/dev/test_waits';

let world: ChatWorld;

beforeEach(async () => {
  world = await chatWorld();
});
afterEach(() => setOpenIM(undefined));

describe('the one-to-one chat', () => {
  it('is titled by the user id until the profile is in, then by the remark', async () => {
    await world.im.friendshipManager.setFriendRemark({ uid: MOM, remark: '老妈' });
    const chat = Registry.put(new SingleChatController(new SingleChatArgument(si(ME, MOM), MOM)), {
      tag: si(ME, MOM),
    });
    // Read in the same turn as the registration, before an awaited answer can arrive, so only the
    // id can be shown.
    expect(chat.getTitle()).toBe(MOM);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nothingPending();
    expect(chat.getTitle()).toBe('老妈');
  });

  it('says "用户不存在" for a peer the IM server does not know, and keeps the id as title', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const chat = await openSingleChat('3702650000');
    expect(fail).toHaveBeenCalledWith('用户不存在');
    expect(chat.getTitle()).toBe('3702650000');
  });

  it('says nothing of an unknown peer once the user has left the chat', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const users = openIM().userManager;
    // Installed before the controller is made, because the profile request starts with it.
    const release = holdNextAnswer(users, 'getUsersInfo');
    const id = si(ME, '3702650000');
    const chat = Registry.put(new SingleChatController(new SingleChatArgument(id, '3702650000')), { tag: id });
    // The request has to be on its way before the chat closes; otherwise the case could pass
    // without an answer ever coming in late.
    await vi.waitFor(() => expect(users.getUsersInfo).toHaveBeenCalled());
    closeChat(chat);
    release();
    await nothingPending();
    expect(fail).not.toHaveBeenCalledWith('用户不存在');
  });

  it.each([
    [false, ['快捷组局']],
    [true, []],
  ])('under store review (%s) offers the quick entries %j', async (review, titles) => {
    const version = Registry.put(new VersionController());
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nothingPending();
    // Set after the version controller's start-up work has settled, so a late write from there
    // cannot replace it, and before the chat opens.
    version.isReview = review;
    const chat = await openSingleChat(MOM);
    expect(chat.quickEntryList.map((entry) => entry.title)).toEqual(titles);
  });

  it('opens its settings for the peer and the conversation', async () => {
    const chat = await openSingleChat(MOM);
    // The mocked navigation answers at once and opens no page; only the route and its arguments
    // matter here.
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await chat.goSetting();
    expect(opened).toHaveBeenCalledWith('/singleChatSetting', {
      arguments: new SingleChatSettingArgument(MOM, si(ME, MOM)),
    });
  });

  it('is found by other features while its page is open, and no longer once closed', async () => {
    // Both the route and the registered controller are put in place, then taken away one after the
    // other: first the controller closes while the route is still there, then the route goes back
    // too. The lookup must give null after each step.
    void Nav.toNamed('/singleChat', { arguments: new SingleChatArgument(si(ME, MOM), MOM) });
    const chat = await openSingleChat(MOM);
    expect(await ChatUtils.findChattingSingleChatController(MOM)).toBe(chat);
    closeChat(chat);
    expect(await ChatUtils.findChattingSingleChatController(MOM)).toBeNull();
    Nav.back();
    expect(await ChatUtils.findChattingSingleChatController(MOM)).toBeNull();
  });
});

describe('family invitations', () => {
  it('turns on route sharing in a family group the user is in: "行程分享已开启"; once on, no second write', async () => {
    const chat = await openSingleChat(MOM);
    const success = vi.spyOn(PLToast, 'success');
    const write = vi.spyOn(MapApi, 'setUserGroupSetting');
    // Two identical calls: both show the toast, but only the first writes, as the second finds the
    // setting already on. The value 1 read back at the end shows that the write reached the
    // setting.
    await chat.openFamilyShareRoute(FAMILY_GROUP_ID);
    await chat.openFamilyShareRoute(FAMILY_GROUP_ID);
    expect(success.mock.calls).toEqual([[{ text: '行程分享已开启' }], [{ text: '行程分享已开启' }]]);
    expect(write).toHaveBeenCalledTimes(1);
    expect((await MapApi.getUserGroupSetting(FAMILY_GROUP_ID)).data?.setting.showTodayRoute).toBe(1);
  });

  it('asks nothing of the server for a group the user is not in, or without the location permission', async () => {
    const chat = await openSingleChat(MOM);
    // Made by the peer with an empty member list, so the signed-in user does not belong to it.
    const other = await world.peer.groupManager.createGroup({
      gInfo: { groupName: '别的群' },
      memberList: [],
    });
    // Spied once the chat is open, so only the two steps below count. The first has to stop at the
    // membership; the second uses a group the user is in, which leaves the denied permission as
    // the only thing to stop it.
    const read = vi.spyOn(MapApi, 'getUserGroupSetting');
    await chat.openFamilyShareStep(other.groupID);
    world.permissions.setStatus(Permission.location, 'permanentlyDenied');
    await chat.openFamilyShareStep(FAMILY_GROUP_ID);
    expect(read).not.toHaveBeenCalled();
  });

  // The columns are the label, the card's sender, the group id, the user's answer to the question,
  // the questions expected as "family|owner", and the number of applications expected.
  it.each<[string, string, string, boolean, string[], number]>([
    ['a friend applies at once', ME, FAMILY_GROUP_ID, true, [], 1],
    [
      "a stranger's shows the family and its owner first, then applies",
      HAN,
      FAMILY_GROUP_ID,
      true,
      ['相亲相爱一家人|爸爸'],
      1,
    ],
    [
      "a stranger's the user declines applies nowhere",
      HAN,
      FAMILY_GROUP_ID,
      false,
      ['相亲相爱一家人|爸爸'],
      0,
    ],
    ["a stranger's for a family the server does not know does nothing", HAN, '2874019999', true, [], 0],
  ])(
    'an invitation card into a family the user is not in: %s',
    async (_, sender, groupId, agree, shown, joins) => {
      // 李雷 left the demo family; the demo user is his friend, 韩梅梅 is not.
      world = await chatWorld(LILEI, ME);
      const chat = await openSingleChat(ME);
      const asked: string[] = [];
      // Takes the dialog's place and answers at once: it records the question, and runs onConfirm
      // only when the row agrees, so a declined row must end with no application.
      vi.spyOn(Alert, 'showConfirmAndCancelDialog').mockImplementation(async (onConfirm, message) => {
        asked.push(message);
        if (agree) onConfirm();
        return agree;
      });
      const join = vi.spyOn(openIM().groupManager, 'joinGroup');
      await chat.joinFamily(groupId, sender);
      // A pair such as "相亲相爱一家人|爸爸" is split into the two arguments of the question's text; an
      // empty list means that nothing may be asked. The family unknown to the server has agree set
      // to true and still expects no question and no application, so it has to end before the
      // dialog.
      expect(asked).toEqual(
        shown.map((pair) => strangerFamilyQuestion(...(pair.split('|') as [string, string]))),
      );
      expect(join).toHaveBeenCalledTimes(joins);
    },
  );

  it('an invitation card tapped again while the application is out applies once and goes back once', async () => {
    world = await chatWorld(LILEI, ME);
    const chat = await openSingleChat(ME);
    const join = vi.spyOn(openIM().groupManager, 'joinGroup');
    const back = vi.spyOn(Nav, 'back');
    // Both calls start in the same turn, so the second one comes in while the first still waits
    // for its answer. One application and one step back are expected for the pair.
    await Promise.all([chat.joinFamily(FAMILY_GROUP_ID, ME), chat.joinFamily(FAMILY_GROUP_ID, ME)]);
    expect([join.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
  });

  it('an application answered after the user left the chat closes no other page', async () => {
    world = await chatWorld(LILEI, ME);
    // The settings page lies beneath the chat so that there is another page which a step back too
    // many would close.
    void Nav.toNamed('/singleChatSetting', {
      arguments: new SingleChatSettingArgument(ME, si(LILEI, ME)),
    });
    void Nav.toNamed('/singleChat', { arguments: new SingleChatArgument(si(LILEI, ME), ME) });
    const chat = Registry.put(new SingleChatController(new SingleChatArgument(si(LILEI, ME), ME)), {
      tag: si(LILEI, ME),
    });
    const release = holdNextAnswer(openIM().groupManager, 'joinGroup');
    const joining = chat.joinFamily(FAMILY_GROUP_ID, ME);
    // Leaving before the application is out would test a different path, so the case waits for the
    // call, goes back, and only then lets the answer through.
    await vi.waitFor(() => expect(openIM().groupManager.joinGroup).toHaveBeenCalled());
    Nav.back();
    release();
    await joining;
    // The user's own step back already uncovered the settings; a second one from joinFamily would
    // have left this route.
    expect(Nav.currentRoute).toBe('/singleChatSetting');
  });

  it('opens the group chat for a group the user is already in', async () => {
    const chat = await openSingleChat(MOM);
    // Not awaited, because a navigation's promise settles only when the opened page closes, and a
    // call that waits for it would hang here.
    void chat.joinFamily(FAMILY_GROUP_ID);
    await nothingPending();
    expect(Nav.arguments).toEqual(new GroupChatArgument(sg(FAMILY_GROUP_ID), FAMILY_GROUP_ID));
  });
});

describe('the service-account chat', () => {
  it('loads the account menu once', async () => {
    const chat = await openServerChat();
    expect(chat.menuList.map((entry) => entry.name)).toEqual(['健康档案', '服务', '商城']);
    expect(chat.chatUserId).toBe(SERVICE);
  });

  it('keeps the menu empty when the reply has no list', async () => {
    // The reply succeeds, but its "list" is a string and yields no entries, so getMenu leaves the
    // empty array it set before asking.
    vi.spyOn(ChatApi, 'getServiceMenu').mockResolvedValue(
      new ResponseModel({ code: 200, msg: '', data: new RawResponseModel({ list: 'none' }) }),
    );
    const chat = await openServerChat();
    expect(chat.menuList).toEqual([]);
  });
});
