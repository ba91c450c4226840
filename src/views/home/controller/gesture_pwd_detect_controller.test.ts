// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import type { FakeDevice } from '@/platform/device/fake';
import { Storage } from '@/storage/storage';
import { homeOpened } from '../home_test_kit';
import { GestureMode, GesturePasswordArgument } from '@/views/account/gesture_password_argument';
import { GesturePwdDetectController } from './gesture_pwd_detect_controller';

/**
 * Counts the lock pages still on the stack, which is why the tests that start with the lock on go
 * back once before they measure.
 */
const locks = () => Nav.stack.filter((route) => route.pattern === '/gesturePassword');

/** The detector as the home registers it, made ready. */
function detector(record?: string): GesturePwdDetectController {
  // Stored before the controller is registered, because onInit reads the record and later changes
  // go unnoticed.
  if (record !== undefined) Storage.writeRaw('gpwd', record);
  const controller = Registry.put(new GesturePwdDetectController(300));
  vi.advanceTimersByTime(0);
  return controller;
}

let device: FakeDevice;

beforeEach(() => {
  ({ device } = freshProcess());
  vi.useFakeTimers();
  homeOpened();
});
afterEach(() => vi.useRealTimers());

describe('the gesture-lock detector', () => {
  // The lock is on only when the second part is exactly "1": "abc" splits into a single part, and
  // "abc_11" gives "11".
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['without "_"', 'abc'],
    ['switched off', 'abc_0'],
    ['with another flag', 'abc_11'],
  ])('never asks with the record %s', (_, record) => {
    const controller = detector(record);
    controller.onPaused();
    // Well past the 300 s limit, so the time alone would be enough to ask.
    vi.advanceTimersByTime(400_000);
    controller.onResumed();
    expect(locks()).toHaveLength(0);
  });

  it('asks for the pattern in verify mode, without a target, as soon as the home is shown', () => {
    detector('digest_1');
    expect(Nav.stack.map((r) => r.pattern)).toEqual(['/home', '/gesturePassword']);
    expect(Nav.top!.arguments).toEqual(new GesturePasswordArgument(GestureMode.verify));
  });

  // Elapsed time is floored to whole seconds: 299,999 ms counts as 299 s and leaves a countdown of
  // 1, while 300,000 ms leaves 0 and asks.
  it.each([
    [299_000, 0],
    [299_999, 0],
    [300_000, 1],
    [900_000, 1],
  ])('after %i ms in the background asks %i times on return', (ms, times) => {
    const controller = detector('digest_1');
    Nav.back();
    controller.onPaused();
    vi.advanceTimersByTime(ms);
    controller.onResumed();
    expect(locks()).toHaveLength(times);
  });

  it('follows the app going to the background and coming back, as the device reports it', () => {
    detector('digest_1');
    Nav.back();
    device.setLifecycle('paused');
    vi.advanceTimersByTime(300_000);
    device.setLifecycle('resumed');
    expect(locks()).toHaveLength(1);
  });

  it('counts the real time in the background even when the ticks were held back', () => {
    const controller = detector('digest_1');
    Nav.back();
    controller.onPaused();
    // A hidden page's timer ran only a few times: the clock moved on regardless.
    vi.setSystemTime(Date.now() + 301_000);
    controller.onResumed();
    expect(locks()).toHaveLength(1);
  });

  // The two pauses add up to 400 s, but each onPaused sets the countdown back to 300, so each
  // return finds 100 left.
  it('asks nothing on a return without a pause, and starts from 300 s again at the next pause', () => {
    const controller = detector('digest_1');
    Nav.back();
    controller.onResumed();
    controller.onPaused();
    vi.advanceTimersByTime(200_000);
    controller.onResumed();
    controller.onPaused();
    vi.advanceTimersByTime(200_000);
    controller.onResumed();
    expect(locks()).toHaveLength(0);
    // onResumed clears the interval even when it does not ask; one left running would show up
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the record once: a lock switched on later takes effect at the next home', () => {
    // Without a record at init, onPaused returns before it starts a timer and the countdown stays
    // at 300.
    const controller = detector();
    Storage.writeRaw('gpwd', 'digest_1');
    controller.onPaused();
    vi.advanceTimersByTime(300_000);
    controller.onResumed();
    expect(locks()).toHaveLength(0);
  });
});
