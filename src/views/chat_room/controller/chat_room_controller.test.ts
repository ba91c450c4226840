/*
 * Drives a real `ChatRoomController` against an in-memory IM server and checks what the room
 * shows, what the other users' histories hold and where navigation ends up. `room` opens a route
 * above the contact picker and feeds delivered messages to the controller, as the page would. A
 * test then acts either through the controller or through the server as another user. State set up
 * on the server has to be in place before the room opens when the controller reads it while
 * opening. Deliveries and unawaited work are settled with `vi.waitFor` or `nothingPending` before
 * the assertions.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ImMessageType } from '@/base/im_sdk/im_model';
import { WsController } from '@/im/ws_service';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { VoiceTranslateModel, Response } from '@/model/chat/voice_translate_model/voice_translate_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType, openIM, setOpenIM, type Message } from '@/platform/openim';
import {
  FakeImServer,
  groupConversationID as sg,
  singleConversationID as si,
} from '@/platform/openim/fake_server';
import { holdApplicationQuery, seedTexts } from '@/views/chat/controller/chat_test_kit';
import {
  contactWorld,
  DAD,
  HAN,
  LILEI,
  ME,
  MOM,
  openPage,
  otherClient,
  wait,
} from '@/views/contact/contact_test_kit';
import { ChatArgument, ChatSendType } from '../model/chat_argument';
import { ChatRoomController, FORWARD_COPY_DELAY_MS, TYPING_MS } from './chat_room_controller';
import { HISTORY_PAGE_SIZE } from './mixin/base_chat_room';
import { nothingPending } from '@/dev/test_waits';

// 张伟: a seeded user outside the test's groups.
const ZHANG = '3702659815';

/**
 * The nickname repeats the id, since these tests look contacts up by id alone.
 */
const contacts = (...ids: string[]) => ids.map((userID) => new ContactsInfo({ userID, nickname: userID }));

/**
 * The contact picker is pushed first so that a page lies under the room; a group send that closes
 * the room must land on it. That navigation isn't awaited, because its promise belongs to the
 * page's result; `nothingPending` lets the push settle instead.
 */
async function room(path: string, argument?: ChatArgument): Promise<ChatRoomController> {
  void Nav.toNamed('/contactGroupSelect');
  await nothingPending();
  const controller = (await openPage(path, argument, () => new ChatRoomController())).controller;
  // What the page does while it is open: hand every delivered message to the room.
  const ws = Registry.find(WsController);
  const listen = (message: Message) => controller.onRecvNewMessage(message);
  ws.addNewMessageCallback(listen);
  // Removal needs the very function that was added, hence the `listen` constant. Tying it to the
  // controller's disposers ends the deliveries together with the room.
  controller.addDisposer(() => ws.removeNewMessageCallback(listen));
  return controller;
}

/**
 * `received` compares with this text by default, so a test that sends something else must pass its
 * own content, or null to count by type alone.
 */
const TEXT = '周末聚餐';

/** How many times `owner` got `content` of `kind` from the user in their one-to-one chat. */
const received = (owner: string, kind: number = ContentType.text, content: string | null = TEXT) =>
  FakeImServer.shared
    .historyOf(owner, si(owner, ME))
    .filter((m) => m.contentType === kind && m.sendID === ME && (content === null || m.content === content))
    .length;

beforeEach(async () => {
  await contactWorld(ME);
});
// Runs after failed tests too, so a test that stops while the fake clock is on, or never switches
// back itself, doesn't pass that clock or its IM client to the next one.
afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('the route', () => {
  // Each row gives a path and just the fields that matter for it, as `toMatchObject` ignores the
  // rest. The third row shows `gid` cut to "g1" while `routeGid` keeps "g1_x"; the last shows that
  // a group-like conversationID in the query doesn't make the room a group.
  it.each<[string, Partial<ChatRoomController>]>([
    ['/chatRooom/___1700000000000', { routeChatId: '', isGroup: false, isService: false, gid: '' }],
    ['/chatRooom/S000001___1700000000000', { routeChatId: 'S000001', isGroup: false, isService: true }],
    ['/chatRooom/group_g1?gid=g1_x', { routeChatId: 'group_g1', isGroup: true, gid: 'g1', routeGid: 'g1_x' }],
    ['/chatRooom/sg_g1?gid=g1', { routeChatId: 'sg_g1', isGroup: true, gid: 'g1' }],
    ['/chatRooom/u1___5?conversationID=super_group_g1', { routeChatId: 'u1', isGroup: false }],
  ])('%s', async (path, values) => {
    expect(await room(path)).toMatchObject(values);
  });
});

