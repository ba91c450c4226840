// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { setFileSystem } from '@/platform/file_system';
import { adtsHeader, readAdtsFrames } from './adts';
import { FakeAudioPlayer, FakeAudioRecorder } from './fake_sound';

describe('ADTS frames', () => {
  it('reads back the headers it writes, frame after frame', () => {
    // Rate index 8 is 16000 Hz, and the header takes 7 of the `length` bytes, so `frame(20)` is a
    // header and 13 zeros.
    const frame = (length: number) => [...adtsHeader(length, 8, 1), ...new Array<number>(length - 7).fill(0)];
    // 300 does not fit one header byte: 300 >> 3 = 37 goes into byte 4 and 300 & 7 = 4 into the
    // top bits of byte 5, and 37 * 8 + 4 gives it back.
    const frames = readAdtsFrames(Uint8Array.from([...frame(20), ...frame(300), ...frame(9)]));
    expect(frames.map((f) => [f.offset, f.length, f.objectType, f.sampleRate, f.channels])).toEqual([
      [0, 20, 2, 16000, 1],
      [20, 300, 2, 16000, 1],
      [320, 9, 2, 16000, 1],
    ]);
  });

  // Each input fails another check: 0x49 is not the sync byte 0xff; a header claims 40 bytes where
  // 9 exist; after a whole 9-byte frame, 2 bytes are left where a header needs 7.
  it.each<[string, number[]]>([
    ['a file that is no ADTS at all', [0x49, 0x44, 0x33, 4, 0, 0, 0, 0]],
    ['a frame that runs past the end', [...adtsHeader(40, 8, 1), 0, 0]],
    ['a trailing half header', [...adtsHeader(9, 8, 1), 0, 0, 0xff, 0xf1]],
  ])('rejects %s', (_, bytes) => {
    expect(() => readAdtsFrames(Uint8Array.from(bytes))).toThrow();
  });
});

describe('FakeAudioRecorder', () => {
  let files: MemoryFileSystem;
  beforeEach(() => {
    vi.useFakeTimers();
    // `stopRecorder` writes through the active file system, so each test installs a fresh one in
    // memory.
    files = new MemoryFileSystem();
    setFileSystem(files);
  });
  afterEach(() => vi.useRealTimers());

  it('reports progress at its interval while recording, not while paused, and writes an ADTS file', async () => {
    const recorder = (await new FakeAudioRecorder().openRecorder())!;
    const seen: number[] = [];
    recorder.onProgress((p) => seen.push(p.duration));
    // Has to come before the start: `startRecorder` makes the timer, and makes none while the
    // interval is 0.
    await recorder.setSubscriptionDuration(1000);
    await recorder.startRecorder({ toFile: '/tmp/1.aac', codec: 'aacADTS' });
    await vi.advanceTimersByTimeAsync(2000);
    await recorder.pauseRecorder();
    // The timer keeps ticking through the pause, but its ticks add nothing: the count stays at
    // 2000 and the first tick after resuming reports 3000.
    await vi.advanceTimersByTimeAsync(3000);
    await recorder.resumeRecorder();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([1000, 2000, 3000]);
    expect(await recorder.stopRecorder()).toBe('/tmp/1.aac');
    expect(readAdtsFrames(await files.readBytes('/tmp/1.aac')).length).toBeGreaterThan(0);
    // Stopped already: the last file again, and no more events.
    expect(await recorder.stopRecorder()).toBe('/tmp/1.aac');
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toHaveLength(3);
  });

  it('opens to nothing when told, and refuses to record unopened', async () => {
    const failing = new FakeAudioRecorder();
    failing.openFails = true;
    expect(await failing.openRecorder()).toBeUndefined();
    // The failed opening left `opened` false, which the start checks first.
    await expect(failing.startRecorder({ toFile: '/tmp/x.aac', codec: 'aacADTS' })).rejects.toThrow();
  });
});

describe('FakeAudioPlayer', () => {
  it('tells the end of a sound only when it does not loop', async () => {
    const player = new FakeAudioPlayer();
    let ended = 0;
    player.onComplete(() => ended++);
    await player.setReleaseMode('loop');
    await player.play({ asset: 'mp3/call.mp3' });
    player.finish();
    expect([player.isPlaying, ended]).toEqual([true, 0]);
    // The ignored `finish` left the sound playing, so a change of mode is enough for the next one
    // to end it, without another `play`.
    await player.setReleaseMode('stop');
    player.finish();
    expect([player.isPlaying, ended]).toEqual([false, 1]);
  });
});
