/*
 * Drives the forward page from picked messages to what the friend's client receives. forwardPage
 * builds the chat world, pushes the route and registers the controller; sendTo answers the send-to
 * dialog through a spy and taps a friend. Tests then compare the peer's inbox, the success toast
 * and the page's result, which tells whether the target was the source chat. Failures are put in
 * by wrapping the message manager's sendMessage after the page is open. The summary line is
 * checked apart, as a plain function of the argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import * as shareDialogModule from '@/base/share/share_dialog';
import { Nav, Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType, OpenIMError, openIM, setOpenIM, type Message } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { ForwardAction, ForwardMessageArgument } from '@/base/route_arguments/chat_argument';
import { chatWorld, DAD, ME, MOM } from './chat_test_kit';
import { forwardSummaryText, ForwardMessageController } from './forward_message_controller';
import { nothingPending } from '@/dev/test_waits';

afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

/**
 * Gives each registered controller its own tag, so a page from an earlier test is not met again
 * under the same key.
 */
let pages = 0;

/** Three texts of the app, as a chat's multi-select hands them over. */
async function picked(count = 3): Promise<Message[]> {
  // Needs a logged-in client, so chatWorld must have run. The texts are numbered from 1, which
  // lets the tests check order as well as number.
  const manager = openIM().messageManager;
  const messages: Message[] = [];
  for (let i = 1; i <= count; i++) messages.push(await manager.createTextMessage({ text: `第${i}条` }));
  return messages;
}

/** The page opened with the argument, once its friends are in; the peer's inbox beside it. */
async function forwardPage(argument: () => Promise<ForwardMessageArgument>) {
  // The argument comes as a function because its messages are made by the client that chatWorld
  // sets up here. A ready-made argument would have to exist before that client does.
  const world = await chatWorld(ME, MOM);
  const received: Message[] = [];
  world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
  // The route goes first, since the controller's onInit reads Nav.current and Nav.arguments. The
  // promise settles when the page closes; it is handed back inside an object because an async
  // function that returned it directly would wait for that close.
  const result = Nav.toNamed('/forwardMessage', { arguments: await argument() });
  const page = Registry.put(new ForwardMessageController(), { tag: `forward${++pages}` });
  await vi.waitFor(() => expect(page.friendList.length).toBeGreaterThan(0));
  return { world, page, received, result };
}

/** Picks the friend and confirms with the leave-message. */
async function sendTo(page: ForwardMessageController, userID: string, leaveMessage?: string) {
  // Stands in for the dialog with an immediate confirmation. An undefined leave-message still
  // confirms, as the controller tests the answer object and not the text in it.
  vi.spyOn(shareDialogModule, 'showSendToDialog').mockResolvedValue({ leaveMessage });
  const friend = page.rows.find((row) => row.contact.userID === userID)!.contact;
  await page.onFriendTap(friend);
  // Lets deliveries to the peer settle, so that a test may also assert what did not arrive.
  await nothingPending();
}

const textsOf = (messages: Message[]) => messages.map((m) => m.content);