describe('the history', () => {
  // The rows sit on the page boundary: 20 messages fill a page, so older ones may exist, while 19
  // leave it short and end the paging. With 0 the list must still become visible.
  it.each([
    [20, true, 20],
    [19, false, 19],
    [0, false, 0],
  ])('a first page of %i messages: more older pages %s, and the list shows', async (count, older, listed) => {
    await seedTexts(ME, HAN, count);
    const controller = await room(`/chatRooom/${HAN}___1`);
    await vi.waitFor(() => expect(controller.listOpacity).toBe(1));
    expect([controller.canLoadOlder, controller.messageList.length, controller.chatListModel.length]).toEqual(
      [older, listed, listed],
    );
  });

  it('a failed first load still shows the list', async () => {
    await seedTexts(ME, LILEI, 5);
    const controller = await room(`/chatRooom/${LILEI}___2`);
    await vi.waitFor(() => expect(controller.listOpacity).toBe(1));
    // The successful first load has already set the opacity to 1. Resetting it makes the last
    // assertion depend on the failing load alone.
    runInAction(() => (controller.listOpacity = 0));
    vi.spyOn(ImMessage, 'getHistoryMessageList').mockRejectedValueOnce(new Error('offline'));
    await controller.getChatHistory();
    expect(controller.listOpacity).toBe(1);
  });

  // The second column is the amount subtracted and isn't read by the test body. A page of 2 gives
  // 40 - 2 = 38; a page of 7 gives 45 - 5 = 40, so the larger page takes off 5 and not 7.
  it.each([
    [2, 2, 40 - 2],
    [7, 5, 45 - 5],
  ])('a newer page of %i, appended to 38, scrolls to the length less %i', async (count, _, index) => {
    const controller = await room(`/chatRooom/${LILEI}___3`);
    runInAction(() => (controller.messageList = Array.from({ length: 38 + count }, () => ({}))));
    expect(controller.newerPageScrollIndex(count)).toBe(index);
  });

  it('opened at a message, pages 20 on both sides of it', async () => {
    await seedTexts(ME, HAN, 60);
    // The whole message travels as JSON in the query, so it is URI-encoded below to keep its
    // quotes and separators from breaking the route.
    const start = FakeImServer.shared.historyOf(ME, si(ME, HAN)).find((m) => m.content === '30')!;
    const controller = await room(
      `/chatRooom/${HAN}___4?startMsg=${encodeURIComponent(JSON.stringify(start))}`,
    );
    await vi.waitFor(() => expect(controller.messageList.length).toBe(2 * HISTORY_PAGE_SIZE));
    // With 20 messages on each side, the 40 loaded run from "10" to "49": "10" to "29" before the
    // start, "30" to "49" from it on. Of the 60 seeded, some remain in both directions, so both
    // load flags are true.
    const contents = controller.messageList.map((m) => m.content);
    expect([contents[0], contents.includes('30'), controller.canLoadOlder, controller.canLoadNewer]).toEqual([
      '10',
      true,
      true,
      true,
    ]);
    // Nine texts are left above "10", so this older page is a short one and the list now begins at
    // "1".
    expect(await controller.topLoad()).toBe(true);
    expect(controller.chatListModel.list.map((m) => m.content).slice(0, 2)).toEqual(['1', '2']);
  });
});

