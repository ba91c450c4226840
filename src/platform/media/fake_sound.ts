import { fileSystem } from '@/platform/file_system';
import { adtsHeader } from './adts';
import type {
  AudioPlayer,
  AudioRecorder,
  AudioSource,
  RecorderCodec,
  RecorderState,
  RecordingProgress,
  ReleaseMode,
} from './index';
import { wavFile } from './wav';

/** What the fake writes for one second of a recording in each format (silence). */
function fakeRecording(codec: RecorderCodec, seconds: number): Uint8Array {
  if (codec === 'pcm16WAV') return wavFile(new Float32Array(Math.round(seconds * 16_000)), 16_000);
  // Silent AAC frames: a header and an empty raw block each, about 16 frames a second at 16 kHz.
  const frames: number[] = [];
  const count = Math.max(1, Math.round(seconds * 16));
  for (let i = 0; i < count; i++) frames.push(...adtsHeader(9, 8, 1), 0x00, 0x80);
  return Uint8Array.from(frames);
}

/**
 * A recorder in memory. Progress events come from a timer at the subscription interval, so
 * fake timers drive the recorded time; stopping writes a small file of the asked format.
 * Tests make opening fail, take codecs away or make the start fail.
 */
export class FakeAudioRecorder implements AudioRecorder {
  state: RecorderState = 'isStopped';
  opened = false;
  openFails = false;
  startError: Error | undefined;
  readonly unsupported = new Set<RecorderCodec>();
  /** Every file a recording was started to, in order. */
  readonly starts: { toFile: string; codec: RecorderCodec }[] = [];
  subscriptionMs = 0;
  private readonly listeners = new Set<(progress: RecordingProgress) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private recordedMs = 0;
  private lastPath: string | undefined;
  private current: { toFile: string; codec: RecorderCodec } | undefined;

  openRecorder(): Promise<AudioRecorder | undefined> {
    if (this.openFails) return Promise.resolve(undefined);
    this.opened = true;
    return Promise.resolve(this);
  }

  isEncoderSupported(codec: RecorderCodec): Promise<boolean> {
    return Promise.resolve(!this.unsupported.has(codec));
  }

  setSubscriptionDuration(milliseconds: number): Promise<void> {
    this.subscriptionMs = milliseconds;
    return Promise.resolve();
  }

  onProgress(listener: (progress: RecordingProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  startRecorder(options: { toFile: string; codec: RecorderCodec }): Promise<void> {
    if (!this.opened) return Promise.reject(new Error('the recorder is not open'));
    if (this.startError) return Promise.reject(this.startError);
    this.stopTimer();
    this.starts.push({ ...options });
    this.current = { ...options };
    this.recordedMs = 0;
    this.state = 'isRecording';
    if (this.subscriptionMs > 0) {
      this.timer = setInterval(() => {
        if (this.state !== 'isRecording') return;
        this.recordedMs += this.subscriptionMs;
        for (const listener of [...this.listeners]) listener({ duration: this.recordedMs, decibels: 60 });
      }, this.subscriptionMs);
    }
    return Promise.resolve();
  }

  pauseRecorder(): Promise<void> {
    if (this.state === 'isRecording') this.state = 'isPaused';
    return Promise.resolve();
  }

  resumeRecorder(): Promise<void> {
    if (this.state === 'isPaused') this.state = 'isRecording';
    return Promise.resolve();
  }

  async stopRecorder(): Promise<string | undefined> {
    const recording = this.current;
    this.stopTimer();
    this.state = 'isStopped';
    this.current = undefined;
    if (!recording) return this.lastPath;
    await fileSystem().writeBytes(recording.toFile, fakeRecording(recording.codec, this.recordedMs / 1000));
    this.lastPath = recording.toFile;
    return this.lastPath;
  }

  closeRecorder(): Promise<void> {
    this.stopTimer();
    this.state = 'isStopped';
    this.current = undefined;
    this.opened = false;
    return Promise.resolve();
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** A player in memory: it records what it was asked to play, and a test ends the sound with `finish`. */
export class FakeAudioPlayer implements AudioPlayer {
  isPlaying = false;
  releaseMode: ReleaseMode = 'stop';
  volume = 1;
  disposed = false;
  readonly plays: AudioSource[] = [];
  private readonly listeners = new Set<() => void>();

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
    return Promise.resolve();
  }

  play(source: AudioSource, options: { volume?: number } = {}): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('the player is disposed'));
    this.plays.push(source);
    this.volume = options.volume ?? this.volume;
    this.isPlaying = true;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.isPlaying = false;
    return Promise.resolve();
  }

  resume(): Promise<void> {
    if (this.plays.length && !this.disposed) this.isPlaying = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.isPlaying = false;
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.isPlaying = false;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.isPlaying = false;
    this.disposed = true;
    this.listeners.clear();
    return Promise.resolve();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The sound reaches its end: a looping one starts over, any other stops and tells its listeners. */
  finish(): void {
    if (!this.isPlaying || this.releaseMode === 'loop') return;
    this.isPlaying = false;
    for (const listener of [...this.listeners]) listener();
  }
}
