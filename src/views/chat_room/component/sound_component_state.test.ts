/*
 * Drives the recorder state through whole recordings on a fake clock, with an in-memory file
 * system and fake media, so a hold of 70 seconds takes no real time. The tests start it, let time
 * pass, move or lift the finger, wait out the delivery delay and then read what the two handlers
 * collected. Hints are compared as Chinese text, so the translations must be loaded before a state
 * is built: its first hint is read during construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '@/framework/translations';
import { KVOTranslations } from '@/res/locale/translations';
import { Response, VoiceTranslateModel } from '@/model/chat/voice_translate_model/voice_translate_model';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { BoxIn } from '../controller/chat_room_controller';
import { DELIVER_DELAY_MS, LocalOffset, SoundComponentState } from './sound_component_state';

/**
 * It carries no response, so passing it to `follow` leaves the hint to the finger's position
 * alone.
 */
const NONE = new VoiceTranslateModel();
const zhCN = { languageCode: 'zh', countryCode: 'CN' };

function recorder() {
  const results: Array<[string, number]> = [];
  const targets: BoxIn[] = [];
  const state = new SoundComponentState({
    onResult: (path, seconds) => results.push([path, seconds]),
    onTarget: (target) => targets.push(target),
  });
  // No component measures the circles here. "Cancel" spans x 40 to 116 and "文" x 260 to 336, both
  // y 600 to 676, so (300, 640) is on "文".
  state.cancelRect = LocalOffset.of(40, 600, 76, 76);
  state.toTextRect = LocalOffset.of(260, 600, 76, 76);
  return { state, results, targets };
}

beforeEach(() => {
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale(zhCN);
  vi.useFakeTimers();
  setFileSystem(new MemoryFileSystem());
  setMedia(new FakeMedia());
});
afterEach(() => {
  vi.useRealTimers();
  Translations.reset();
});

describe('holding to talk', () => {
  // In the last row the count reaches 60 after 60 s and the tick at 61 s stops the recording. It
  // is delivered at 62 s, and the later release adds no second result.
  it.each([
    ['released after 0.5 s', 500, 0, '说话时间太短, 请重新录制', []],
    ['released after 3 s', 3000, 3, '松开转换文字...', [3]],
    ['held for 70 s', 70_000, 60, '松开转换文字...', [60]],
  ])('%s', async (_, holdMs, seconds, hint, delivered) => {
    const { state, results } = recorder();
    await state.start();
    await vi.advanceTimersByTimeAsync(holdMs);
    await state.stopRecorder();
    // This is read before the delay passes. A recording released after 0.5 s keeps ticking, so its
    // count would be 1 by the time the delay is over.
    const counted = state.seconds;
    await vi.advanceTimersByTimeAsync(DELIVER_DELAY_MS);
    expect([counted, state.hint, results.map(([, s]) => s)]).toEqual([seconds, hint, delivered]);
    state.dispose();
  });

  it('on "文" after 3 s stops, turns to text and shows the text once it came', async () => {
    const { state, results, targets } = recorder();
    await state.start();
    await vi.advanceTimersByTimeAsync(3000);
    // Reaching "文" stops the recording by itself; the finger is never lifted in this test.
    state.follow(300, 640, NONE);
    await vi.advanceTimersByTimeAsync(DELIVER_DELAY_MS);
    expect([state.target, state.hint, results.length, targets.at(-1)]).toEqual([
      BoxIn.toText,
      '转文字中...',
      1,
      BoxIn.toText,
    ]);
    // The target is already "文", so `follow` does not set the waiting hint again and the
    // recognised text takes its place.
    state.follow(300, 640, new VoiceTranslateModel(new Response('我到家了')));
    expect(state.hint).toBe('我到家了');
    state.follow(300, 640, new VoiceTranslateModel(new Response('')));
    expect(state.hint).toBe('未识别到文字, 请重新录制');
    state.dispose();
  });

  it('on "文" within the first second cancels with the short-time hint', async () => {
    const { state, results, targets } = recorder();
    await state.start();
    await vi.advanceTimersByTimeAsync(500);
    state.follow(300, 640, NONE);
    await vi.advanceTimersByTimeAsync(DELIVER_DELAY_MS);
    // "Cancel" is reported twice: once while the short recording is refused, and once at the end
    // of `follow`.
    expect([state.target, state.hint, results, targets]).toEqual([
      BoxIn.cancel,
      '说话时间太短, 请重新录制',
      [],
      [BoxIn.cancel, BoxIn.cancel],
    ]);
    state.dispose();
  });

  it('on the cancel circle, then released, sends nothing; an edge counts as outside', async () => {
    const { state, results } = recorder();
    await state.start();
    await vi.advanceTimersByTimeAsync(2000);
    // x = 40 is exactly the left edge, and the comparison is strict.
    state.follow(40, 640, NONE);
    expect(state.target).toBe(BoxIn.none);
    state.follow(60, 640, NONE);
    // Two seconds were counted, so the recorder does stop; it is the target that keeps the file
    // from `onResult`.
    await state.stopRecorder();
    await vi.advanceTimersByTimeAsync(DELIVER_DELAY_MS);
    expect([state.target, results]).toEqual([BoxIn.cancel, []]);
    state.dispose();
  });
});
