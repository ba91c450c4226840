/*
 * Runs the share flow from the opener's call to the opener's answer without rendering a view.
 * `share` starts it and registers the page's controller, `sendTo` stands in for the user's pick
 * and confirmation, and `resultDialog` answers the dialog at the end. The checks look at the far
 * ends: the messages the peer's listener gets, the booleans the opener is given and the route left
 * on top. `resultDialog` has to be installed before `sendTo`, because the flow runs into that
 * dialog before `sendTo` returns. The second suite reads list, search and header logic straight
 * from the controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { SharedAction, type ShareCardFields } from '@/base/sdk/action/shared_action';
import { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { Alert, type ConfirmAndCancelOptions } from '@/components/dialog/alert';
import { recordRequests } from '@/dev/servers/request_recorder';
import { Nav, Registry } from '@/framework';
import { fileSystem } from '@/platform/file_system';
import { ContentType, OpenIMError, setOpenIM, type Message } from '@/platform/openim';
import { loseNextReply } from '@/im/im_test_kit';
import { FakeImServer } from '@/platform/openim/fake_server';
import { ChooseOneChatArgument, ChoosePurpose } from '@/base/route_arguments/chat_argument';
import { chatWorld, LILEI, ME, MOM, type ChatWorld } from './chat_test_kit';
import { ChooseOneChatController } from './choose_one_chat_controller';
import { nothingPending } from '@/dev/test_waits';

afterEach(() => {
  setOpenIM(undefined);
  // The spies sit on shared objects such as `Alert` and `Nav`; one left in place would answer for
  // the next test too.
  vi.restoreAllMocks();
});

/**
 * Written under several paths below, so the accepted and the refused pictures have the same
 * content and only the path can make the difference.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Counts up over the whole file and is not reset, so each controller gets a tag of its own
 * (`share1`, `share2`) and no test meets one registered earlier.
 */
let pages = 0;

interface Shared {
  world: ChatWorld;
  page: ChooseOneChatController;
  /**
   * Filled by the opener's callback, often after `share` has returned; it stays empty while the
   * opener still waits.
   */
  answers: boolean[];
  received: Message[];
}

/** The share action as another app starts it, and the page it opens, once its friends are in. */
async function share(fields: Partial<ShareCardFields>): Promise<Shared> {
  const world = await chatWorld(ME, MOM);
  const received: Message[] = [];
  // Listening starts before the share does, so `received` holds the messages in their order of
  // arrival with none missed.
  world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
  const answers: boolean[] = [];
  // Not awaited: the page has to be driven by the test before the opener can get its answer.
  // `oneTime` stands before the spread, so a test's own value would win.
  void new SharedAction()._realStartShare({ oneTime: 0, ...fields }, (ok) => answers.push(ok));
  // `onInit` takes its route and argument from `Nav`, so the controller can only be put once the
  // share has opened its page.
  const page = Registry.put(new ChooseOneChatController(), { tag: `share${++pages}` });
  // The friends load asynchronously after the IM login, and `sendTo` looks its target up in this
  // list.
  await vi.waitFor(() => expect(page.friendList.length).toBeGreaterThan(0));
  return { world, page, answers, received };
}

/** The user picks the friend, confirms with the leave-message, and the flow runs to its end. */
async function sendTo(page: ChooseOneChatController, userID: string, leaveMessage?: string) {
  // Any object counts as a confirmation, even one whose `leaveMessage` is undefined; only a falsy
  // answer makes `_nextStep` stop before sending.
  vi.spyOn(page, '_showShareDialog').mockResolvedValue({ leaveMessage });
  const friend = page.friendList.find((f) => f.userID === userID)!;
  await page._nextStep({ contactsInfo: friend });
  await nothingPending();
}

/** The result dialog's message and options, answered by `choose`. */
function resultDialog(choose?: 'back' | 'stay') {
  // Returned while still empty and filled per dialog, so its length later tells how many tries got
  // as far as a result.
  const shown: Array<{ message: string; options: ConfirmAndCancelOptions }> = [];
  vi.spyOn(Alert, 'showConfirmAndCancelDialog').mockImplementation((onConfirm, message, options = {}) => {
    shown.push({ message, options });
    // As the open dialog does, it takes the first back.
    const remove = Nav.addBackInterceptor(() => {
      // Takes one back and removes itself. Both callbacks of `showResult` begin with `Nav.back()`
      // to close the dialog; without this, that back would hit the share page and close it before
      // `closePage` could pass `true` on.
      remove();
      return true;
    });
    if (choose === 'back') options.onCancel?.();
    if (choose === 'stay') onConfirm();
    return Promise.resolve(undefined);
  });
  return shown;
}