describe('group sending', () => {
  it('sends to the first contact, forwards copies to the others a second later, and closes', async () => {
    const success = vi.spyOn(PLToast, 'success');
    const controller = await room(
      '/chatRooom/___1',
      new ChatArgument(ChatSendType.group, contacts(MOM, DAD, LILEI)),
    );
    // Switched on after the room has opened but before the send, so that the timers for the
    // forwarded copies are created on the fake clock.
    vi.useFakeTimers();
    expect(await controller.sendText(TEXT)).toBe(true);
    expect(success).toHaveBeenCalledWith({ text: '发送成功' });
    expect(Nav.currentRoute).toBe('/contactGroupSelect');
    // No fake time has been advanced by the test yet: the first contact has the message and the
    // copies are still waiting on their timers.
    expect([received(MOM), received(DAD), received(LILEI)]).toEqual([1, 0, 0]);
    await vi.advanceTimersByTimeAsync(FORWARD_COPY_DELAY_MS);
    // A copy is created and then sent in two awaited steps after its timer fires, so its arrival
    // is polled for.
    await vi.waitFor(() => expect([received(MOM), received(DAD), received(LILEI)]).toEqual([1, 1, 1]));
  });

  it('says so and stays, with no copies, when the first send fails', async () => {
    // The first contact blocks the user, which makes the first send fail. DAD isn't blocked, so a
    // copy to him would go through if one were scheduled.
    FakeImServer.shared.setBlacklist(MOM, ME, true);
    const fail = vi.spyOn(PLToast, 'fail');
    const success = vi.spyOn(PLToast, 'success');
    const controller = await room(
      '/chatRooom/___2',
      new ChatArgument(ChatSendType.group, contacts(MOM, DAD)),
    );
    expect(await controller.sendText(TEXT)).toBe(false);
    // Waits on the real clock beyond the forwarding delay; checking DAD's history sooner would
    // pass even if a copy were still due.
    await wait(FORWARD_COPY_DELAY_MS + 100);
    expect([fail.mock.calls, success.mock.calls, Nav.currentRoute, received(DAD)]).toEqual([
      [['发送失败']],
      [],
      '/chatRooom/___2',
      0,
    ]);
  });

  // `sendText` returns before it creates a message, so no overlay opens and the room isn't closed.
  it('sends nothing for a blank text', async () => {
    const controller = await room('/chatRooom/___3', new ChatArgument(ChatSendType.group, contacts(MOM)));
    expect(await controller.sendText('   ')).toBe(false);
    expect(Nav.currentRoute).toBe('/chatRooom/___3');
  });

  it('sends a voice note to every contact, then closes', async () => {
    const controller = await room(
      '/chatRooom/___4',
      new ChatArgument(ChatSendType.group, contacts(MOM, DAD, LILEI)),
    );
    expect(await controller.sendSound('/tmp/note.aac', 3)).toBe(true);
    // Voice notes are sent one after the other within the awaited call, not as delayed copies, so
    // all three have arrived without moving a clock. Null skips the content comparison.
    expect([MOM, DAD, LILEI].map((id) => received(id, ContentType.voice, null))).toEqual([1, 1, 1]);
    expect(Nav.currentRoute).toBe('/contactGroupSelect');
  });

  it.each([
    ['voice note', (c: ChatRoomController) => c.sendSound('/tmp/note.aac', 3)],
    [
      'recognised text',
      (c: ChatRoomController) => {
        // `sendRecognisedText` takes its text from this model and returns false without a toast
        // when there is none, so the text must be set for the send to be attempted at all.
        runInAction(() => (c.voiceTranslation = new VoiceTranslateModel(new Response('到家了'))));
        return c.sendRecognisedText();
      },
    ],
  ])('a failed %s closes the overlay, says "发送失败" and keeps the room', async (_, send) => {
    // The second contact is the one who blocks, so the loop fails after MOM's send has succeeded.
    // Even then the room stays open.
    FakeImServer.shared.setBlacklist(DAD, ME, true);
    const fail = vi.spyOn(PLToast, 'fail');
    const controller = await room(
      '/chatRooom/___5',
      new ChatArgument(ChatSendType.group, contacts(MOM, DAD)),
    );
    expect(await send(controller)).toBe(false);
    expect([fail.mock.calls, Nav.currentRoute, document.querySelector('[data-testid="loading"]')]).toEqual([
      [['发送失败']],
      '/chatRooom/___5',
      null,
    ]);
  });
});

