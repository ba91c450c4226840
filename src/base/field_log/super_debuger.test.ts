// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogModel } from '@/packages/pl_crashlytics/src/model/log_model';
import type { FieldLogSources } from './field_log_sources';
import { FileLogUpload, SuperDebugger } from './super_debuger';

// The process collector must never reach the real account, profile, upload or files here.
vi.mock('./field_log_sources', () => ({ defaultFieldLogSources: () => fakeSources() }));

/**
 * A complete set of sources with fixed values and file operations that do nothing. Tests spread it
 * and replace single members to try a missing account, profile or version.
 */
function fakeSources(): FieldLogSources {
  return {
    account: () => ({ userId: 'u-1', nickname: '小明' }),
    profile: () => ({ nickname: '小明', userID: 'u-1', phoneNumber: '13812345678' }),
    version: () => '1.4.2',
    upload: async () => 'https://files.test/log.txt',
    files: {
      cacheDirectory: async () => '/cache',
      exists: async () => false,
      delete: async () => {},
      writeText: async () => {},
    },
  };
}

/** Length an entry adds to the buffer: "\n-----------> " + 23-character time + "\n" + text + "\n". */
const entryLength = (text: string) => 1 + 13 + 23 + 1 + text.length + 1;

/**
 * One intercepted report: what the collector passed to the reporter, and the resolver that ends
 * it.
 */
interface Report {
  batch: LogModel;
  extras: ReadonlyMap<string, string | number>;
  finish: () => void;
}

/** A collector whose reports wait until the test finishes them. */
function collector(sources: FieldLogSources = fakeSources()) {
  const upload = new FileLogUpload(sources, 'https://robot.test/cgi-bin/webhook/send?key=k');
  const reports: Report[] = [];
  // The replacement promise stays pending until finish is called, so a report keeps its slot in
  // running for as long as a test wants. No file, upload or card is produced.
  vi.spyOn(upload.reporter, 'reportFileLog').mockImplementation(
    (batch, extras) =>
      new Promise<void>((resolve) => reports.push({ batch, extras, finish: resolve })),
  );
  collectors.push(upload);
  return { upload, reports };
}

const collectors: FileLogUpload[] = [];
let lines: string[];

// Fake timers go in before a collector is built, since its constructor starts the flush interval.
// The clock then stands still unless a test advances it. Month 4 is May, as months count from
// zero.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9, 123));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its collectors, so none is disposed again
  // after the next test. This happens before real timers return, because the intervals belong to
  // the fake ones.
  for (const c of collectors.splice(0)) c.dispose();
  // The switches are static and would otherwise stay on for the following tests.
  SuperDebugger.consoleSwitch = false;
  SuperDebugger.uploadSwitch = false;
  vi.useRealTimers();
});

describe('SuperDebugger framed block', () => {
  const contents = () => {
    expect(lines.every((l) => l.startsWith('SuperDebugger:'))).toBe(true);
    return lines.map((l) => l.slice('SuperDebugger:'.length));
  };

  // The first line takes 801 characters and the later ones 800, and whatever is left is printed
  // even when empty. So 801 gives 801 and 0, and 1700 gives 801, 800 and 99. A text of up to 800
  // is printed whole.
  it.each([
    [0, [0]],
    [800, [800]],
    [801, [801, 0]],
    [1601, [801, 800, 0]],
    [1700, [801, 800, 99]],
  ])('a text of %i characters gives text lines of %j', (length, textLines) => {
    // A repeating alphabet makes a lost, doubled or swapped piece show up when the lines are
    // joined again.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    SuperDebugger.d(text);
    const got = contents();
    expect(got[0]).toBe(SuperDebugger._startLine);
    expect(got[1]).toBe('');
    expect(got.at(-2)).toBe('');
    expect(got.at(-1)).toBe(SuperDebugger._endLine);
    // Drops the start line and blank line in front and the blank line and end line behind, leaving
    // the text lines.
    const body = got.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(textLines);
    expect(body.join('')).toBe(text);
  });

  it('frames with nine glyphs on each side', () => {
    expect(SuperDebugger._startLine.startsWith(SuperDebugger._split)).toBe(true);
    expect(SuperDebugger._endLine).toBe(SuperDebugger._split + SuperDebugger._split.slice(0, 3) + SuperDebugger._split);
    expect(SuperDebugger._split).toHaveLength(9);
  });
});

