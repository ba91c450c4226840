import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@/framework';
import { IMUtil } from '@/im/src/im_util';
import { ContentType, type Message } from '@/platform/openim';
import { imMessage } from '@/dev/message_fixtures';
import { FileUtil } from '@/utils/file/file_util';
import { SingleChatArgument } from '../chat_argument';
import { setUpMessageViews } from '../component/message/testing';
import { safeFileName } from './base_chat_controller';
import { SingleChatController } from './single_chat_controller';

beforeEach(() => setUpMessageViews('me'));
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('names of files from messages', () => {
  it.each<[string | undefined, string]>([
    ['报告.pdf', '报告.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['/documents/../cache/a.txt', 'a.txt'],
    ['C:\\\\Users\\\\a\\\\b.doc', 'b.doc'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['a\u0000b<c>.txt', 'a_b_c_.txt'],
    [undefined, 'file'],
  ])('%s is kept as %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('opening a file', () => {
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

  it.each<[string, Partial<Message>, string]>([
    [
      "the user's own, sent from a device of this kind",
      { sendID: 'me', platformID: 2 },
      '/sdcard/x/report.pdf',
    ],
    [
      "another user's, from a device of this kind",
      { sendID: 'peer', platformID: 2 },
      '/documents/report.pdf',
    ],
    ["the user's own, from another kind of device", { sendID: 'me', platformID: 8 }, '/documents/report.pdf'],
  ])('%s downloads to %s', async (_, fields, path) => {
    vi.spyOn(IMUtil, 'getPlatform').mockResolvedValue(2);
    const download = vi.spyOn(FileUtil, 'downloadAndSave').mockResolvedValue();
    await new SingleChatController(new SingleChatArgument('single_peer', 'peer')).openFile(file(fields));
    expect(download).toHaveBeenCalledWith('https://f.test/r', path);
  });
});
