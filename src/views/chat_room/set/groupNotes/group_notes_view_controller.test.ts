/*
 * Tests the controller of the group notes editor against a fake IM server, reached as a user
 * reaches it: the settings page first, then the editor's route with a type. Type "0" edits the
 * group's name, "4" the user's nickname in the group and "5" the remark kept in the group's `ex`
 * JSON. The tests check which texts are refused, what the server and the open room hold
 * afterwards, and whether the page closes and with which result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { chatWorld, ME, MOM } from '@/views/chat/controller/chat_test_kit';
import { loseNextReply } from '@/im/im_test_kit';
import { EDITOR_CALLS, openSettings } from '../../controller/chat_setting_test_kit';
import { GroupNotesViewController } from './group_notes_view_controller';

// The IM client, the spies and the timers are shared by these tests, so each is put back before
// the next one.
afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The editor opened from the chat room's settings, for `type` ("" for none). */
async function openEditor(gid: string, type: string) {
  const { room, page } = await openSettings(gid);
  // An empty type is left out of the query altogether, which gives the editor a route without that
  // parameter.
  const query = new URLSearchParams({ gid, id: page.id, ...(type === '' ? {} : { type }) });
  // Kept as a promise, because it settles only when the editor closes, with the value the page
  // closed with.
  const result = Nav.toNamed(`/groupNotesView?${query.toString()}`);
  const route = Nav.top!;
  const editor = Registry.put(new GroupNotesViewController(), { owner: route.key });
  // The tests read and replace the loaded text right after this helper, so the loading has to be
  // over.
  await editor.ready;
  return { room, editor, result, route };
}

describe('the group notes editor', { timeout: 20_000 }, () => {
  // The limit counts UTF-16 units: ten Chinese characters and "ab" make 12 and pass, while "abc"
  // makes 13 and is refused. The last value is either "stored" or the toast expected.
  it.each<[string, string, string]>([
    ['twelve UTF-16 units pass', '一二三四五六七八九十ab', 'stored'],
    ['thirteen are refused', '一二三四五六七八九十abc', '最长支持12个字符'],
    ['a space is refused', '读 书', '请勿输入输入特殊字符'],
    ['a line break is refused', '读\n书', '请勿输入输入特殊字符'],
  ])('the name: %s', async (_, text, outcome) => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const { editor, room } = await openEditor(gid, '0');
    expect(editor.text).toBe('读书会');
    const fail = vi.spyOn(PLToast, 'fail');
    editor.setText(text);
    await editor.changeInfoClick();
    if (outcome === 'stored') {
      // The room takes over the new name in its own time, so it is polled.
      await vi.waitFor(() => expect(room.groupInfo.groupName).toBe(text), { timeout: 3000 });
      expect(FakeImServer.shared.groupInfo(gid)!.groupName).toBe(text);
    } else {
      expect(fail).toHaveBeenCalledWith(outcome);
      expect(FakeImServer.shared.groupInfo(gid)!.groupName).toBe('读书会');
    }
  });

  it('an absent type edits the name; an empty text does nothing', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const { editor } = await openEditor(gid, '');
    expect([editor.type, editor.typeModel.title]).toEqual(['0', '修改群名称']);
    const loading = vi.spyOn(PLToast, 'loading');
    editor.setText('');
    await editor.changeInfoClick();
    // The loading indicator is the sign that a change has begun; an empty text must not bring it
    // up.
    expect(loading).not.toHaveBeenCalled();
  });

  it('a remark of a family group keeps "family": 1 and the announcement, drops other keys, and closes with true', async () => {
    await chatWorld(ME, MOM);
    const ex = JSON.stringify({ family: 1, announcement: '周日回家', other: 'x' });
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '我家', ex }, [MOM]).groupID;
    const { editor, room, result } = await openEditor(gid, '5');
    editor.setText('老家');
    await editor.changeInfoClick();
    expect(await result).toBe(true);
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(FakeImServer.shared.groupInfo(gid)!.ex!)).toEqual({
      groupNameRemark: '老家',
      announcement: '周日回家',
      family: 1,
    });
    // The room's title follows the remark, although the group's own name is still 我家.
    expect([room.groupRemark, room.title]).toEqual(['老家', '老家']);
  });

  it('the nickname changes the user’s member record and closes without a result', async () => {
    await chatWorld(ME, MOM);
    // MOM owns this group: changing one's own nickname must work without any right over the group.
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '球队' }, [ME]).groupID;
    const { editor, room, result } = await openEditor(gid, '4');
    expect(editor.text).toBe('小K');
    editor.setText('小K同学');
    await editor.changeInfoClick();
    // A nickname closes the page with no value, where the remark gives true.
    expect(await result).toBeUndefined();
    const mine = FakeImServer.shared.members(gid).find((m) => m.userID === ME);
    expect(mine?.nickname).toBe('小K同学');
    await vi.waitFor(() => expect(room.nickname).toBe('小K同学'));
  });

  // Each row pairs a type with the ImGroup method that its change goes through.
  it.each([
    ['0', 'setGroupInfo'],
    ['4', 'setGroupMemberNickname'],
    ['5', 'setGroupInfo'],
  ] as const)(
    'type %s: "完成" tapped again while the change is out sends one %s, and one page closes',
    async (type, call) => {
      await chatWorld(ME, MOM);
      const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
      const { editor, route } = await openEditor(gid, type);
      // Noted before the taps: a second close would take this page off the stack too, and the last
      // check would fail.
      const below = Nav.stack[Nav.stack.indexOf(route) - 1];
      const sent = vi.spyOn(ImGroup, call);
      editor.setText('新名字');
      // Both calls start before either has a reply, like a quick double tap.
      await Promise.all([editor.changeInfoClick(), editor.changeInfoClick()]);
      expect(sent).toHaveBeenCalledTimes(1);
      expect(Nav.top).toBe(below);
    },
  );

  it.each(EDITOR_CALLS)('type %s: a %s whose reply was lost says "操作成功" and closes, as the server holds it', async (type, call) => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const { editor, route } = await openEditor(gid, type);
    const below = Nav.stack[Nav.stack.indexOf(route) - 1];
    // The change reaches the server and only the answer is lost, so one request must be enough to
    // report success.
    const sent = loseNextReply(openIM().groupManager, call);
    const success = vi.spyOn(PLToast, 'success');
    editor.setText('新名字');
    await editor.changeInfoClick();
    expect([sent.mock.calls.length, success.mock.calls]).toEqual([1, [[{ text: '操作成功' }]]]);
    expect(Nav.top).toBe(below);
  });

  // The last value names the toast method expected: a refused name uses `text`, a refused remark
  // `fail`.
  it.each([
    ['0', '没有权限', 'text'],
    ['5', '修改失败', 'fail'],
  ] as const)('type %s refused by the IM layer says "%s" and the page stays', async (type, message, kind) => {
    await chatWorld(ME, MOM);
    // ME is an ordinary member of MOM's group, so the change of the group's data is refused.
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '球队' }, [ME]).groupID;
    const { editor, route } = await openEditor(gid, type);
    const toast = vi.spyOn(PLToast, kind);
    editor.setText('新名字');
    await editor.changeInfoClick();
    expect(toast).toHaveBeenCalledWith(message);
    expect(Nav.top).toBe(route);
  });
});
