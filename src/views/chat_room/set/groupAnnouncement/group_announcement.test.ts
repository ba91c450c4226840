/*
 * Runs both announcement controllers without their views, against a fake IM server with two
 * clients, ME and MOM. The helpers build a group, open the announcement page and put the editor
 * over it on the navigation stack. The tests then type, confirm and compare the text the server
 * holds, the messages MOM receives, ME's stored read state and the pages left open. Controllers
 * are registered by hand under the key of the top route, so the navigation must come before the
 * registration that belongs to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType, openIM, setOpenIM, type Message } from '@/platform/openim';
import { FakeImServer, groupConversationID } from '@/platform/openim/fake_server';
import { KVODb } from '@/storage/app_database';
import { GroupNotice } from '@/storage/model/group_notice';
import { chatWorld, ME, MOM, openGroupChat } from '@/views/chat/controller/chat_test_kit';
import { loseNextReply } from '@/im/im_test_kit';
import { openSettings } from '../../controller/chat_setting_test_kit';
import { GroupAnnouncementController } from './group_announcement_controller';
import { GroupAnnouncementEditController } from './group_announcement_edit_controller';
import { nothingPending } from '@/dev/test_waits';

// The IM client and the spies are global; without this reset a confirmation that answers itself
// would carry over into the next test.
afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

/**
 * Replaces the confirmation dialog with one that accepts at once, so a publication starts inside
 * confirmClick itself. The spy is returned for counting the questions and reading their texts.
 */
function confirmAll() {
  return vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => {
    onConfirm();
    return () => undefined;
  });
}

/** The announcement page with `parameters`, then its editor over it through "编辑". */
async function openEditorThroughPage(parameters: Record<string, string>) {
  // Not awaited, because the promise settles when the page closes, while the route is on the stack
  // at once.
  void Nav.toNamed(`/groupAnnouncement?${new URLSearchParams(parameters).toString()}`);
  const page = Registry.put(new GroupAnnouncementController(), { owner: Nav.top!.key });
  // confirmClick refuses while mayEdit is false, and that flag is set only after the text and then
  // the member record have been asked for.
  await vi.waitFor(() => expect(page.mayEdit).toBe(true));
  const pageRoute = Nav.top!;
  void page.confirmClick();
  // confirmClick runs up to its navigation without waiting, so Nav.top is already the editor's
  // route here. The page's own route had to be taken before.
  const editor = Registry.put(new GroupAnnouncementEditController(), { owner: Nav.top!.key });
  // Lets the editor load the stored text first; a later end of that load would overwrite what a
  // test types.
  await nothingPending();
  return { page, pageRoute, editor };
}

/**
 * Other kinds of message are dropped, so a test can compare the whole list with the texts it
 * expects.
 */
const texts = (messages: Message[]) =>
  messages.filter((m) => m.contentType === ContentType.text).map((m) => m.content);

/**
 * 1 means that ME has read the announcement, 0 that it is unread, and undefined that no row is
 * stored.
 */
async function noticeState(gid: string): Promise<number | undefined> {
  const row = await (await KVODb.instance.getDatabase()).groupNoticeDao.findGroupNoticeByUserId(gid, ME);
  return row?.state;
}

/** 读书会, owned by ME with MOM in it, its announcement, and what MOM's client receives. */
async function readingGroup(notification = '旧公告'): Promise<{ gid: string; received: Message[] }> {
  const world = await chatWorld(ME, MOM);
  const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会', notification }, [MOM]).groupID;
  // Filled as messages arrive, so a test reads it again after publishing rather than taking a
  // copy.
  const received: Message[] = [];
  world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
  return { gid, received };
}

