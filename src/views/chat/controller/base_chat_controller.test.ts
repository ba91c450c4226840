/*
 * Pins down three behaviours of the chat controllers: how a file name from a message is made fit
 * for a path, where an opened file is downloaded to, and which name is shown for a sender. The
 * file and name cases build a real controller and replace only the platform lookup, the download
 * or the friend list around it. Each case starts from a fresh setup and is torn down afterwards.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetFramework } from '@/framework';
import { IMUtil } from '@/utils/im_util';
import { WsController } from '@/im/ws_service';
import { ContentType, GroupMembersInfo, type Message } from '@/platform/openim';
import { imMessage } from '@/dev/message_fixtures';
import { FileUtil } from '@/base/file/file_util';
import { sha256Hex } from '@/utils/sha256';
import { GroupChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { setUpMessageViews } from '../component/message/testing';
import { safeFileName } from './base_chat_controller';
import { GroupChatController } from './group_chat_controller';
import { SingleChatController } from './single_chat_controller';

beforeEach(() => setUpMessageViews('me'));
// Spies on shared objects such as FileUtil would otherwise carry over into the next case.
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('names of files from messages', () => {
  // Only the last path segment survives, with either kind of slash. Leading dots are dropped, and
  // a name with nothing left becomes "file". Control characters and angle brackets turn into
  // underscores, but U+202E is removed: it reverses the display of what follows, so that name
  // would read as "invoiceexe.pdf".
  it.each<[string | undefined, string]>([
    ['报告.pdf', '报告.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['/documents/../cache/a.txt', 'a.txt'],
    ['C:\\\\Users\\\\a\\\\b.doc', 'b.doc'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['a\u0000b<c>.txt', 'a_b_c_.txt'],
    [undefined, 'file'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
  ])('%s is kept as %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The limit counts UTF-8 bytes and cuts only between whole characters. 长 takes 3 bytes, so 65 of
  // them plus ".pdf" make 199, and one more would make 202. Only the last extension is kept: 197
  // letters plus ".gz" make exactly 200, and ".tar" is lost in the cut.
  it.each<[string, string, string]>([
    ['three-byte characters', `${'长'.repeat(100)}.pdf`, `${'长'.repeat(65)}.pdf`],
    ['a double extension', `${'a'.repeat(300)}.tar.gz`, `${'a'.repeat(197)}.gz`],
    ['no extension', 'a'.repeat(250), 'a'.repeat(200)],
  ])('a long name with %s is cut to 200 bytes, keeping its extension', (_, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    // Encoding is needed because length counts UTF-16 units: the first name has a length of 69 but
    // takes 199 bytes.
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(200);
  });
});

describe('opening a file', () => {
  // The given fields are spread last, so a case can override any default.
  const file = (fields: Partial<Message>) =>
    imMessage({
      contentType: ContentType.file,
      fileElem: {
        filePath: '/sdcard/x/report.pdf',
        fileName: '../../report.pdf',
        sourceUrl: 'https://f.test/r',
        fileSize: 10,
      },
      ...fields,
    });

  it.each<[string, Partial<Message>]>([
    ["the user's own, sent from a device of this kind but no longer there", { sendID: 'me', platformID: 2 }],
    ["another user's, from a device of this kind", { sendID: 'peer', platformID: 2 }],
    ["the user's own, from another kind of device", { sendID: 'me', platformID: 8 }],
  ])('%s downloads into the folder of its source', async (_, fields) => {
    // Fixes this device's platform at 2, so a platformID of 2 means the same kind of device and 8
    // a different one.
    vi.spyOn(IMUtil, 'getPlatform').mockResolvedValue(2);
    const download = vi.spyOn(FileUtil, 'downloadAndSave').mockResolvedValue();
    await new SingleChatController(new SingleChatArgument('si_me_peer', 'peer')).openFile(file(fields));
    // The folder is the first 32 of the 64 hex digits of the address's hash, so files of the same
    // name from different addresses do not overwrite each other.
    const folder = (await sha256Hex('https://f.test/r')).slice(0, 32);
    expect(download).toHaveBeenCalledWith('https://f.test/r', `/documents/files/${folder}/report.pdf`);
  });
});

describe('the name over a message', () => {
  // Factories, because the table below is built while tests are collected, before beforeEach has
  // run; the controller is created inside the case.
  const single = () => new SingleChatController(new SingleChatArgument('si_me_peer', 'peer'));
  const group = () => {
    const chat = new GroupChatController(new GroupChatArgument('sg_g1', 'g1'));
    chat.groupMemberList.push(
      new GroupMembersInfo({ userID: 'aunt', nickname: '二姨' }),
      new GroupMembersInfo({ userID: 'uncle', nickname: '舅舅' }),
    );
    return chat;
  };

  // The order is remark, then group nickname, then the name in the message. The uncle's remark is
  // an empty string, which must count as having none.
  it.each<[string, () => SingleChatController | GroupChatController, string, string]>([
    ['a friend with a remark, one to one', single, 'aunt', '老姨'],
    ['a friend without a remark, one to one', single, 'uncle', '消息里的名字'],
    ['a friend with a remark, before the group nickname', group, 'aunt', '老姨'],
    ['a member without a remark, by the group nickname', group, 'uncle', '舅舅'],
    ['a sender who is neither, by the message', group, 'stranger', '消息里的名字'],
  ])('%s', (_, chat, sendID, name) => {
    const ws = Registry.put(new WsController());
    runInAction(
      () =>
        (ws.friendList = [
          { userID: 'aunt', remark: '老姨' },
          { userID: 'uncle', remark: '' },
        ]),
    );
    expect(chat().getMessageSenderName(imMessage({ sendID, senderNickname: '消息里的名字' }))).toBe(name);
  });
});
