// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { UniBridgePlatform } from '@/packages/unimp_bridge/uni_bridge';
import type { FakeDevice } from '@/platform/device/fake';
import type { MemoryFileSystem } from '@/platform/file_system/fake';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { FakeAudioRecorder } from '@/platform/media/fake_sound';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setUniMpChannel } from '@/platform/uni_mp';
import { FakeUniRuntime } from '@/platform/uni_mp/fake';
import { FloatWindowManager, setFloatWindowViews } from './float_window_manager';
import { insideSandbox, uniSandbox } from './uni_event_bridge';
import { UniMP } from './uni_mp';

/**
 * Has to be a mini-program the app's configuration knows, because the game settings case expects a
 * token for it.
 */
const APP = '__UNI__3C7D2F4';
const OTHER = '__UNI__D41B9E3';
/**
 * Has to equal the union id of the account that storeAccount sets up, as the token assertions
 * compare against it.
 */
const UNION = 'demo-union-3702659810';

let runtime: FakeUniRuntime;
let device: FakeDevice;
let files: MemoryFileSystem;

/** The mini-program sends an event; the host's debounce lets the last of a burst through. */
async function send(method: string, data?: Record<string, unknown>, appId = APP): Promise<void> {
  // The data key is left out altogether when no data is given, so the services are also tried with
  // an event that has none.
  await runtime.emit({ method, appId, ...(data ? { data } : {}) });
}

const answers = () => runtime.sentEvents;

