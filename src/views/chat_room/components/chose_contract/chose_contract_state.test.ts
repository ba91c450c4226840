/*
 * Exercises the picker's state object without rendering its component, against a fake IM server.
 * Before each test the contact world is set up and two PLToast calls are replaced: success texts
 * collect in toasts, and a dialog's confirm callback is kept in confirmed, so calling it stands
 * for pressing the button. A test usually builds a state with chooser, drives it through onTap or
 * a method, and then reads the server's history, the top route and the toasts.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ImMessage } from '@/base/im_sdk/im_message';
import { WsController } from '@/im/ws_service';
import type { PLChatCellDataModal } from '@/components/chat_cell/chat_cell';
import { ContactAction } from '@/components/contacts/contacts';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import {
  ContentType,
  GroupApplicationInfo,
  GroupMembersInfo,
  openIM,
  setOpenIM,
  type Message,
} from '@/platform/openim';
import { FakeImServer, groupConversationID, singleConversationID } from '@/platform/openim/fake_server';
import { contactWorld, DAD, HAN, LILEI, ME, MOM, otherClient } from '@/views/contact/contact_test_kit';
import { loseNextReply } from '@/im/im_test_kit';
import { ChatRoomController } from '../../controller/chat_room_controller';
import { ChoseContractState, type ChoseContractInputs } from './chose_contract_state';
import { nothingPending } from '@/dev/test_waits';

/**
 * Builds what the contact list hands to onTap. The avatar address is derived from the user id,
 * which lets the card test predict it.
 */
const row = (userID: string, title = userID): PLChatCellDataModal => ({
  title,
  subtitle: '',
  avatars: [`https://img.example/${userID}.png`],
  count: 0,
  userID,
  color: 0,
});

/** The chooser of a picker opened by its route, with a page beneath it. */
async function chooser(inputs: Partial<ChoseContractInputs>): Promise<ChoseContractState> {
  // This page lies under the picker, so a test can tell that the picker closed by finding
  // /contactGroupSelect on top.
  void Nav.toNamed('/contactGroupSelect');
  void Nav.toNamed('/choseUserList', { parameters: { type: String(inputs.type ?? 1) } });
  await nothingPending();
  // The state takes Nav.current as the page to close when it is constructed, so this has to come
  // after both navigations have settled.
  return new ChoseContractState({
    // These defaults fill every required input; the spread at the end lets a test override just
    // the ones it is about.
    onSelected: () => {},
    ownerList: [],
    type: 1,
    transferOwner: () => {},
    applyFor: [],
    list: [],
    user: '',
    ...inputs,
  });
}

/**
 * The sender is MOM, so these originals can never be mistaken for the user's own messages, which
 * sentTo picks by sender.
 */
const texts = (...contents: string[]): Message[] =>
  contents.map((content, i) => ({ clientMsgID: `r${i}`, contentType: ContentType.text, content, sendID: MOM }));

/** A merged chat record in the SDK's JSON form, as "data" carries it. */
const record = (title: string, messages: Message[]): Message => ({
  clientMsgID: 'record',
  contentType: ContentType.merger,
  content: JSON.stringify({ title, multiMessage: messages }),
});

/** What the user sent into the conversation, oldest first. */
const sentTo = (conversationID: string) =>
  FakeImServer.shared.historyOf(ME, conversationID).filter((m) => m.sendID === ME);

/** What the user sends into the conversation while `run` runs. */
async function sentWhile(conversationID: string, run: () => Promise<unknown>): Promise<Message[]> {
  // Counting first and slicing afterwards leaves out whatever the user had already sent there. It
  // relies on the history being oldest first and on run finishing only when its sends are done.
  const before = sentTo(conversationID).length;
  await run();
  return sentTo(conversationID).slice(before);
}

let toasts: string[];
/**
 * Holds the callback of the latest dialog, or undefined when no dialog has been asked for.
 */
