/*
 * Checks the hidden logo counter of the about page and what the switches it turns on let through.
 * The first group taps a fresh state up to and past its thresholds and compares toasts, switches
 * and the stored preference. The second feeds a record with personal values to the console capture
 * and to the field log, and expects the sensitive ones to be gone. The switches are static and
 * outlive a state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '@/debug/src/debug_overlay';
import { DebugStore } from '@/debug/src/debug_store';
import { freshProcess } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { sharedPreferences } from '@/storage/shared_preferences';
import { FileLogUpload, SuperDebugger } from '@/base/field_log/super_debuger';
import { AboutKVOState, DEBUG_BOOL_KEY } from './about_kvo_state';

/**
 * Must equal the toast built in `onLogoTap` character for character, including the full-width
 * colon after "review". The ending is false when no VersionController is registered, or when the
 * registered one is not in review.
 */
const BUILD = '02-09 18:16, channel:3, review：false';

function tap(state: AboutKVOState, times: number): void {
  for (let i = 0; i < times; i++) state.onLogoTap();
}

/**
 * Tests replace this array to forget earlier toasts; the mock reads the variable at each call, so
 * it pushes into the new one.
 */
let toasts: string[];

beforeEach(() => {
  freshProcess();
  toasts = [];
  vi.spyOn(PLToast, 'text').mockImplementation((text) => {
    toasts.push(text);
    return () => undefined;
  });
});
// Left on, a switch would make the next test's expectation of false fail.
afterEach(() => {
  SuperDebugger.consoleSwitch = false;
  SuperDebugger.uploadSwitch = false;
});

describe('the logo counter', () => {
  // The thresholds are compared with "greater than", so tap 10 still shows nothing and tap 11 is
  // the first to show the build. Tap 31 passes 10, 20 and 30 and therefore shows all three toasts
  // at once.
  it.each<[number, string[], boolean, boolean, boolean]>([
    [10, [], false, false, false],
    [11, [BUILD], false, false, false],
    [21, [BUILD, '😊'], true, false, false],
    [31, [BUILD, '😊', '已打开调试模式，请谨慎使用！！'], true, true, true],
  ])('%d taps: the last tap shows %j', (taps, lastToasts, print, upload, row) => {
    const state = new AboutKVOState();
    tap(state, taps - 1);
    // Dropped just before the last tap, because the taps before it have already filled the list:
    // for 31 taps, taps 11 to 30 each showed the build.
    toasts = [];
    state.onLogoTap();
    expect(toasts).toEqual(lastToasts);
    expect([SuperDebugger.consoleSwitch, SuperDebugger.uploadSwitch, state.debugVisible]).toEqual([
      print,
      upload,
      row,
    ]);
    // A preference never written does not equal true, so it counts as false here.
    expect(sharedPreferences().get(DEBUG_BOOL_KEY) === true).toBe(row);
  });

  it('starts again with every opening, while the switches stay on', () => {
    tap(new AboutKVOState(), 21);
    const again = new AboutKVOState();
    toasts = [];
    // Ten taps on the second state stay silent only because its count began at 0; carried over
    // from 21, they would have reached 31.
    tap(again, 10);
    expect([toasts, SuperDebugger.consoleSwitch]).toEqual([[], true]);
  });

  it('shows "调试工具" at once when "debug_bool" is stored, with the logger still off', () => {
    sharedPreferences().put(DEBUG_BOOL_KEY, true);
    const state = new AboutKVOState();
    expect([state.debugVisible, SuperDebugger.consoleSwitch, SuperDebugger.uploadSwitch]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('a preference that cannot be written leaves the row hidden', () => {
    const box = sharedPreferences();
    // `showDebugRow` catches this error and returns before it sets `debugVisible`, while the
    // upload switch was already turned on a step earlier. That gives the pair false and true.
    vi.spyOn(box, 'put').mockImplementation(() => {
      throw new Error('quota');
    });
    const state = new AboutKVOState();
    tap(state, 31);
    expect([state.debugVisible, SuperDebugger.uploadSwitch]).toEqual([false, true]);
  });
});

describe('what the switches show and send', () => {
  // Three values that must disappear and a nickname that must stay; without the nickname, an empty
  // line would pass as masked.
  const record = { imToken: 'tok-123', unionid: 'union-456', phoneNumber: '13812345678', nickname: '小K' };

  it('the overlay’s console pane masks what console.log is given', () => {
    // Stubbed before `captureConsole`, since a stub set afterwards would replace whatever the
    // capture had put on `console.log`.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    captureConsole();
    // The token is passed twice, as a field of an object and inside plain text, so masking by
    // field name alone would not pass.
    console.log('user', record, 'token=tok-123');
    const line = DebugStore.lines[DebugStore.lines.length - 1]!.text;
    for (const secret of ['tok-123', 'union-456', '13812345678']) expect(line).not.toContain(secret);
    expect(line).toContain('小K');
  });

  it('a field log reaches the upload masked', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The 31st tap turns the upload switch on, and the buffer is emptied afterwards so that it
    // holds nothing from before the record.
    tap(new AboutKVOState(), 31);
    const upload = FileLogUpload.instance;
    upload.buffer = '';
    SuperDebugger.log(JSON.stringify(record));
    for (const secret of ['tok-123', 'union-456', '13812345678']) expect(upload.buffer).not.toContain(secret);
    expect(upload.buffer).toContain('小K');
    upload.dispose();
  });
});