describe('SuperDebugger switches', () => {
  it('prints nothing and collects nothing while both switches are off', () => {
    // Spying on the prototype catches a push on whichever instance the logger uses, without
    // creating the process collector first.
    const push = vi.spyOn(FileLogUpload.prototype, 'push');
    SuperDebugger.log('route');
    expect(lines).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it('collects without printing when only the upload switch is on', () => {
    const push = vi.spyOn(FileLogUpload.prototype, 'push');
    SuperDebugger.uploadSwitch = true;
    SuperDebugger.log('route mobile: 13812345678');
    expect(lines).toEqual([]);
    // Field logs leave the phone: the mobile is masked before it is kept.
    expect(push).toHaveBeenCalledWith('route mobile: ***');
    // The spy still calls the real push, so the process collector now exists with a running timer.
    // Listing it here lets the teardown stop that timer.
    collectors.push(FileLogUpload.instance);
  });

  it('prints the framed text and collects nothing when only the console switch is on', () => {
    const push = vi.spyOn(FileLogUpload.prototype, 'push');
    SuperDebugger.consoleSwitch = true;
    SuperDebugger.log('route');
    expect(lines).toContain('SuperDebugger:route');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('FileLogUpload batching', () => {
  it('writes each entry with its local time mark', async () => {
    const { upload } = collector();
    await upload.push('a');
    expect(upload.buffer).toBe('\n-----------> 2024-05-06 07:08:09.123\na\n');
  });

  it('keeps a buffer of exactly 50000 code units and batches at once on the next entry', async () => {
    const { upload, reports } = collector();
    // An empty entry takes 39 characters, so 49961 x's fill the buffer to exactly 50000. The
    // threshold must be exceeded, not merely reached, for a batch to form.
    await upload.push('x'.repeat(50000 - entryLength('')));
    expect(upload.buffer).toHaveLength(50000);
    expect(reports).toHaveLength(0);

    // Adds 40 characters, making 50040. The second poll inside push sees this, so the entry that
    // crosses the limit travels in the same batch instead of starting the next buffer.
    await upload.push('y');
    expect(reports).toHaveLength(1);
    expect(upload.buffer).toBe('');
    const batch = reports[0]!.batch;
    expect(batch.stack).toHaveLength(50000 + entryLength('y'));
    expect(batch.stack.endsWith('\ny\n')).toBe(true);
    // The clock stands still and this is the collector's first batch, so its creation time is the
    // plain current time.
    expect(batch).toMatchObject({ title: 'u-1', content: '小明', createTime: Date.now() });
  });

  it('forms a batch from one entry that alone passes the threshold', async () => {
    const { upload, reports } = collector();
    await upload.push('z'.repeat(50001));
    expect(reports).toHaveLength(1);
    expect(reports[0]!.batch.stack).toContain('z'.repeat(50001));
  });

  it('takes empty title and nickname when nobody is logged in', async () => {
    const { upload, reports } = collector({ ...fakeSources(), account: () => ({}) });
    await upload.push('z'.repeat(50001));
    expect(reports[0]!.batch).toMatchObject({ title: '', content: '' });
  });

  it('flushes whatever the buffer holds every 60 s, and nothing when it is empty', async () => {
    const { upload, reports } = collector();
    // The first tick finds an empty buffer and returns without forming a batch.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports).toHaveLength(0);

    await upload.push('small');
    // The interval counts from the collector's construction, not from the push. The next tick is
    // due at 120 s, and this stops one millisecond short of it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(reports).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.batch.stack).toContain('\nsmall\n');
    expect(upload.buffer).toBe('');
  });

  it('reports at most five batches at once; the sixth starts when one finishes', async () => {
    const { upload, reports } = collector();
    // Every text passes the threshold alone and becomes its own batch. Five start at once and the
    // sixth stays in the queue, because running has reached the limit.
    for (let i = 0; i < 6; i++) await upload.push(`${i}`.repeat(50001));
    expect(reports).toHaveLength(5);
    expect(upload.running).toBe(5);
    expect(upload.queue).toHaveLength(1);

    // A report from the middle is finished to show that whichever slot comes free is reused, not
    // just the oldest.
    reports[2]!.finish();
    // Advancing by zero lets pending promise callbacks run: the finished report lowers running,
    // then polls again, which starts the queued batch.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toHaveLength(6);
    expect(reports[5]!.batch.stack).toContain('5'.repeat(50001));
    expect(upload.running).toBe(5);
    expect(upload.queue).toHaveLength(0);

    // Resolving the third report a second time has no effect, so the loop can simply finish all
    // six.
    for (const r of reports) r.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(upload.running).toBe(0);
  });

  it('forms no batch at a tick while one is queued, however large the buffer', async () => {
    const { upload, reports } = collector();
    // Five batches are being reported and one is queued, the state in which a tick must leave the
    // buffer alone.
    for (let i = 0; i < 6; i++) await upload.push('q'.repeat(50001));
    // Below the threshold, so only a tick could batch it.
    await upload.push('w'.repeat(40000));
    // The tick returns early because the queue is not empty, so the 40039 buffered characters stay
    // where they are.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(upload.queue).toHaveLength(1);
    expect(upload.buffer.length).toBeGreaterThan(40000);
    expect(reports).toHaveLength(5);
  });

  it('gives batches formed in the same millisecond distinct creation times', async () => {
    const { upload, reports } = collector();
    await upload.push('a'.repeat(50001));
    await upload.push('b'.repeat(50001));
    const [first, second] = reports.map((r) => r.batch);
    // With the clock frozen, the second batch takes the last creation time plus one. Equal times
    // would give two batches the same file name.
    expect(second!.createTime).toBeGreaterThan(first!.createTime);
    expect(first!.equals(second)).toBe(false);
  });

  it('frees the slot of a report that failed', async () => {
    const upload = new FileLogUpload(fakeSources(), '');
    collectors.push(upload);
    // The rejection is caught and logged inside uploadLog and the slot is released in its finally
    // block, so push itself does not reject.
    vi.spyOn(upload.reporter, 'reportFileLog').mockRejectedValue(new Error('disk gone'));
    await upload.push('a'.repeat(50001));
    await vi.advanceTimersByTimeAsync(0);
    expect(upload.running).toBe(0);
    expect(lines).toContain('reportTextLog:disk gone');
  });

  it('builds the five rows of every card, with the phone number masked', async () => {
    const { upload, reports } = collector();
    await upload.push('a'.repeat(50001));
    // The rows are compared as a list, so their order counts too. The channel row stays a number;
    // the phone keeps its first and last three digits.
    expect([...reports[0]!.extras]).toEqual([
      ['用户名', '小明'],
      ['用户ID', 'u-1'],
      ['版本', '1.4.2'],
      ['渠道号', 3],
      ['手机', '138*****678'],
    ]);
  });

  it('still gives five rows before the profile and the version are known', async () => {
    const { upload, reports } = collector({ ...fakeSources(), profile: () => ({}), version: () => undefined });
    await upload.push('a'.repeat(50001));
    // Missing values become empty texts rather than dropping their rows, and an empty phone number
    // stays empty after masking.
    expect([...reports[0]!.extras]).toEqual([
      ['用户名', ''],
      ['用户ID', ''],
      ['版本', ''],
      ['渠道号', 3],
      ['手机', ''],
    ]);
  });
});
