/*
 * These tests run the group editor on a real chat room and the fake server, one editor type at a
 * time. Each opens the room's settings, puts the editor on top, sets a text and confirms it. The
 * outcome is then read in up to four places: the server's group, the room's fields, the toasts and
 * the page stack. Refused changes, lost replies, double taps and bad text are covered as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { chatWorld, ME, MOM } from '@/views/chat/controller/chat_test_kit';
import { loseNextReply } from '@/im/im_test_kit';
import { ChatGroupViewController } from './chat_group_view_controller';
import { EDITOR_CALLS, openSettings } from './chat_setting_test_kit';

afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

/**
 * `family` is a key the editor does not edit; it shows that a save keeps the rest of the
 * extension.
 */
const EX = JSON.stringify({ groupNameRemark: '老家', announcement: '周日回家', family: 1 });

/**
 * With MOM as owner the user is an ordinary member, whose changes to the group the server refuses.
 */
async function openEditor(owner: string, type: string) {
  const gid = FakeImServer.shared.createGroup(owner, { groupName: '我家', ex: EX }, [owner === ME ? MOM : ME]).groupID;
  const { room } = await openSettings(gid);
  void Nav.toNamed(`/changeGroup/${room.routeId}?type=${type}&gid=${gid}`);
  const route = Nav.top!;
  // The route has to be on the stack before this, as the constructor takes type and ids from it.
  // The id in the path is the room's tag, by which the editor finds the room.
  const editor = Registry.put(new ChatGroupViewController(), { tag: room.routeId, owner: route.key });
  return { gid, room, editor, route };
}

const stored = (gid: string) => JSON.parse(FakeImServer.shared.groupInfo(gid)!.ex!) as Record<string, unknown>;

describe('the chat room’s group editor', { timeout: 20_000 }, () => {
  it('a remark is stored in the group’s extension with its other keys, then "操作成功"', async () => {
    await chatWorld(ME, MOM);
    const { gid, room, editor, route } = await openEditor(ME, '5');
    expect(editor.text).toBe('老家');
    const success = vi.spyOn(PLToast, 'success');
    editor.setText('本家');
    await editor.changeInfo();
    expect(stored(gid)).toEqual({ groupNameRemark: '本家', announcement: '周日回家', family: 1 });
    // The room shows the new remark as its title too, and the editor's route has left the stack.
    expect([room.groupRemark, room.title, success.mock.calls.length, Nav.stack.includes(route)]).toEqual(['本家', '本家', 1, false]);
  });

  it('a refused remark says "修改失败", keeps the room as it was and the page open', async () => {
    await chatWorld(ME, MOM);
    const { gid, room, editor, route } = await openEditor(MOM, '5');
    const fail = vi.spyOn(PLToast, 'fail');
    const success = vi.spyOn(PLToast, 'success');
    editor.setText('本家');
    await editor.changeInfo();
    // The room is changed only after the server accepts, so a refusal leaves nothing to undo.
    expect([fail.mock.calls[0]?.[0], success.mock.calls.length, room.groupRemark, Nav.top]).toEqual(['修改失败', 0, '老家', route]);
    expect(stored(gid).groupNameRemark).toBe('老家');
  });

  it('the announcement of type "2" changes only that key', async () => {
    await chatWorld(ME, MOM);
    const { gid, editor } = await openEditor(ME, '2');
    editor.setText('周六聚餐');
    await editor.changeInfo();
    expect(stored(gid)).toEqual({ groupNameRemark: '老家', announcement: '周六聚餐', family: 1 });
  });

  it('"完成" tapped again while the change is out renames once and says "操作成功" once', async () => {
    await chatWorld(ME, MOM);
    const { gid, editor, route } = await openEditor(ME, '0');
    const set = vi.spyOn(openIM().groupManager, 'setGroupInfo');
    const success = vi.spyOn(PLToast, 'success');
    editor.setText('新家');
    // Both calls start before either ends; the gate lets only the first do the work.
    await Promise.all([editor.changeInfo(), editor.changeInfo()]);
    expect([set.mock.calls.length, success.mock.calls.length, FakeImServer.shared.groupInfo(gid)!.groupName]).toEqual([
      1,
      1,
      '新家',
    ]);
    expect(Nav.stack.includes(route)).toBe(false);
  });

  it.each(EDITOR_CALLS)('type %s: a %s whose reply was lost says "操作成功" and closes, as the server holds it', async (type, call) => {
    await chatWorld(ME, MOM);
    const { editor, route } = await openEditor(ME, type);
    // The server makes the change but its answer is lost; the editor has to find this out and not
    // report a failure.
    loseNextReply(openIM().groupManager, call);
    const success = vi.spyOn(PLToast, 'success');
    editor.setText('新家');
    await editor.changeInfo();
    expect([success.mock.calls, Nav.stack.includes(route)]).toEqual([[[{ text: '操作成功' }]], false]);
  });

  // The empty text and the one with a space both stop at the name check, before any request.
  it.each(['', '周六 聚餐'])('%j fails the character check and sends nothing', async (text) => {
    await chatWorld(ME, MOM);
    const { gid, editor } = await openEditor(ME, '0');
    const fail = vi.spyOn(PLToast, 'fail');
    editor.setText(text);
    await editor.changeInfo();
    expect([fail.mock.calls[0]?.[0], FakeImServer.shared.groupInfo(gid)!.groupName]).toEqual(['请勿输入输入特殊字符', '我家']);
  });
});