describe('publishing the announcement', { timeout: 20_000 }, () => {
  it('from the group chat’s banner: stored, "发布公告:" reaches the other client, both pages close', async () => {
    const { gid, received } = await readingGroup();
    const chat = await openGroupChat(gid);
    // The editor sends through the group chat registered under this id, so the chat has to be open
    // before the publication.
    const conversationId = chat.argument.conversationId;
    const { editor, pageRoute } = await openEditorThroughPage({ gid, conversationId });
    expect(editor.text).toBe('旧公告');
    confirmAll();
    editor.onChanged('周六下午三点见');
    editor.confirmClick();
    // The editor pauses for 500 ms between storing the text and closing, hence the longer timeout.
    await vi.waitFor(() => expect(Nav.stack.includes(pageRoute)).toBe(false), { timeout: 3000 });
    expect(FakeImServer.shared.groupInfo(gid)!.notification).toBe('周六下午三点见');
    await vi.waitFor(() => expect(texts(received)).toEqual(['发布公告:周六下午三点见']));
    // No row existed before, so this 0 comes from a newly inserted one.
    expect(await noticeState(gid)).toBe(0);
    await vi.waitFor(() => expect(chat.groupInfo.notification).toBe('周六下午三点见'));
  });

  it('"清空" stores one blank, sends nothing and leaves the read state alone', async () => {
    const { gid, received } = await readingGroup();
    const dao = (await KVODb.instance.getDatabase()).groupNoticeDao;
    // Starting from 1 shows whether clearing touches the row, as a publication would turn it to 0.
    await dao.insertGroupNotice(new GroupNotice(gid, ME, 1));
    const chat = await openGroupChat(gid);
    const { editor, pageRoute } = await openEditorThroughPage({ gid, conversationId: chat.argument.conversationId });
    const confirm = confirmAll();
    editor.onChanged('');
    editor.confirmClick();
    expect(confirm.mock.calls[0]![1]).toMatchObject({ content: '确定清空群公告', submittext: '清空' });
    await vi.waitFor(() => expect(Nav.stack.includes(pageRoute)).toBe(false), { timeout: 3000 });
    // Waits for work still running, so that a message sent by mistake would be in the list
    // compared next.
    await nothingPending();
    expect([FakeImServer.shared.groupInfo(gid)!.notification, texts(received), await noticeState(gid)]).toEqual([' ', [], 1]);
  });

  it('from the chat room’s settings (no group chat): stored, no message, read state reset, the settings page stays', async () => {
    // One blank is the stored form of a cleared announcement; the editor must show it as an empty
    // text.
    const { gid, received } = await readingGroup(' ');
    const { room, page } = await openSettings(gid);
    const settingsRoute = Nav.top!;
    // This choice opens the editor directly over the settings, so closing has to remove one page
    // only.
    page.goChangeGroup(2);
    expect(Nav.top?.pattern).toBe('/groupAnnouncementEdit');
    const editor = Registry.put(new GroupAnnouncementEditController(), { owner: Nav.top!.key });
    await nothingPending();
    expect(editor.text).toBe('');
    confirmAll();
    editor.onChanged('欢迎新朋友');
    editor.confirmClick();
    await vi.waitFor(() => expect(Nav.top).toBe(settingsRoute), { timeout: 3000 });
    await nothingPending();
    expect([FakeImServer.shared.groupInfo(gid)!.notification, texts(received), await noticeState(gid)]).toEqual([
      '欢迎新朋友',
      [],
      0,
    ]);
    await vi.waitFor(() => expect(room.groupInfo.notification).toBe('欢迎新朋友'));
    // The server's history is searched as well as MOM's listener, which proves that no
    // announcement message was stored for her either.
    expect(FakeImServer.shared.historyOf(MOM, groupConversationID(gid)).some((m) => m.content?.startsWith('发布公告'))).toBe(false);
  });

  // Null means that nothing is typed, so `changed` stays false and confirmClick returns at once.
  // The second text has a space in it, which the name check refuses with a toast before the dialog
  // opens.
  it.each([
    ['before any change nothing happens', null, 0],
    ['a blank in the text is refused', '周六 见', 0],
  ])('%s', async (_, text, confirms) => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会', notification: '旧' }, [MOM]).groupID;
    const { editor } = await openEditorThroughPage({ gid, conversationId: '' });
    const confirm = confirmAll();
    const fail = vi.spyOn(PLToast, 'fail');
    if (text !== null) editor.onChanged(text);
    editor.confirmClick();
    expect(confirm).toHaveBeenCalledTimes(confirms);
    expect(fail.mock.calls.length).toBe(text === null ? 0 : 1);
    expect(FakeImServer.shared.groupInfo(gid)!.notification).toBe('旧');
  });

  it('a tap again while the publication is out asks nothing; after its failure "发布" publishes again', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会', notification: '旧' }, [MOM]).groupID;
    const { editor } = await openEditorThroughPage({ gid, conversationId: '' });
    const confirm = confirmAll();
    // Receives the reject function of the pending request, so the test itself decides when the
    // publication fails.
    let fail: (error: Error) => void = () => {};
    // Only the first call hangs; the next one reaches the real method, which lets the second
    // attempt succeed.
    const set = vi
      .spyOn(ImGroup, 'setGroupInfo')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const toast = vi.spyOn(PLToast, 'text');
    editor.onChanged('周六下午三点见');
    editor.confirmClick();
    editor.confirmClick();
    // The second tap found the gate busy, so it brought neither another question nor another
    // request.
    expect([confirm.mock.calls.length, set.mock.calls.length]).toEqual([1, 1]);
    fail(new Error('lost'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('操作失败'));
    // Nothing is typed again: the failure left the text and `changed` as they were.
    editor.confirmClick();
    await vi.waitFor(() => expect(FakeImServer.shared.groupInfo(gid)!.notification).toBe('周六下午三点见'));
    expect(set).toHaveBeenCalledTimes(2);
  });

  it('a publication whose reply was lost is announced once and both pages close, as the server holds it', async () => {
    const { gid, received } = await readingGroup();
    const chat = await openGroupChat(gid);
    const { editor, pageRoute } = await openEditorThroughPage({ gid, conversationId: chat.argument.conversationId });
    confirmAll();
    // The server takes the change but its answer does not reach the client.
    const set = loseNextReply(openIM().groupManager, 'setGroupInfo');
    const said = [vi.spyOn(PLToast, 'success'), vi.spyOn(PLToast, 'text')] as const;
    editor.onChanged('周六下午三点见');
    editor.confirmClick();
    await vi.waitFor(() => expect(Nav.stack.includes(pageRoute)).toBe(false), { timeout: 3000 });
    await vi.waitFor(() => expect(texts(received)).toEqual(['发布公告:周六下午三点见']));
    const [success, text] = said;
    // A single call shows that the lost reply was settled without sending the change again.
    expect(set).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith({ text: '操作成功' });
    expect(text).not.toHaveBeenCalledWith('操作失败');
  });

  it('an ordinary member sees no edit action and gets the toast', async () => {
    await chatWorld(ME, MOM);
    // MOM creates the group and so owns it, which leaves ME an ordinary member.
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '球队', notification: '训练' }, [ME]).groupID;
    void Nav.toNamed(`/groupAnnouncement?gid=${gid}`);
    const page = Registry.put(new GroupAnnouncementController(), { owner: Nav.top!.key });
    await vi.waitFor(() => expect(page.announcement).toBe('训练'));
    const text = vi.spyOn(PLToast, 'text');
    await page.confirmClick();
    // The unchanged pattern shows that the refused tap opened no editor.
    expect([page.mayEdit, text.mock.calls[0]?.[0], Nav.top?.pattern]).toEqual([false, '只有群主/管理员才能修改', '/groupAnnouncement']);
  });
});