describe('sharing into one chat', { timeout: 15_000 }, () => {
  it('fills its friends inside an action while the page shows them', async () => {
    const { page } = await share({ type: 20002, source: 'X', title: 'T' });
    // The list is replaced after an `await`, where an enclosing action would no longer count, so
    // `getFriendList` needs its own `runInAction`; an empty list of warnings shows that it has
    // one.
    expect(await mobxWarningsWhile(() => [...page.friendList], () => page.getFriendList())).toEqual([]);
  });

  it('a card reaches the friend as a custom message of its JSON, and "返回X" answers true', async () => {
    const card = { type: 20002, source: 'X', title: 'T', avatarUrl: 'https://img.example/t.png' };
    const { page, answers, received } = await share(card);
    const shown = resultDialog('back');
    expect(page.getTitle()).toBe('分享给好友');
    await sendTo(page, MOM, '看看这个');

    // The leave-message is a text message of its own and follows the card.
    expect(received.map((m) => m.contentType)).toEqual([ContentType.custom, ContentType.text]);
    // `oneTime: 0` is repeated here because `share` adds it to the fields, so it is part of the
    // JSON that is sent.
    expect(received[0]!.customElem?.data).toBe(new ShareMsgModel({ oneTime: 0, ...card }).toJsonString());
    expect(received[1]!.content).toBe('看看这个');
    expect(shown).toEqual([
      { message: '分享成功', options: expect.objectContaining({ cancelTitle: '返回X', confirmTitle: '留在Kivora' }) },
    ]);
    await vi.waitFor(() => expect(answers).toEqual([true]));
    expect(Nav.currentRoute).not.toBe('/ChooseOneChat');
  });

  it('"留在Kivora" goes back to the first page and answers nothing', async () => {
    const { page, answers } = await share({ type: 20002, source: 'X', title: 'T' });
    resultDialog('stay');
    await sendTo(page, MOM);
    await vi.waitFor(() => expect(Nav.stack.length).toBe(1));
    // An answer that came late would slip past the check below, so everything under way is let
    // finish first.
    await nothingPending();
    expect(answers).toEqual([]);
  });

  it('a gift posts its code and user id after the send, then says "赠送成功"', async () => {
    const { page } = await share({ type: 20002, businessType: 1, data: '{"code": "abc", "user_id": 7}' });
    const shown = resultDialog();
    // Recording starts after the page has loaded, and the filter below picks the gift call out of
    // whatever else the send requests.
    const requests = recordRequests();
    await sendTo(page, MOM);
    const gifts = (await requests.settled()).filter((r) => r.url.pathname.endsWith('/proxy/givePacketProp'));
    requests.stop();
    expect(gifts.map((r) => [r.body.packet_code, r.body.user_id])).toEqual([['abc', 7]]);
    expect(shown.map((d) => d.message)).toEqual(['赠送成功']);
  });

  // `giveTicket` wants a string `code` and an integer `user_id`: 5 fails the first test, 7.5 is a
  // number but fails `Number.isInteger`. It then returns early without an error, so `showResult`
  // still runs.
  it.each([
    ['no code', '{"user_id": 7}'],
    ['a code that is no text', '{"code": 5, "user_id": 7}'],
    ['a user id that is no integer', '{"code": "abc", "user_id": 7.5}'],
    ['no JSON at all', 'abc'],
  ])('a gift with %s makes no gift call and still says "赠送成功"', async (_, data) => {
    const { page } = await share({ type: 20002, businessType: 1, data });
    const shown = resultDialog();
    const requests = recordRequests();
    await sendTo(page, MOM);
    const gifts = (await requests.settled()).filter((r) => r.url.pathname.endsWith('/proxy/givePacketProp'));
    requests.stop();
    expect(gifts).toEqual([]);
    expect(shown.map((d) => d.message)).toEqual(['赠送成功']);
  });

  // The last column lists the content types expected ahead of the leave-message; an empty one
  // stands for a payload that `sendShare` does not send.
  it.each<[string, Partial<ShareCardFields>, number[]]>([
    ['a picture by address', { type: 20004, avatarUrl: 'https://img.example/p.png' }, [ContentType.picture]],
    ['a picture of the app’s own store', { type: 20008, avatarUrl: '/documents/share/p.png' }, [ContentType.picture]],
    ['type 20006', { type: 20006 }, []],
    ['the share actions’ game card (10001)', { type: 10001, source: 'X', title: 'T' }, [ContentType.custom]],
    ['the share actions’ picture by address (10002)', { type: 10002, avatarUrl: 'https://img.example/p.png' }, [ContentType.picture]],
    ['the share actions’ web page (10003), which no page kind names', { type: 10003 }, []],
    ['a stored file that is no picture', { type: 20008, avatarUrl: '/documents/share/notes.txt' }, []],
    ['a picture outside the app’s store', { type: 20008, avatarUrl: '/etc/p.png' }, []],
    ['a path that climbs out of the store', { type: 20008, avatarUrl: '/documents/../etc/p.png' }, []],
    ['a missing file', { type: 20008, avatarUrl: '/documents/share/gone.png' }, []],
  ])('%s: sends %j', async (_, fields, kinds) => {
    const { page, received, answers } = await share(fields);
    // The files exist before the send, so a refused path is refused for what it is and not for
    // being absent; only `gone.png` is left unwritten.
    await fileSystem().writeBytes('/documents/share/p.png', PNG);
    await fileSystem().writeBytes('/documents/share/notes.txt', new TextEncoder().encode('not a picture'));
    await fileSystem().writeBytes('/etc/p.png', PNG);
    await fileSystem().writeBytes('/documents/../etc/p.png', PNG);
    const shown = resultDialog();
    await sendTo(page, MOM, '留言');
    // A payload that does not go holds the leave-message back as well, so the friend never gets a
    // text about a missing picture.
    expect(received.map((m) => m.contentType)).toEqual(kinds.length ? [...kinds, ContentType.text] : []);
    if (fields.type === 20004 || fields.type === 10002)
      expect(received[0]!.pictureElem?.sourcePicture?.url).toBe('https://img.example/p.png');
    // Nothing sent: nothing shown, the page stays for another try.
    expect(shown.length).toBe(kinds.length ? 1 : 0);
    // `_sendMessage` returns before `showResult` when the send fails, so nothing closes the page.
    if (!kinds.length) expect(Nav.currentRoute).toBe('/ChooseOneChat');
    // A card keeps the caller's type, which peers read.
    if (fields.type === 10001) expect(received[0]!.customElem?.data).toContain('"type":10001,');
    expect(answers).toEqual([]);
  });

  it('a try again after a lost reply and a refused leave-message gives the friend the card and the text once', async () => {
    const { world, page, received } = await share({ type: 20002, source: 'X', title: 'T' });
    const shown = resultDialog();
    const manager = world.im.messageManager;
    // The card goes but its reply is lost; the first leave-message is refused.
    loseNextReply(manager, 'sendMessage');
    vi.spyOn(manager, 'sendMessageNotOss').mockImplementationOnce(() =>
      Promise.reject(new OpenIMError('500', 'server error')),
    );
    // Three tries for two faults: the lost reply ends the first, the refused text the second, and
    // the third completes. The page's outbox lives across the tries, which is why the card arrives
    // once and a single dialog is shown.
    for (let i = 0; i < 3; i++) await sendTo(page, MOM, '留言');
    expect(received.map((m) => m.contentType)).toEqual([ContentType.custom, ContentType.text]);
    expect(shown.map((d) => d.message)).toHaveLength(1);
  });

  it('a leave-message typed and deleted again is not sent', async () => {
    const { page, received } = await share({ type: 20002, source: 'X', title: 'T' });
    resultDialog();
    await sendTo(page, MOM, '');
    expect(received.map((m) => m.contentType)).toEqual([ContentType.custom]);
  });

  it('a group from the group list gets the share', async () => {
    const { world, page } = await share({ type: 20002, source: 'X', title: 'T' });
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const seen: Message[] = [];
    world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => seen.push(m) });
    resultDialog();
    vi.spyOn(page, '_showShareDialog').mockResolvedValue({});
    // Stands in for the group list page: the value is what that page would hand back when it
    // closes with a group chosen.
    vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce({ groupID: gid, groupName: '读书会' });
    await page.chooseGroup();
    await nothingPending();
    // Only custom messages are compared, since the group may bring messages of other kinds; the
    // `groupID` proves the card went to the group and not to a single chat.
    expect(seen.filter((m) => m.contentType === ContentType.custom).map((m) => m.groupID)).toEqual([gid]);
  });

  it('backing out of the group list does nothing', async () => {
    const { page } = await share({ type: 20002 });
    const dialog = vi.spyOn(page, '_showShareDialog');
    vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(undefined);
    await page.chooseGroup();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('the back arrow answers false; the system back does nothing', async () => {
    const { page, answers } = await share({ type: 20002 });
    // True means the back was taken by the page's interceptor, which acts only while this page is
    // on top.
    expect(Nav.systemBack()).toBe(true);
    expect(Nav.currentRoute).toBe('/ChooseOneChat');
    page.onNavPress();
    await vi.waitFor(() => expect(answers).toEqual([false]));
  });
});