describe('forwarding', { timeout: 15_000 }, () => {
  it('fills its friends inside an action while the page shows them', async () => {
    const { page } = await forwardPage(async () =>
      new ForwardMessageArgument(ForwardAction.multiMessage, await picked(), { userId: DAD }),
    );
    // Refills the list while it is being observed. Replacing it outside runInAction would make
    // MobX warn, and the expected list of warnings is empty.
    expect(await mobxWarningsWhile(() => [...page.friendList], () => page._initFriendList())).toEqual([]);
  });

  it('one by one: three copies in order, then the leave-message, "发送成功"', async () => {
    const success = vi.spyOn(PLToast, 'success');
    const { page, received, result } = await forwardPage(async () =>
      new ForwardMessageArgument(ForwardAction.multiMessage, await picked(), { userId: DAD }),
    );
    await sendTo(page, MOM, '请看');
    expect(textsOf(received)).toEqual(['第1条', '第2条', '第3条', '请看']);
    expect(success).toHaveBeenCalledWith({ text: '发送成功' });
    // The messages came from DAD's chat and went to MOM, so the page closes with false. A page
    // that stayed open would leave this promise pending.
    await expect(result).resolves.toBe(false);
  });

  it.each<[string, (manager: ReturnType<typeof openIM>['messageManager']) => void, string[]]>([
    [
      'an SDK refusal of the second stops the third',
      (manager) => {
        // The real method is bound before the spy replaces it. Looked up inside the mock, it would
        // be the mock itself and call itself without end.
        const send = manager.sendMessage.bind(manager);
        let n = 0;
        // A rejection leaves the controller's loop through its catch, so the third message is not
        // tried and the leave-message is not reached.
        vi.spyOn(manager, 'sendMessage').mockImplementation((options) =>
          ++n === 2 ? Promise.reject(new OpenIMError('1302', '拒绝')) : send(options),
        );
      },
      ['第1条'],
    ],
    [
      'an unsent second does not stop the third',
      (manager) => {
        const send = manager.sendMessage.bind(manager);
        let n = 0;
        // Here the send resolves, but with a message whose status is 3. The controller notes the
        // failure and goes on with the loop, so the third arrives; afterwards it returns before
        // the leave-message and the toast.
        vi.spyOn(manager, 'sendMessage').mockImplementation(async (options) =>
          ++n === 2 ? { ...options.message, status: 3 } : send(options),
        );
      },
      ['第1条', '第3条'],
    ],
  ])('%s; no leave-message, no toast, the page stays', async (_, fault, expected) => {
    const success = vi.spyOn(PLToast, 'success');
    const { page, received } = await forwardPage(async () =>
      new ForwardMessageArgument(ForwardAction.multiMessage, await picked()),
    );
    // Installed once the page is open, so the counters in the faults start at the first forwarded
    // message.
    fault(openIM().messageManager);
    await sendTo(page, MOM, '请看');
    expect(textsOf(received)).toEqual(expected);
    expect(success).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/forwardMessage');
  });

  it.each<[string, ForwardAction, string[]]>([
    ['one by one', ForwardAction.multiMessage, ['第1条', '第2条', '第3条', '请看']],
    ['merged', ForwardAction.mergeMessage, [undefined as unknown as string, '请看']],
  ])(
    '%s: a try again after a lost reply and a refusal reaches the friend once with each message',
    async (_, action, expected) => {
      // Three tries are needed. The first loses the reply to its first message and ends without
      // the toast; the second completes the forward but has its leave-message refused; the third
      // sends just that leave-message and succeeds. The outbox, keyed by target and message, keeps
      // the repeats from reaching the friend twice.
      const success = vi.spyOn(PLToast, 'success');
      const { page, received } = await forwardPage(async () => new ForwardMessageArgument(action, await picked()));
      const manager = openIM().messageManager;
      const send = manager.sendMessage.bind(manager);
      // The first send goes but its reply is lost; the first leave-message is refused.
      let sends = 0;
      let leaves = 0;
      vi.spyOn(manager, 'sendMessage').mockImplementation(async (options) => {
        // The counter moves only when the text matches, so forwarded messages do not use up the
        // one refusal.
        if (options.message.content === '请看' && ++leaves === 1) throw new OpenIMError('500', 'server error');
        const reply = await send(options);
        // Thrown after the real send, so the friend already has the message while the sender sees
        // an error. That is the case in which a plain resend would make a duplicate.
        if (++sends === 1) throw new OpenIMError('10000', 'no reply');
        return reply;
      });
      await sendTo(page, MOM, '请看');
      expect(success).not.toHaveBeenCalled();
      await sendTo(page, MOM, '请看');
      await sendTo(page, MOM, '请看');
      expect(success).toHaveBeenCalledTimes(1);
      // A merged record is reduced to undefined, as its content is not the plain text that the
      // expected list compares.
      const bodies = received.map((m) => (m.contentType === ContentType.merger ? undefined : m.content));
      expect(bodies).toEqual(expected);
    },
  );

  it('a merge from a one-to-one chat reaches the friend as one record of the two names', async () => {
    const { page, received, result } = await forwardPage(async () =>
      new ForwardMessageArgument(ForwardAction.mergeMessage, await picked(), {
        userId: DAD,
        selfName: '小K',
        peerName: '爸爸',
      }),
    );
    // Without a leave-message the merged record is the sole delivery. Its title joins selfName and
    // peerName from the argument, giving "小K与爸爸的聊天记录".
    await sendTo(page, MOM);
    expect(received.map((m) => [m.contentType, m.mergeElem?.title, m.mergeElem?.multiMessage?.length])).toEqual([
      [ContentType.merger, '小K与爸爸的聊天记录', 3],
    ]);
    await expect(result).resolves.toBe(false);
  });

  // The target is MOM in each row. The result is true only when the argument's userId equals the
  // friend's; a source that is a group has no userId, so sending to a friend answers false.
  it.each([
    ['the friend the messages came from', { userId: MOM }, true],
    ['another friend', { userId: DAD }, false],
    ['a friend, from a group', { groupId: 'g1' }, false],
  ])('into %s the page answers %s', async (_, source, expected) => {
    const { page, result } = await forwardPage(async () =>
      new ForwardMessageArgument(ForwardAction.multiMessage, await picked(1), source),
    );
    await sendTo(page, MOM);
    await expect(result).resolves.toBe(expected);
  });

  it('into the group the messages came from answers true; another group false', async () => {
    const { page, result } = await forwardPage(async () => {
      // Created inside the callback because chatWorld has to set up the fake server first. The id
      // is read back from page.argument further down.
      const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
      return new ForwardMessageArgument(ForwardAction.mergeMessage, await picked(2), { groupId: gid });
    });
    const gid = page.argument!.groupId!;
    vi.spyOn(shareDialogModule, 'showSendToDialog').mockResolvedValue({});
    // Spied on only now, since forwardPage itself navigates through Nav.toNamed. The single mocked
    // answer plays the group list returning the source group, so the ids match and the page closes
    // with true.
    const toNamed = vi.spyOn(Nav, 'toNamed');
    toNamed.mockResolvedValueOnce({ groupID: gid, groupName: '读书会' });
    await page.onGroupTap();
    toNamed.mockRestore();
    await expect(result).resolves.toBe(true);
  });

  it('a leave-message of only spaces: the forward goes, then nothing more and the page stays', async () => {
    const success = vi.spyOn(PLToast, 'success');
    const { page, received } = await forwardPage(async () =>
      new ForwardMessageArgument(ForwardAction.multiMessage, await picked(2)),
    );
    // Three spaces are a truthy string, so the controller does try to send them. That delivery
    // does not answer true, and the method returns before the toast and the close.
    await sendTo(page, MOM, '   ');
    expect(textsOf(received)).toEqual(['第1条', '第2条']);
    expect(success).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/forwardMessage');
  });

  it('backing out of the group list leaves the page as it was', async () => {
    const { page } = await forwardPage(async () =>
      new ForwardMessageArgument(ForwardAction.multiMessage, await picked(1)),
    );
    const dialog = vi.spyOn(shareDialogModule, 'showSendToDialog');
    // The group list answers undefined, as when the user goes back. onGroupTap then has no target
    // and does not reach the dialog.
    vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(undefined);
    await page.onGroupTap();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('lists friends without blocked ones or service accounts', async () => {
    const world = await chatWorld(ME, MOM);
    // Set before the controller is registered, because the friend list is fetched in onInit and
    // the blocked mark has to be on the record by then.
    FakeImServer.shared.setBlacklist(ME, DAD, true);
    void world;
    void Nav.toNamed('/forwardMessage', {
      arguments: new ForwardMessageArgument(ForwardAction.multiMessage, []),
    });
    const page = Registry.put(new ForwardMessageController(), { tag: `forward${++pages}` });
    await vi.waitFor(() => expect(page.friendList.length).toBeGreaterThan(0));
    const ids = page.rows.map((row) => row.contact.userID);
    expect(ids).toContain(MOM);
    expect(ids).not.toContain(DAD);
    expect(ids.some((id) => id?.includes('S'))).toBe(false);
    expect(page.rows.every((row) => row.contact instanceof ContactsInfo && row.tag === '')).toBe(true);
  });
});

// These cases need no client or page: the text depends on the action, the names or group id, and
// the number of messages. Five empty objects are enough to give "共5条消息".
describe('the forward summary line', () => {
  it.each<[string, ForwardMessageArgument, string | undefined]>([
    [
      'merged from a one-to-one chat',
      new ForwardMessageArgument(ForwardAction.mergeMessage, [], { selfName: '小K', peerName: '妈妈' }),
      '[合并转发]小K与妈妈的聊天记录',
    ],
    [
      'merged from a group',
      new ForwardMessageArgument(ForwardAction.mergeMessage, [], { groupId: 'g1' }),
      '[合并转发]群聊的消息',
    ],
    [
      'five one by one',
      new ForwardMessageArgument(ForwardAction.multiMessage, Array.from({ length: 5 }, () => ({}))),
      '[逐条转发]共5条消息',
    ],
    ['a single message', new ForwardMessageArgument(ForwardAction.singleMessage, [{}]), undefined],
  ])('%s', (_, argument, expected) => {
    // A single message has no summary and gives undefined, which the controller turns into a
    // dialog without that line.
    expect(forwardSummaryText(argument)).toBe(expected);
  });
});