let confirmed: (() => void) | undefined;
beforeEach(async () => {
  await contactWorld(ME);
  toasts = [];
  confirmed = undefined;
  // The comma expression records the text and then returns an empty function in place of the
  // toast's closer. A call without a text is recorded as "操作成功".
  vi.spyOn(PLToast, 'success').mockImplementation(({ text = '操作成功' } = {}) => (toasts.push(text), () => {}));
  // The dialog's content is not drawn; only the action behind its confirm button is kept.
  vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => ((confirmed = onConfirm), () => {}));
});
afterEach(() => {
  vi.restoreAllMocks();
  setOpenIM(undefined);
});

describe('the entries by type', () => {
  // MOM is a friend, while the second person is not in the friend list. The ex value is there to
  // show that the built entries do not carry it over.
  const owners = [
    new GroupMembersInfo({ userID: MOM, nickname: '王芳' }),
    new GroupMembersInfo({ userID: 'u-stranger', nickname: '路人', ex: '不显示' }),
  ];

  it.each([
    ['the owner list, with friends\' remarks (2)', 2],
    ['the owner list (12)', 12],
  ])('%s', async (_, type) => {
    const ws = Registry.find(WsController);
    // The remark must be in place before chooser runs, because the state builds its entries once,
    // in the constructor.
    runInAction(() => (ws.friendList = ws.friendList.map((f) => (f.userID === MOM ? { ...f, remark: '老妈' } : f))));
    const state = await chooser({ type, ownerList: owners });
    expect(state.list.map((m) => [m.userID, m.nickname, m.ex])).toEqual([
      [MOM, '老妈', undefined],
      ['u-stranger', '路人', undefined],
    ]);
  });

  it('type 5: one per application, friends by their name, others by the name they applied with', async () => {
    const applyFor = [
      new GroupApplicationInfo({ groupID: 'g', userID: LILEI, nickname: '申请人', userFaceURL: 'f1' }),
      new GroupApplicationInfo({ groupID: 'g', userID: 'u-new', nickname: '新人', userFaceURL: 'f2' }),
    ];
    const state = await chooser({ type: 5, applyFor });
    // The friend's own name 李雷 replaces the applied name 申请人, yet the picture f1 still comes from
    // the application.
    expect(state.list.map((m) => [m.userID, m.nickname, m.faceURL])).toEqual([
      [LILEI, '李雷', 'f1'],
      ['u-new', '新人', 'f2'],
    ]);
    expect([state.showSearch, state.showGroupEntry, state.multiSelect]).toEqual([false, false, false]);
  });

  it('type 6 in a group room: neither the members nor the target appear', async () => {
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    await nothingPending();
    // The same string is the controller's tag and the picker's id input; the state finds the
    // room's members by that match.
    const id = `${groupConversationID(gid)}___1`;
    void Nav.toNamed(`/chatRooom/${id}`, { parameters: { gid } });
    const room = Registry.put(new ChatRoomController(), { tag: id, owner: Nav.top!.key });
    // The members load asynchronously, and a state built earlier would filter against an
    // incomplete list. Two are expected: the user and MOM.
    await vi.waitFor(() => expect(room.groupMembers).toHaveLength(2));
    // DAD is a friend outside the group, so his absence below can only come from the rule that
    // leaves out the target id.
    const state = await chooser({ type: 6, id, gid: DAD });
    const ids = state.list.map((m) => m.userID);
    expect(ids).toContain(LILEI);
    expect(ids).not.toContain(MOM);
    expect(ids).not.toContain(ME);
    expect(ids).not.toContain(DAD);
    expect([state.multiSelect, state.showGroupEntry]).toEqual([true, false]);
  });

  it('every other type: all friends in the friend list\'s order, with the group entry', async () => {
    const friends = Registry.find(WsController).friendList;
    const state = await chooser({ type: 10 });
    expect(state.list.map((m) => m.userID)).toEqual(friends.map((f) => f.userID));
    expect(state.showGroupEntry).toBe(true);
  });
});