describe("a service account's room", () => {
  it('sends and receives, shows typing until 2 s after the last notice, a revoke, and a message delivered twice once', async () => {
    const lilei = await otherClient(LILEI);
    const controller = await room(`/chatRooom/${LILEI}___9`);
    await vi.waitFor(() => expect(controller.listOpacity).toBe(1));

    expect(await controller.sendText('你好')).toBe(true);
    expect(FakeImServer.shared.historyOf(LILEI, si(LILEI, ME)).at(-1)?.content).toBe('你好');
    expect(controller.messageList.at(-1)?.content).toBe('你好');

    // The second notice, about 1500 ms after the first, restarts the 2000 ms timer. At about 3000
    // ms the first timer alone would have ended, yet typing still shows; a further 550 ms makes
    // 2050 ms since the second notice, and it is gone.
    vi.useFakeTimers();
    FakeImServer.shared.sendTyping(LILEI, ME);
    await vi.waitFor(() => expect(controller.peerTyping).toBe(true));
    await vi.advanceTimersByTimeAsync(1500);
    FakeImServer.shared.sendTyping(LILEI, ME);
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.peerTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(TYPING_MS - 1500 + 50);
    expect(controller.peerTyping).toBe(false);
    vi.useRealTimers();

    // The reply comes from the peer's own client, so it reaches the room by delivery. The sent
    // message is kept because the revoke below needs it.
    const created = await lilei.messageManager.createTextMessage({ text: '在的' });
    const answer = await lilei.messageManager.sendMessage({
      message: created,
      userID: ME,
      groupID: '',
      offlinePushInfo: { title: '', desc: '', iOSPushSound: '', iOSBadgeCount: false },
    });
    await vi.waitFor(() => expect(controller.messageList.at(-1)?.content).toBe('在的'));
    // Spying starts after the first delivery, so the single call counted is for the repeat. The
    // controller marks a message as read before it looks for duplicates, hence one call but no
    // second entry.
    const mark = vi.spyOn(controller, 'markC2CMessageAsRead');
    controller.onRecvNewMessage({ ...controller.messageList.at(-1)! });
    expect([
      mark.mock.calls.length,
      controller.messageList.filter((m) => m.content === '在的').length,
    ]).toEqual([1, 1]);

    await lilei.messageManager.newRevokeMessage({ message: answer });
    // A revoke rewrites the entry in place: it stays last in the list, with the revoke type and
    // the revoker as sender.
    await vi.waitFor(() =>
      expect(controller.chatListModel.list.at(-1)).toMatchObject({
        contentType: ContentType.advancedRevoke,
        sendID: LILEI,
      }),
    );
  });

  it('shows an own message once when its copy is delivered while it is being sent', async () => {
    const controller = await room(`/chatRooom/${LILEI}___11`);
    const message = await ImMessage.createMessage(ImMessageType.text, { content: '只显示一次' });
    // Deliberately not awaited: the message is now in the visible list but not yet in
    // `messageList`. The copy delivered next has the same clientMsgID, so it must be recognised
    // from the visible list alone.
    const sending = controller.sendMessage(message);
    controller.onRecvNewMessage({ ...message, sendID: ME, recvID: LILEI });
    expect(await sending).toBe(true);
    const once = (list: readonly Message[]) => list.filter((m) => m.content === '只显示一次').length;
    expect([once(controller.chatListModel.list), once(controller.messageList)]).toEqual([1, 1]);
  });

  it('ignores a typing notice from someone other than the peer', async () => {
    const controller = await room(`/chatRooom/${LILEI}___10`);
    FakeImServer.shared.sendTyping(MOM, ME);
    // Lets the notice be delivered first; without the wait, the assertion could pass merely
    // because nothing had arrived.
    await nothingPending();
    expect(controller.peerTyping).toBe(false);
  });
});