// Rebuilds the shared state for each case: fresh fakes, reset singletons, the stored account and
// the routes the services navigate to. The fake clock comes last; groups that need real time
// switch back in their own setup.
beforeEach(() => {
  ({ device, files } = freshProcess());
  storeAccount();
  runtime = new FakeUniRuntime();
  setUniMpChannel(runtime);
  setPermissions(new FakePermissions());
  UniBridgePlatform.reset();
  UniMP.reset();
  FloatWindowManager.reset({ width: 375, height: 836 });
  setFloatWindowViews(
    () => null,
    () => null,
  );
  Nav.setRoutes(['/home', '/idAuth', '/webview'].map((name) => ({ name, page: () => null })));
  void Nav.toNamed('/home');
  // Read for its effect, not its value, and placed after the fake channel is set and the old
  // instance reset.
  void UniMP.instance;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('filtering the events', () => {
  // On a timeline, the first event comes at 0 ms and the second at 200 ms. At 699 ms nothing may
  // have been sent; at 700 ms, 500 ms after the second, its answer arrives and the first has been
  // dropped.
  it('of two events 200 ms apart answers only the second, 500 ms after it', async () => {
    device.battery = 80;
    await send('loqenGetBatteryLevel');
    await vi.advanceTimersByTimeAsync(200);
    await send('loqenGetBatteryStatus');
    await vi.advanceTimersByTimeAsync(499);
    expect(answers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers()).toEqual([
      {
        method: 'loqenGetBatteryStatus',
        appId: APP,
        state: 0,
        data: { param: 'notCharging' },
        launchApp: 0,
        uid: '',
        uc_id: 0,
        channel_id: 0,
      },
    ]);
  });

  // Names must match exactly: "pay" is no short form of "payment", and "Payment" fails on its
  // capital letter.
  it.each(['pay', 'Payment', 'unknown'])('ignores the event %j without an answer', async (name) => {
    await send(name, { orderId: '1' });
    await vi.advanceTimersByTimeAsync(500);
    expect(answers()).toEqual([]);
  });

  it('"hapticFeedback" vibrates once and answers nothing', async () => {
    await send('hapticFeedback');
    await vi.advanceTimersByTimeAsync(500);
    expect(device.vibrations).toHaveLength(1);
    expect(answers()).toEqual([]);
  });
});

describe('the answers', () => {
  // Steps over the 500 ms debounce and returns the newest answer, so one case can call it
  // repeatedly and look at each reply in turn.
  const answer = async (method: string, data?: Record<string, unknown>) => {
    await send(method, data);
    await vi.advanceTimersByTimeAsync(500);
    return answers().at(-1);
  };

  // The expected values are partial. Most failures here use state -1, while a picture without an
  // address uses -2. The data of the refused calls is deliberately not empty, which shows that the
  // particular key is checked and not just whether data exists.
  it.each<[string, string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['a picture without data', 'saveImageToLocal', undefined, { state: -2, message: 'url不能为空' }],
    [
      'a clipboard text without param',
      'loqenSetClipBoard',
      { other: 1 },
      { state: -1, message: 'param == null' },
    ],
    ['a call without a number', 'makePhoneCall', { other: 1 }, { state: -1, message: 'phone == null' }],
    [
      'another mini-program without its id',
      'openUni',
      { destAppName: 'x' },
      { state: -1, message: 'data == {"destAppName":"x"}' },
    ],
    ['an upload without a path', 'uploadFile', { other: 1 }, { state: -1, message: 'path == null' }],
    [
      'a page without its address',
      'gotoPage',
      { other: 1 },
      { state: -1, message: 'data == null || url == null' },
    ],
    ['the game settings', 'loqenGameConfig', undefined, { state: 0, data: { token: UNION } }],
    ['a stop without a recording', 'stopRecord', undefined, { state: -1, message: '当前没有录音...' }],
  ])('%s', async (_, method, data, expected) => {
    // Every reply has to carry the name and app id of the event it belongs to, so both are checked
    // along with the row's own values.
    expect(await answer(method, data)).toMatchObject({ method, appId: APP, ...expected });
  });

  // The value goes through JSON.stringify, so the three letters are stored as five characters,
  // quotes included. Reading returns the clipboard text as it is, without parsing it back.
  it('puts the JSON of the value on the clipboard: abc with its quotes', async () => {
    expect(await answer('loqenSetClipBoard', { param: 'abc' })).toMatchObject({
      state: 0,
      message: '保存成功',
    });
    expect(device.clipboard).toBe('"abc"');
    expect(await answer('loqenGetClipBoard')).toMatchObject({ state: 0, data: { param: '"abc"' } });
    // An empty clipboard is a failure for the reader, unlike a battery that cannot be read, which
    // still answers state 0.
    device.clipboard = undefined;
    expect(await answer('loqenGetClipBoard')).toMatchObject({ state: -1, message: '剪贴板无数据' });
  });

  // A full battery counts as charging, and an unknown state is folded into discharging before the
  // reply is chosen.
  it.each([
    ['charging', 'charging'],
    ['full', 'charging'],
    ['discharging', 'notCharging'],
    ['unknown', 'notCharging'],
  ] as const)('reports the battery state %s as %s', async (state, param) => {
    device.charging = state;
    expect(await answer('loqenGetBatteryStatus')).toMatchObject({ state: 0, data: { param } });
  });

  // Both services start from a fallback, 0 and "discharging", and keep it when the device call
  // throws, so the mini-program gets a normal answer and not silence.
  it('reports level 0 when the battery cannot be read', async () => {
    device.batteryFails = true;
    expect(await answer('loqenGetBatteryLevel')).toMatchObject({ state: 0, data: { param: 0 } });
    expect(await answer('loqenGetBatteryStatus')).toMatchObject({ state: 0, data: { param: 'notCharging' } });
  });

  // The first row is a page left without a result. Only exactly true counts as verified; undefined
  // and false give the same refusal.
  it.each([
    [undefined, -2, '认证失败！'],
    [false, -2, '认证失败！'],
    [true, 0, '恭喜您认证成功！'],
  ])('identity verification left with %s answers %s', async (result, state, message) => {
    await send('IDAuth');
    await vi.advanceTimersByTimeAsync(500);
    expect(Nav.currentRoute).toBe('/idAuth');
    Nav.back(result);
    // Going back settles the promise the service is waiting on; advancing by 0 ms lets the pending
    // steps run so that the answer is there to inspect.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers().at(-1)).toMatchObject({ method: 'IDAuth', state, message });
  });

  it('opens another mini-program with the union id as its token, and answers nothing', async () => {
    runtime.installed.set(OTHER, '1.0.0');
    await send('openUni', { destAppId: OTHER, destAppName: '返回比赛' });
    await vi.advanceTimersByTimeAsync(500);
    expect(runtime.calls.find((c) => c.method === 'openUniApp')?.args).toMatchObject({
      appId: OTHER,
      arguments: { token: UNION },
    });
    // Success is shown by the other mini-program opening; an answer is sent only when destAppId is
    // missing.
    expect(answers()).toEqual([]);
  });

  // The reply keeps state 0 and the token is merely empty, so a mini-program cannot tell success
  // from the state alone.
  it('gives the game settings no token for a mini-program that is not configured', async () => {
    await send('loqenGameConfig', undefined, '__UNI__0000000');
    await vi.advanceTimersByTimeAsync(500);
    expect(answers().at(-1)).toMatchObject({ state: 0, data: { token: '' } });
  });

  it('opens the page and brings the mini-program back when it closes', async () => {
    await send('loqenOpenUrl', { url: 'https://h5.kivora.app/a' });
    await vi.advanceTimersByTimeAsync(500);
    expect(Nav.currentRoute).toBe('/webview');
    Nav.back();
    await vi.advanceTimersByTimeAsync(0);
    // The last runtime call carries just the app id, without arguments: the service waits for the
    // page to close and then brings the calling mini-program forward again.
    expect(runtime.calls.at(-1)).toEqual({ method: 'openUniApp', args: { appId: APP } });
  });
});

describe('uploading a file the mini-program names', () => {
  beforeEach(() => {
    // The outer setup turned on the fake clock, under which the real 500 ms debounce would not run
    // out by itself.
    vi.useRealTimers();
    // The upload needs a live session's IM token.
    actAs('3702659810');
  });

  // The last row lacks the slash after the folder name: it shares the text of the folder but names
  // a neighbour beside it. The second row starts inside the folder and climbs out through its ".."
  // parts.
  it.each([
    [`${uniSandbox(APP)}/photo.png`, true],
    [`${uniSandbox(APP)}/../../kivora.db`, false],
    [`${uniSandbox(OTHER)}/photo.png`, false],
    ['/documents/kivora.db', false],
    [`${uniSandbox(APP)}photo.png`, false],
  ])('%s is the mini-program’s own: %s', (path, own) => {
    expect(insideSandbox(path, APP)).toBe(own);
  });

  it('uploads only what the mini-program handed over, never the app’s own files', async () => {
    await files.writeBytes(`${uniSandbox(APP)}/photo.png`, new Uint8Array([1]));
    // The database file really exists in the fake file system, so its refusal can come only from
    // the folder check and not from a missing file.
    await files.writeBytes('/documents/kivora.db', new Uint8Array([2]));
    await runtime.emit({ method: 'uploadFile', appId: APP, data: { path: '/documents/kivora.db' } });
    // The first answer has to arrive before the second event is sent; within 500 ms the debounce
    // would drop the first event. The 2000 ms limit leaves room for that delay.
    await vi.waitFor(() => expect(answers()).toHaveLength(1), { timeout: 2000 });
    await runtime.emit({
      method: 'loqenUploadInfo',
      appId: APP,
      data: { path: `${uniSandbox(APP)}/photo.png` },
    });
    await vi.waitFor(() => expect(answers()).toHaveLength(2), { timeout: 2000 });
    // A path outside the folder gets the same message as a file that does not exist.
    expect(answers()[0]).toMatchObject({ method: 'uploadFile', state: -1, message: 'file not exit!' });
    expect(answers()[1]).toMatchObject({
      method: 'loqenUploadInfo',
      state: 0,
      data: { url: expect.stringContaining('/minio/') },
    });
  });
});

describe('recording for the mini-program as MP3', () => {
  let fakeMedia: FakeMedia;

  beforeEach(() => {
    vi.useRealTimers();
    // The upload needs a live session's IM token.
    actAs('3702659810');
    fakeMedia = new FakeMedia();
    setMedia(fakeMedia);
  });

  // Starts a recording, waits until the fake recorder is running and then asks for the stop.
  // Without that wait the stop would replace the start in the debounce and no recording would
  // happen. It also checks that the loudspeaker is off during the recording, whatever it was
  // before.
  const record = async (loudspeaker: boolean) => {
    fakeMedia.loudspeaker = loudspeaker;
    await runtime.emit({ method: 'loqenStartRecord', appId: APP });
    await vi.waitFor(() => expect(fakeMedia.recorders[0]?.state).toBe('isRecording'), { timeout: 2000 });
    expect(fakeMedia.recorders[0]?.starts[0]?.toFile).toMatch(/\.aac$/);
    expect(fakeMedia.loudspeaker).toBe(false);
    await runtime.emit({ method: 'loqenStopRecord', appId: APP });
  };

  // Both starting positions end with the loudspeaker on: the recording switches it off, the stop
  // finds it off and switches it on. With false before, the final state therefore differs from the
  // first.
  it.each([true, false])(
    'answers the uploaded MP3 under "loqenStartRecord", the loudspeaker on afterwards (on before: %s)',
    async (loudspeaker) => {
      await record(loudspeaker);
      await vi.waitFor(() => expect(answers()).toHaveLength(1), { timeout: 2000 });
      expect(answers()[0]).toMatchObject({
        method: 'loqenStartRecord',
        state: 0,
        data: { path: expect.stringContaining('/minio/') },
      });
      expect(fakeMedia.transcodes[0]?.target).toMatch(/\.mp3$/);
      // The recorder must be closed as well as stopped, as otherwise it would remain open after
      // the answer.
      expect(fakeMedia.recorders[0]?.opened).toBe(false);
      expect(fakeMedia.loudspeaker).toBe(true);
    },
  );

  // Any outcome other than "success" takes the same path, so a cancelled transcoding is reported
  // just like a failed one.
  it.each(['failure', 'cancel'] as const)('answers "转化失败！" when the transcoding ends in %s', async (outcome) => {
    fakeMedia.transcodeOutcome = outcome;
    await record(false);
    await vi.waitFor(() => expect(answers()).toHaveLength(1), { timeout: 2000 });
    expect(answers()[0]).toMatchObject({ method: 'loqenStartRecord', state: -1, message: '转化失败！' });
  });

  // The clock is faked again so each event can be stepped past its 500 ms debounce. The first stop
  // finds no recorder and the last finds it already cleared, which leaves one recorder and one
  // transcoding in total.
  it('does nothing at all for a stop without a start, nor for a second stop', async () => {
    vi.useFakeTimers();
    await send('loqenStopRecord');
    await vi.advanceTimersByTimeAsync(500);
    await send('loqenStartRecord');
    await vi.advanceTimersByTimeAsync(500);
    await send('loqenStopRecord');
    await vi.advanceTimersByTimeAsync(500);
    await send('loqenStopRecord');
    await vi.advanceTimersByTimeAsync(500);
    expect(fakeMedia.recorders).toHaveLength(1);
    expect(fakeMedia.transcodes).toHaveLength(1);
  });

  // Two failures before any recording starts: first the permission is denied, then, with
  // permission granted again, the prepared recorder fails to open. The order of the messages
  // matches the order of the events, because the second is sent after the first answer has
  // arrived.
  it('answers a refused microphone and a recorder that does not open, under the start', async () => {
    const permissions = new FakePermissions();
    permissions.defaultAnswer = 'denied';
    setPermissions(permissions);
    await runtime.emit({ method: 'loqenStartRecord', appId: APP });
    await vi.waitFor(() => expect(answers()).toHaveLength(1), { timeout: 2000 });
    setPermissions(new FakePermissions());
    fakeMedia.nextRecorder = Object.assign(new FakeAudioRecorder(), { openFails: true });
    await runtime.emit({ method: 'loqenStartRecord', appId: APP });
    await vi.waitFor(() => expect(answers()).toHaveLength(2), { timeout: 2000 });
    expect(answers().map((a) => a.message)).toEqual(['权限未开启，无法使用麦克风功能', '打开麦克风失败！']);
  });
});