describe('ticking rows (types 6, 7, 12, 13)', () => {
  it('a second tap removes the row; the selection never holds a user twice and goes to the page', async () => {
    const handed: string[][] = [];
    const state = await chooser({ type: 7, onSelected: (rows) => handed.push(rows.map((r) => r.userID!)) });
    state.onTap(row(MOM), ContactAction.tap);
    state.onTap(row(DAD), ContactAction.tap);
    // The copy is a different object with the same user id, so its removal shows that rows are
    // matched by id and not by reference.
    state.onTap({ ...row(MOM) }, ContactAction.tap);
    // Each call hands over the whole selection: MOM alone, then both, then DAD alone once MOM is
    // ticked off.
    expect(handed).toEqual([[MOM], [MOM, DAD], [DAD]]);
  });
});

describe('forwarding a chat record', () => {
  // With a note, type 0 sends four messages for three records, since the note follows as a message
  // of its own.
  it.each([
    ['type 0, 3 records, no note', 0, '', ['甲', '乙', '丙']],
    ['type 0, 3 records, a note', 0, '看看', ['甲', '乙', '丙', '看看']],
    ['type 11 has no note field', 11, '', ['甲', '乙', '丙']],
  ])('%s: the friend gets each record as a forward copy', async (_, type, note, expected) => {
    const state = await chooser({ type, data: record('聊天记录', texts('甲', '乙', '丙')) });
    state.onTap(row(LILEI, '李雷'), ContactAction.tap);
    // The note has to be set after the tap, because opening the confirmation resets it to empty.
    state.note = note;
    const sent = await sentWhile(singleConversationID(ME, LILEI), async () => {
      confirmed!();
      // The confirm callback returns before the sends are done, so the success text serves as the
      // sign that they have finished.
      await vi.waitFor(() => expect(toasts).toEqual(['转发成功']));
    });
    expect(sent.map((m) => m.content)).toEqual(expected);
    // Type 0 counts the records in its summary line, here 3; type 11 has no such line.
    expect(state._buildShareMessage()).toBe(type === 0 ? '[逐条转发]共3条聊天记录' : undefined);
  });

  it('type 1 sends one merged message titled with the record\'s title and the note, and opens the chat', async () => {
    const state = await chooser({ type: 1, data: record('家庭群的聊天记录', texts('甲', '乙')) });
    state.onTap(row(LILEI, '李雷'), ContactAction.tap);
    state.note = '你好';
    const sent = await sentWhile(singleConversationID(ME, LILEI), async () => {
      confirmed!();
      // The chat opens only after the merged message was sent, so reaching /singleChat means the
      // send is over.
      await vi.waitFor(() => expect(Nav.top?.pattern).toBe('/singleChat'));
    });
    // The title is the record's title 家庭群的聊天记录 with the note 你好 appended, and no separate note
    // message follows.
    expect(sent.map((m) => [m.contentType, JSON.parse(m.content!).title])).toEqual([
      [ContentType.merger, '家庭群的聊天记录你好'],
    ]);
    expect([toasts, state._buildShareMessage()]).toEqual([['转发成功'], '[合并转发]群聊的聊天记录']);
  });

  it('a record without messages sends nothing', async () => {
    const send = vi.spyOn(ImMessage, 'sendMessage');
    const state = await chooser({ type: 0, data: record('空', []) });
    state.onTap(row(LILEI), ContactAction.tap);
    // Calling submit directly gives a promise to wait for, which the confirm callback does not
    // return.
    await state.submit();
    expect([send.mock.calls.length, toasts]).toEqual([0, []]);
  });
});

