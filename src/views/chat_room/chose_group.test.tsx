/*
 * Checks the group picker from two sides: the collage's layout, and what reaches a group when
 * content is sent or forwarded. The controller tests work without rendering the page: groupPicker
 * navigates, registers a controller by hand and waits for its data, after which the test calls the
 * same methods the page would. Results are read back from the fake server's history and from
 * recorded toasts, so beforeEach must have made the group and put the toast spy in place first.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { ImMessage } from '@/base/im_sdk/im_message';
import { WsController } from '@/im/ws_service';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType, GroupMembersInfo, setOpenIM, type Message } from '@/platform/openim';
import { FakeImServer, groupConversationID } from '@/platform/openim/fake_server';
import { observer as chatRooms } from '@/utils/observer/observer.tools';
import { contactWorld, LILEI, ME, MOM } from '@/views/contact/contact_test_kit';
import { collageLayout, GroupMemberCollage } from './chose_group';
import { ChoseGroupController } from './controller/chose_group_controller';
import { nothingPending } from '@/dev/test_waits';

/**
 * The sender is MOM, so the originals cannot be mistaken for what the picker sends as ME. Ids
 * follow the position: two texts get r0 and r1.
 */
const texts = (...contents: string[]): Message[] =>
  contents.map((content, i) => ({ clientMsgID: `r${i}`, contentType: ContentType.text, content, sendID: MOM }));

/** A red packet as the wallet server posts it, and a call signal without "msgType". */
const redPacket: Message = {
  clientMsgID: 'packet',
  contentType: ContentType.custom,
  content: JSON.stringify({ data: JSON.stringify({ msgType: 2, data: { redPacketID: 'R1' } }) }),
};
/**
 * JSON inside JSON, like the packet: content parses to an object whose data is again a JSON
 * string. Telling such messages apart takes two parses, and this one has no msgType to go by, only
 * its invite fields.
 */
const callSignal: Message = {
  clientMsgID: 'signal',
  contentType: ContentType.custom,
  content: JSON.stringify({ data: JSON.stringify({ inviteUserId: MOM, type: 1 }) }),
};

/** What the user sent into the group, its notices left out. */
const sentInto = (gid: string) =>
  FakeImServer.shared
    .historyOf(ME, groupConversationID(gid))
    .filter((m) => m.sendID === ME && (m.contentType ?? 0) < 1000);

let toasts: string[];
let gid: string;
beforeEach(async () => {
  await contactWorld(ME);
  gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM, LILEI]).groupID;
  // Lets the work started by creating the group settle, so that it does not run into the test's
  // own sends and spies.
  await nothingPending();
  toasts = [];
  // Records the text and shows nothing. A call without a text is recorded under the default given
  // here, and the mock returns an empty function as its result.
  vi.spyOn(PLToast, 'success').mockImplementation(({ text = '操作成功' } = {}) => (toasts.push(text), () => {}));
});
afterEach(() => {
  vi.restoreAllMocks();
  setOpenIM(undefined);
});

/** The group picker opened by the contact chooser's texts; its members loaded. */
async function groupPicker(parameters: Record<string, string>): Promise<ChoseGroupController> {
  // The order counts: the joined groups must include the new one before the controller is made,
  // and the navigation must come before Registry.put, since Nav.top then is the picker's route and
  // becomes the controller's owner.
  const ws = Registry.find(WsController);
  ws.getImInfoList();
  await vi.waitFor(() => expect(ws.joinedGroupList.map((g) => g.groupID)).toContain(gid));
  void Nav.toNamed('/choseGroup', { parameters });
  const controller = Registry.put(new ChoseGroupController(), { owner: Nav.top!.key });
  // Three members: ME, who created the group, with MOM and LILEI.
  await vi.waitFor(() => expect(controller.groupMembers.get(gid)).toHaveLength(3));
  return controller;
}

describe('the member collage', () => {
  // Up to 4 members get two faces of 20 a row, from 5 on three of 15. Three members give [2, 1]
  // and then [0], hence row lengths 2 and 1.
  it.each([
    [4, 20, [2, 2]],
    [5, 15, [3, 2]],
    [3, 20, [2, 1]],
  ])('%i members: faces of %i, rows from the bottom %j', (count, side, rows) => {
    const layout = collageLayout(count);
    expect([layout.side, layout.rows.map((r) => r.length)]).toEqual([side, rows]);
    // The last member comes first.
    expect(layout.rows[0]![0]).toBe(count - 1);
  });

  it('draws one face per member at that size', () => {
    const members = Array.from({ length: 5 }, (_, i) => new GroupMembersInfo({ userID: `u${i}` }));
    render(<GroupMemberCollage members={members} />);
    const faces = within(screen.getByTestId('group-collage')).getAllByTestId('group-collage-face');
    expect(faces.map((f) => f.style.width)).toEqual(Array(5).fill('15px'));
  });
});