describe('a group room', () => {
  let gid: string;
  beforeEach(() => {
    // LILEI owns the group, DAD is made an administrator (role 3) and the user stays an ordinary
    // member unless a test raises the role.
    gid = FakeImServer.shared.createGroup(LILEI, { groupName: '周末球队' }, [ME, MOM, DAD, HAN]).groupID;
    FakeImServer.shared.setRole(gid, LILEI, DAD, 3);
  });

  // Returns once the user's own member record has loaded, since role-dependent values such as
  // `isGroupAdmin` aren't settled before that.
  const groupRoom = async () => {
    const controller = await room(`/chatRooom/group_${gid}?gid=${gid}&conversationID=${sg(gid)}`);
    await vi.waitFor(() => expect(controller.myMember.userID).toBe(ME));
    return controller;
  };

  it('counts each join request once: one that arrives while the first query is out, and one asked again', async () => {
    FakeImServer.shared.setRole(gid, LILEI, ME, 3);
    // Holds back the reply to the room's first query for join requests until `answer` is called,
    // so the request below arrives while that query is still out.
    const answer = holdApplicationQuery();
    const controller = await groupRoom();
    FakeImServer.shared.joinRequest(gid, ZHANG, '我想加入', 3);
    await vi.waitFor(() => expect(controller.getGroupApplyCount()).toBe(1));
    await answer();
    // The same user asks again with another text; the list must still hold one entry for that
    // user.
    FakeImServer.shared.joinRequest(gid, ZHANG, '再问一次', 3);
    await nothingPending();
    expect(controller.groupApplications.map((a) => a.userID)).toEqual([ZHANG]);
  });

  it('lists the owner first, then administrators, with the user not among the members to mention', async () => {
    const controller = await groupRoom();
    expect(controller.groupMembers.map((m) => m.userID).slice(0, 2)).toEqual([LILEI, DAD]);
    expect(controller.atMembers.some((m) => m.userID === ME)).toBe(false);
    expect([controller.title, controller.isGroupAdmin, controller.groupUsable]).toEqual([
      '周末球队',
      false,
      true,
    ]);
  });

  it.each([
    ['an ordinary member', 1, true],
    ['an administrator', 3, false],
  ])('a mute for everyone bars %s only, and lifting it frees the room', async (_, role, barred) => {
    if (role !== 1) FakeImServer.shared.setRole(gid, LILEI, ME, role);
    const controller = await groupRoom();
    FakeImServer.shared.setMute(gid, LILEI, true);
    await vi.waitFor(() => expect(controller.allMuted).toBe(true));
    // The mute sets `allMuted` for administrators as well, so being barred from writing is this
    // combination and not the flag alone.
    expect(controller.allMuted && !controller.isGroupAdmin).toBe(barred);
    FakeImServer.shared.setMute(gid, LILEI, false);
    await vi.waitFor(() => expect(controller.allMuted).toBe(false));
  });

  it.each([
    ['with its conversation id', (id: string) => `&conversationID=${id}`],
    ['by its route alone', () => ''],
  ])('opened %s, shows the pin and no-disturb flags set in the IM client', async (_, extra) => {
    // Both flags are set before the room opens, because the controller reads them from the
    // conversation list while opening. Status 2 counts as no-disturb since any non-zero receive
    // option does.
    const id = sg(gid);
    await openIM().conversationManager.pinConversation({ conversationID: id, isPinned: true });
    await openIM().conversationManager.setConversationRecvMessageOpt({ conversationIDList: [id], status: 2 });
    const controller = await room(`/chatRooom/${id}___1?gid=${gid}${extra(id)}`);
    await vi.waitFor(() => expect([controller.isPinned, controller.isNotDisturb]).toEqual([true, true]));
  });

  // The card's content is JSON whose `data` is itself a JSON string, so the controller decodes
  // twice to reach `msgType`.
  it('a dissolved-group card disables the room', async () => {
    const controller = await groupRoom();
    FakeImServer.shared.send(
      LILEI,
      { contentType: ContentType.custom, content: JSON.stringify({ data: JSON.stringify({ msgType: 11 }) }) },
      { groupID: gid },
    );
    await vi.waitFor(() => expect([controller.groupUsable, controller.allMuted]).toEqual([false, true]));
    expect(controller.openSetting()).toBeUndefined();
  });

  it('deletes an announcement notice unseen, and keeps a tapped banner hidden', async () => {
    const controller = await groupRoom();
    FakeImServer.shared.setGroupInfo(gid, LILEI, { notification: '周六八点集合' });
    await vi.waitFor(() => expect(controller.groupInfo.notification).toBe('周六八点集合'));
    // The controller deletes the notice without awaiting it, so the deletion has to finish before
    // the server's history is checked.
    await nothingPending();
    expect(controller.messageList.some((m) => m.contentType === ContentType.groupInfoSet)).toBe(false);
    expect(
      FakeImServer.shared.historyOf(ME, sg(gid)).some((m) => m.contentType === ContentType.groupInfoSet),
    ).toBe(false);

    // True means the banner is still to be shown; once the tap is recorded, the same question
    // answers false.
    expect(await controller.queryNoticeClickState(gid, ME)).toBe(true);
    await controller.recordNoticeClickState(gid, ME);
    expect(await controller.queryNoticeClickState(gid, ME)).toBe(false);
  });

  it("is titled by the remark in the group's ex data, else its name", async () => {
    FakeImServer.shared.setGroupInfo(gid, LILEI, { ex: JSON.stringify({ groupNameRemark: '球友们' }) });
    const controller = await groupRoom();
    expect([controller.groupRemark, controller.title]).toEqual(['球友们', '球友们']);
  });

  it('opens the settings with "gid" as a parameter', async () => {
    const controller = await groupRoom();
    // The promise settles when the settings page gives its result, so awaiting it here would hang
    // while that page stays open.
    void controller.openSetting();
    await nothingPending();
    expect([Nav.currentRoute.startsWith(`/chatSetting/group_${gid}`), Nav.top?.parameters]).toEqual([
      true,
      { gid, id: `group_${gid}` },
    ]);
  });

  it('puts a picked member into the input as a mention', async () => {
    const controller = await groupRoom();
    const text = { text: '' };
    const added: string[] = [];
    controller.panelController = {
      textController: text,
      // The controller writes the "@" itself and leaves the name to this method, so "@" and "妈妈 "
      // together make the expected text.
      addAtUser: (id: string, name: string) => {
        added.push(id);
        text.text += `${name} `;
      },
      focusNode: { requestFocus: () => undefined, unfocus: () => undefined },
    } as never;
    controller.onMentionChosen([{ userID: MOM, title: '妈妈' }]);
    expect([text.text, added]).toEqual(['@妈妈 ', [MOM]]);
  });
});