describe('sending the messages (types 10 and 14)', () => {
  it.each([
    [10, '分享成功'],
    [14, '邀请成功'],
  ])('type %i: all go to the friend, then "%s" and the page closes', async (type, text) => {
    const state = await chooser({ type, list: texts('一', '二') });
    // sendList is awaited directly because onTap starts it without returning its promise.
    const sent = await sentWhile(singleConversationID(ME, LILEI), () => state.sendList(row(LILEI)));
    expect(sent.map((m) => m.content)).toEqual(['一', '二']);
    expect([toasts, Nav.top?.pattern]).toEqual([[text], '/contactGroupSelect']);
  });

  it('a failed send shows nothing and the page stays', async () => {
    // Just the first send fails. The failure does not escape sendList, so the call below completes
    // normally, without a success text and without closing the page.
    vi.spyOn(ImMessage, 'sendMessage').mockRejectedValueOnce(new Error('offline'));
    const state = await chooser({ type: 10, list: texts('一', '二') });
    await state.sendList(row(LILEI));
    expect([toasts, Nav.top?.pattern]).toEqual([[], '/choseUserList']);
  });
});

describe('a business card (type 4)', () => {
  it.each([
    ['a "super_group_" target: into the group', 'group'],
    ['a plain user id: to that user', 'user'],
  ])('%s', async (_, kind) => {
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    await nothingPending();
    // The prefix on the target decides between a group and a single chat; the conversation below
    // is where the card must then arrive.
    const target = kind === 'group' ? `super_group_${gid}` : MOM;
    const conversation = kind === 'group' ? groupConversationID(gid) : singleConversationID(ME, MOM);
    const state = await chooser({ type: 4, gid: target, user: '读书会' });
    // The promise has to be taken while the picker is still on top. Closing the page resolves it
    // with the sent message.
    const result = Nav.top!.popped;
    state.onTap(row(LILEI, '李雷'), ContactAction.tap);
    confirmed!();
    const card = (await result) as Message;
    expect(card.contentType).toBe(ContentType.card);
    // The card is made from the tapped row: its first avatar, its title and its user id.
    expect(JSON.parse(sentTo(conversation).at(-1)!.content!)).toEqual({
      avatar: `https://img.example/${LILEI}.png`,
      name: '李雷',
      id: LILEI,
    });
    expect(toasts).toEqual(['发送成功']);
  });
});

/** The type-5 chooser of the user's group, listing 韩梅梅's request sent from her own phone. */
async function applicationsWithHan() {
  const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
  const han = await otherClient(HAN);
  await han.groupManager.joinGroup({ gid, reason: '我也想参加', joinSource: 3 });
  await nothingPending();
  // The user may have received requests for other groups, so the list is narrowed to this one.
  const applyFor = (await openIM().groupManager.getRecvGroupApplicationList()).filter((a) => a.groupID === gid);
  // The group id is passed with a "group_" prefix, so the answer reaches the server only if the
  // state strips it.
  return { gid, han, state: await chooser({ type: 5, gid: `group_${gid}`, applyFor }) };
}

describe('join applications (type 5), with the applicant on another phone', () => {
  it.each([
    ['同意', ContactAction.agree, 1, true],
    ['拒绝', ContactAction.refuse, -1, false],
  ])('"%s": the row reads its result and the applicant is a member or not', async (_, flag, result, member) => {
    const { gid, han, state } = await applicationsWithHan();
    // A tap on the row itself is not an answer, so the application must still read 0 afterwards.
    state.onTap(row(HAN), ContactAction.tap);
    await nothingPending();
    expect(state.applyFor.map((a) => a.handleResult)).toEqual([0]);
    await state.agree(row(HAN), flag);
    expect(state.applyFor.map((a) => a.handleResult)).toEqual([result]);
    expect(FakeImServer.shared.memberIds(gid).includes(HAN)).toBe(member);
    // The applicant's own client is asked as well, so the outcome is checked from both sides.
    expect((await han.groupManager.getJoinedGroupList()).some((g) => g.groupID === gid)).toBe(member);
    expect(toasts).toEqual(['操作成功']);
  });
});

describe('join applications answered while the network is unsure', () => {
  it.each([
    ['同意', ContactAction.agree, 'acceptGroupApplication', 1],
    ['拒绝', ContactAction.refuse, 'refuseGroupApplication', -1],
  ] as const)('"%s" whose reply was lost: the row reads what the server holds', async (_, flag, call, result) => {
    const { state } = await applicationsWithHan();
    // The request is made once and not repeated, yet the row must still show the result, because
    // the answer counts even when its reply does not come back.
    const lost = loseNextReply(openIM().groupManager, call);
    await state.agree(row(HAN), flag);
    expect([lost.mock.calls.length, state.applyFor.map((a) => a.handleResult), toasts]).toEqual([
      1,
      [result],
      ['操作成功'],
    ]);
  });
});

