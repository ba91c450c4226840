// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_ROBOT_KEY, webhookState } from '@/dev/servers/webhook';
import { LogModel } from './model/log_model';
import { ReportFileLog } from './model/report_model';
import { WebHook, type LogFileStore } from './web_hook';

const ROBOT_URL = `https://robot.test/cgi-bin/webhook/send?key=${FAKE_ROBOT_KEY}`;

/**
 * Keeps files in a map from path to text, so a test can read back what the reporter wrote and what
 * it left behind. The directory it answers has no trailing slash because saveContentToFile adds
 * its own.
 */
class MemoryFiles implements LogFileStore {
  readonly files = new Map<string, string>();
  failWrites = false;
  async cacheDirectory() {
    return '/cache';
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async writeText(path: string, text: string) {
    if (this.failWrites) throw new Error('no space left');
    this.files.set(path, text);
  }
}

const extras = new Map<string, string | number>([
  ['用户名', '小明'],
  ['用户ID', 'u-1'],
  ['版本', '1.4.2'],
  ['渠道号', 3],
  ['手机', '138*****678'],
]);
// 6 May 2024 07:08:09 local.
const createdAt = new Date(2024, 4, 6, 7, 8, 9).getTime();
const batch = new LogModel('u-1', '小明', 'route points', createdAt);
/**
 * saveContentToFile joins the cache directory, the name and '.txt', and reportFileLog passes the
 * creation time as the name; two batches created in the same millisecond would therefore share a
 * path.
 */
const filePath = `/cache/${createdAt}.txt`;

let files: MemoryFiles;
let uploaded: string[];
let lines: string[];

beforeEach(() => {
  webhookState.reset();
  files = new MemoryFiles();
  uploaded = [];
  lines = [];
  // Printing goes through console.log one line per call, so each array element is one printed line
  // and toContain can compare whole lines.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
});
afterEach(() => webhookState.reset());

function hook(url = ROBOT_URL, link = 'https://files.test/u/1.txt') {
  // The callback records the text as well as the path because a successful report deletes the file
  // afterwards, when its content could no longer be read. It looks up the outer files variable
  // when called, so it sees the store of the current test.
  return new WebHook(url, async (path) => {
    uploaded.push(`${path}:${files.files.get(path)}`);
    return link;
  }, files);
}

describe('WebHook.reportFileLog', () => {
  it('writes, uploads and posts the card, then deletes the file', async () => {
    await hook().reportFileLog(batch, extras);
    expect(uploaded).toEqual([`${filePath}:route points`]);
    expect(webhookState.cards).toEqual([
      {
        msgtype: 'template_card',
        template_card: {
          card_type: 'text_notice',
          main_title: { title: 'u-1', desc: 'route points' },
          sub_title_text: '小明',
          emphasis_content: { title: '', desc: '2024-05-06 07:08:09' },
          card_action: { type: 1, url: 'https://files.test/u/1.txt' },
          horizontal_content_list: [
            { keyname: '用户名', value: '小明' },
            { keyname: '用户ID', value: 'u-1' },
            { keyname: '版本', value: '1.4.2' },
            { keyname: '渠道号', value: 3 },
            { keyname: '手机', value: '138*****678' },
          ],
        },
      },
    ]);
    // Deletion comes last and only after post answers true, so an empty store also shows that the
    // reply was accepted.
    expect(files.files.size).toBe(0);
  });

  it('never prints the robot key, although it prints the exchange', async () => {
    await hook().reportFileLog(batch, extras);
    expect(lines.some((l) => l.includes('cgi-bin/webhook/send?key=***'))).toBe(true);
    expect(lines.join('\n')).not.toContain(FAKE_ROBOT_KEY);
    // A body chunk is at most 88 characters and the '║ ' in front of it adds 2, which makes 90.
    expect(lines.every((l) => l.length <= 90)).toBe(true);
  });

  it('keeps the file when the service refuses the card (status 200 with an error code)', async () => {
    await hook('https://robot.test/cgi-bin/webhook/send?key=revoked-key').reportFileLog(batch, extras);
    expect(webhookState.cards).toEqual([]);
    expect([...files.files.keys()]).toEqual([filePath]);
    // The reply has status 200, so it is the errcode field that makes post answer false; the
    // printed line joins that code and the reply's errmsg.
    expect(lines).toContain('ex:errcode 93000: invalid webhook url');
    expect(lines.join('\n')).not.toContain('revoked-key');
  });

  it('keeps the file and posts nothing when the upload gives no link', async () => {
    await hook(ROBOT_URL, '').reportFileLog(batch, extras);
    expect(webhookState.cards).toEqual([]);
    expect([...files.files.keys()]).toEqual([filePath]);
  });

  it('keeps the file and reports nothing when no webhook address is set', async () => {
    await hook('').reportFileLog(batch, extras);
    expect([...files.files.keys()]).toEqual([filePath]);
    expect(lines.some((l) => l.startsWith('ex:'))).toBe(true);
  });

  it('drops the batch when the file cannot be written', async () => {
    files.failWrites = true;
    await hook().reportFileLog(batch, extras);
    // saveContentToFile catches the error itself and answers undefined, so reportFileLog stops
    // before the upload and its own catch is not involved.
    expect(lines).toContain('saveContentToFile:no space left');
    expect(uploaded).toEqual([]);
  });

  it('ends the report with a line when the upload fails', async () => {
    const failing = new WebHook(ROBOT_URL, async () => Promise.reject(new Error('FormatError: no URL')), files);
    await failing.reportFileLog(batch, extras);
    // The rejection reaches the catch in reportFileLog, which prints it and does not rethrow: the
    // promise still resolves, so the await above does not throw.
    expect(lines).toContain('reportTextLog:FormatError: no URL');
    expect(webhookState.cards).toEqual([]);
  });

  it('replaces an older file of the same name', async () => {
    files.files.set(filePath, 'stale');
    expect(await hook().saveContentToFile(String(createdAt), 'fresh')).toBe(filePath);
    expect(files.files.get(filePath)).toBe('fresh');
  });
});

describe('ReportFileLog and LogModel', () => {
  it('leaves out the rows key when there are no extras', () => {
    const card = new ReportFileLog({
      title: 't',
      description: 'd',
      fileLink: 'u',
      subtitle: 's',
      dateText: '2024-05-06 07:08:09',
      extras: new Map(),
    });
    expect(card.toJson()['template_card']).not.toHaveProperty('horizontal_content_list');
  });

  it('tells batches apart by title and creation time only', () => {
    const same = new LogModel('u-1', 'other', 'other text', createdAt);
    expect(batch.equals(same)).toBe(true);
    // Equal batches need equal hash codes; the hash mixes only the title and the creation time, so
    // the differing content and text do not change it.
    expect(batch.hashCode).toBe(same.hashCode);
    expect(batch.equals(new LogModel('u-2', '小明', 'route points', createdAt))).toBe(false);
    expect(batch.equals(new LogModel('u-1', '小明', 'route points', createdAt + 1))).toBe(false);
    expect(batch.toJson()).toEqual({ title: 'u-1', content: '小明', stack: 'route points', createTime: createdAt });
  });
});