describe('the share page’s list', { timeout: 15_000 }, () => {
  it('lists every friend but service accounts under "选择一个群", lettered', async () => {
    const { page } = await share({ type: 20002 });
    const ids = page.friendList.map((f) => f.userID);
    expect(ids.some((id) => id?.includes('S'))).toBe(false);
    expect(ids).toContain(MOM);
    expect(page.getItem(0)?.title).toBe('选择一个群');
    // The 1 is the fixed row for choosing a group; friends start at index 1.
    expect(page.getItemCount()).toBe(1 + ids.length);
    expect(page.hasHeader(0)).toBe(false);
    expect(page.hasHeader(1)).toBe(true);
    expect(page.getIndexBarData()[0]).toBe('↑');
  });

  it('a search matches the remark lower-cased but the user id only as typed', async () => {
    const { page } = await share({ type: 20002 });
    const friend = page.friendList.find((f) => f.userID === LILEI)!;
    friend.remark = 'LeiLei';
    friend.userID = 'abcLEI';
    page.onSearch('LEI');
    // The needle becomes "lei". The remark is compared as "leilei" and matches, while the id
    // "abcLEI" is compared unchanged and does not, so the hit comes from the remark alone.
    // "ABCLEI" becomes "abclei" and finds nothing, which leaves just the fixed row.
    expect(page.searchText).toBe('lei');
    expect(page.searchResults.map((f) => f.remark)).toEqual(['LeiLei']);
    page.onSearch('ABCLEI');
    expect(page.searchResults).toEqual([]);
    expect(page.getItemCount()).toBe(1);
    page.startSearching();
    expect(page.searchText).toBeUndefined();
    expect(page.getItemCount()).toBe(1 + page.friendList.length);
  });

  it('the matches get letter headers of their own', async () => {
    const { page } = await share({ type: 20002 });
    page.onSearch(page.friendList.at(-1)!.nickname!);
    expect(page.searchResults.length).toBeGreaterThan(0);
    // Row 0 is no friend and has no letter, so the first match differs from it and opens its
    // letter, whatever its place in the full list.
    expect(page.hasHeader(1)).toBe(true);
  });

  it('an argument of another kind closes the page', async () => {
    await chatWorld(ME, MOM);
    // The purpose is right but the object is not a `ChooseOneChatArgument`, and the check goes by
    // the class.
    void Nav.toNamed('/ChooseOneChat', { arguments: { purpose: 'outer_share' } });
    Registry.put(new ChooseOneChatController(), { tag: `share${++pages}` });
    await vi.waitFor(() => expect(Nav.currentRoute).not.toBe('/ChooseOneChat'));
  });

  it('a bare chooser is titled "选择联系人" and a choice leads nowhere', async () => {
    await chatWorld(ME, MOM);
    void Nav.toNamed('/ChooseOneChat', {
      arguments: new ChooseOneChatArgument(ChoosePurpose.choose_contact, new ShareMsgModel({ oneTime: 0, type: 20002 })),
    });
    const page = Registry.put(new ChooseOneChatController(), { tag: `share${++pages}` });
    await vi.waitFor(() => expect(page.friendList.length).toBeGreaterThan(0));
    const dialog = vi.spyOn(page, '_showShareDialog');
    expect(page.getTitle()).toBe('选择联系人');
    // `_nextStep` returns at once for any purpose but `outer_share`, before it would open the
    // dialog.
    await page._nextStep({ contactsInfo: page.friendList[0]! });
    expect(dialog).not.toHaveBeenCalled();
  });
});