describe("a tap again while a row's request is out", () => {
  /** Holds every call of the method until `fail` rejects them; later calls are held again. */
  function hold<T extends object>(target: T, method: keyof T & string) {
    // Keeps the reject function of every held call. There is no way to resolve one, so a held
    // request can end only in failure.
    const rejects: ((error: Error) => void)[] = [];
    const spy = vi
      .spyOn(target, method as never)
      .mockImplementation((() => new Promise((_resolve, reject) => rejects.push(reject))) as never);
    // splice(0) empties the list while handing out its entries, so a later fail does not touch
    // calls it has already rejected.
    return { spy, fail: () => rejects.splice(0).forEach((reject) => reject(new Error('offline'))) };
  }

  // The last column is a function so that the spy is installed inside the test. Installed while
  // the table is built, it would be undone by the afterEach of an earlier test.
  it.each<[string, Partial<ChoseContractInputs>, number, () => ReturnType<typeof hold>]>([
    [
      'type 10 sending the messages',
      { type: 10, list: texts('一') },
      ContactAction.tap,
      () => hold(ImMessage, 'sendMessage'),
    ],
    [
      'type 4 sending the card',
      { type: 4, gid: MOM, user: '妈妈' },
      ContactAction.tap,
      () => hold(ImMessage, 'sendMessage'),
    ],
    [
      'type 0 forwarding the record',
      { type: 0, data: record('聊天记录', texts('甲')) },
      ContactAction.tap,
      () => hold(ImMessage, 'sendMessage'),
    ],
    [
      'type 5 "同意"',
      { type: 5, gid: 'group_g1' },
      ContactAction.agree,
      () => hold(ImGroup, 'acceptGroupApplication'),
    ],
  ])('%s goes out once; after its failure the row works again', async (_, inputs, flag, held) => {
    const state = await chooser(inputs);
    const call = held();
    // A tap confirms whatever it asks at once.
    const answer = () => confirmed?.();
    // Clearing the callback first matters for the second tap: a blocked tap opens no dialog, and a
    // leftover callback would otherwise be run again.
    const tap = () => {
      confirmed = undefined;
      state.onTap(row(LILEI, '李雷'), flag);
      answer();
    };
    tap();
    await vi.waitFor(() => expect(call.spy).toHaveBeenCalledTimes(1));
    expect(state.sending.busy).toBe(true);
    // The first call is still held here, so this tap must be dropped. The count of 1 below
    // confirms it.
    tap();
    call.fail();
    await vi.waitFor(() => expect(state.sending.busy).toBe(false));
    expect([call.spy.mock.calls.length, Nav.top?.pattern]).toEqual([1, '/choseUserList']);
    tap();
    // A second call can go out only if the failed one released the gate.
    await vi.waitFor(() => expect(call.spy).toHaveBeenCalledTimes(2));
  });
});

describe('the group entry', () => {
  it('opens the group picker with the type and the content as texts', async () => {
    const list = texts('一');
    const data = record('记录', texts('甲'));
    const state = await chooser({ type: 0, data, list, gid: MOM });
    // The promise is not awaited; the new route is expected on top straight away.
    void state.openGroupPicker();
    expect(Nav.top?.pattern).toBe('/choseGroup');
    const p = Nav.top!.parameters;
    // Apart from the type, the values are JSON texts. The target goes under the key id, and share
    // holds the messages taken out of the record.
    expect([p.type, JSON.parse(p.data!), JSON.parse(p.list!), JSON.parse(p.id!), JSON.parse(p.share!)]).toEqual([
      '0',
      data,
      list,
      MOM,
      texts('甲'),
    ]);
  });
});