describe('a tap on a group', () => {
  it('type 10 sends every message and says "分享成功" only when all went out; the page stays', async () => {
    const picker = await groupPicker({ type: '10', list: JSON.stringify(texts('一', '二')) });
    await picker.sendList(gid);
    expect(sentInto(gid).map((m) => m.content)).toEqual(['一', '二']);
    expect([toasts, Nav.top?.pattern]).toEqual([['分享成功'], '/choseGroup']);
  });

  it('type 10 after a failed send shows nothing more', async () => {
    // Only the first send fails; a later one would go through. One failure is thus enough to hold
    // back the success toast. sendList itself must still resolve, as nothing here catches an
    // error.
    vi.spyOn(ImMessage, 'sendMessage').mockRejectedValueOnce(new Error('offline'));
    const picker = await groupPicker({ type: '10', list: JSON.stringify(texts('一', '二')) });
    await picker.sendList(gid);
    expect([toasts, Nav.top?.pattern]).toEqual([[], '/choseGroup']);
  });

  it.each([
    ['type 0 with 2 records and a note: the copies and the note', '0', '附言', ['甲', '乙', '附言']],
    ['type 0 without a note: the copies', '0', '', ['甲', '乙']],
  ])('%s', async (_, type, note, expected) => {
    const picker = await groupPicker({ type, share: JSON.stringify(texts('甲', '乙')) });
    // Filled by the callback with the type the picker wants confirmed. It stays undefined if the
    // tap asks nothing, and submit would then not be given "0"'s type.
    let asked: number | undefined;
    await picker.onGroupTap({ groupID: gid }, (t) => (asked = t));
    picker.note = note;
    await picker.submit(asked!, gid);
    expect(sentInto(gid).map((m) => m.content)).toEqual(expected);
    expect(toasts).toEqual(['转发成功']);
  });

  it.each([
    ['你好', '你好'],
    ['', ''],
  ])('type 1 with the note "%s": one merged message titled "%s", handed to the open rooms', async (note, title) => {
    // Spied on without a replacement, so the real hand-over still runs.
    const handed = vi.spyOn(chatRooms, 'setMessage');
    const picker = await groupPicker({ type: '1', share: JSON.stringify(texts('甲', '乙')) });
    picker.note = note;
    await picker.submit(1, gid);
    // Exactly one message is expected: the two records travel inside it, and the note becomes its
    // title instead of a message of its own. An empty note leaves the title empty.
    const sent = sentInto(gid);
    expect(sent.map((m) => [m.contentType, JSON.parse(m.content!).title])).toEqual([[ContentType.merger, title]]);
    expect(handed.mock.calls[0]![0].clientMsgID).toBe(sent[0]!.clientMsgID);
  });

  it.each([
    ['type 10 sending the messages', { type: '10', list: JSON.stringify(texts('一')) }],
    ['type 0 forwarding the record', { type: '0', share: JSON.stringify(texts('甲')) }],
  ])('%s goes out once while a group is tapped again; after its failure the group works again', async (_, parameters) => {
    const picker = await groupPicker(parameters);
    // Each mocked send hangs until its reject is called, which keeps the first one in flight for
    // as long as the test needs.
    const rejects: ((error: Error) => void)[] = [];
    const send = vi
      .spyOn(ImMessage, 'sendMessage')
      .mockImplementation(() => new Promise<Message>((_resolve, reject) => rejects.push(reject)));
    // A tap confirms what it asks at once.
    const tap = () => picker.onGroupTap({ groupID: gid }, (type) => void picker.submit(type, gid));
    // Not awaited, because the send it starts cannot finish until the test rejects it.
    void tap();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(picker.sending.busy).toBe(true);
    // This one can be awaited: the picker is busy, so the tap returns without starting a send of
    // its own.
    await tap();
    // splice(0) empties the array while handing over its old contents, so a reject is used once
    // and later sends start from an empty list.
    for (const reject of rejects.splice(0)) reject(new Error('offline'));
    await vi.waitFor(() => expect(picker.sending.busy).toBe(false));
    // Still 1 after the failure: the second tap was dropped, not queued for later.
    expect(send).toHaveBeenCalledTimes(1);
    // A third tap reaches the send again, which shows that a failure also clears the busy state.
    void tap();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['no type', {}],
    ['type 4', { type: '4' }],
    ['a type that is no number', { type: 'x' }],
  ])('%s: nothing happens', async (_, parameters) => {
    const send = vi.spyOn(ImMessage, 'sendMessage');
    const confirm = vi.fn();
    // A sendable text is supplied in each case, so the silence comes from the type and not from an
    // empty list.
    const picker = await groupPicker({ list: JSON.stringify(texts('一')), ...parameters });
    await picker.onGroupTap({ groupID: gid }, confirm);
    expect([send.mock.calls.length, confirm.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('content from outside callers', () => {
  it('red packets and call signals in "list" and "share" are dropped; the rest goes out', async () => {
    const picker = await groupPicker({
      type: '10',
      list: JSON.stringify([redPacket, ...texts('一'), callSignal]),
      share: JSON.stringify([callSignal, ...texts('甲')]),
      data: 'not json',
      id: '"u1"',
    });
    // Of three entries in "list" and two in "share", one text each is left. Unreadable "data"
    // turns into an empty object instead of an error, the quoted id loses its JSON quotes, and
    // recordCount is 0 even though "share" still holds a record.
    expect([picker.list.map((m) => m.content), picker.share.map((m) => m.content)]).toEqual([['一'], ['甲']]);
    expect([picker.data, picker.id, picker.recordCount]).toEqual([{}, 'u1', 0]);
    await picker.sendList(gid);
    expect(sentInto(gid).map((m) => m.contentType)).toEqual([ContentType.text]);
  });
});
