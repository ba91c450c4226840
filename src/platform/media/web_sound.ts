/*
 * Records the microphone and plays sounds through browser APIs. Starting a recording opens a
 * stream and gathers encoded chunks in one object, pausing and resuming keep its running time, and
 * stopping joins the chunks, has them re-encoded and writes the result through the file system. A
 * single timer reads the same object to report duration and level. Playback wraps one audio
 * element whose source is an asset URL, a plain URL or an object URL over stored bytes; the player
 * owns that last kind and must revoke it.
 */
import { assetUrl } from '@/config/asset_url';
import { fileSystem } from '@/platform/file_system';
import type {
  AudioPlayer,
  AudioRecorder,
  AudioSource,
  RecorderCodec,
  RecorderState,
  RecordingProgress,
  ReleaseMode,
} from './index';
import { encodeRecording, webCodecsAacRate } from './web_audio_encoding';
import { mimeOfPath } from './web_files';

// Containers the browser's recorder may write; the file is re-encoded at the end anyway.
const CAPTURE_TYPES = ['audio/webm;codecs=opus', 'audio/mp4', 'audio/webm', 'audio/ogg;codecs=opus'];

/**
 * Everything one recording owns, held together so that stopping or discarding can detach it from
 * the recorder in one step and still finish with it.
 */
interface Recording {
  toFile: string;
  codec: RecorderCodec;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  context?: AudioContext;
  analyser?: AnalyserNode;
  /** Milliseconds recorded before the current stretch. */
  recordedMs: number;
  /**
   * Clock time at which the current stretch began, set on start and on each resume. A 3 s stretch,
   * a 10 s pause and 2 s more report 3000 + 2000 = 5000 ms.
   */
  stretchStart: number;
}

/**
 * The first container in order of preference that the browser can write; undefined leaves the
 * choice to the browser.
 */
function captureType(): string | undefined {
  return CAPTURE_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/** The input level in the recorder's decibel scale: 0 for silence, about 100 at full scale. */
function levelOf(analyser: AnalyserNode | undefined): number {
  if (!analyser) return 0;
  const samples = new Float32Array(analyser.fftSize);
  analyser.getFloatTimeDomainData(samples);
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / samples.length);
  // An rms of 0.1 gives 20 × -1 + 100 = 80; at 0.00001 or less the lower clamp answers 0.
  return rms > 0 ? Math.max(0, Math.min(120, 20 * Math.log10(rms) + 100)) : 0;
}

/**
 * The browser's voice recorder: the microphone through `MediaRecorder`, then, when it stops, the
 * recording decoded and written as the asked format (AAC in ADTS framing or 16-bit WAV). Progress
 * events come from a timer at the subscription interval.
 */
export class WebAudioRecorder implements AudioRecorder {
  state: RecorderState = 'isStopped';
  private subscriptionMs = 0;
  private readonly listeners = new Set<(progress: RecordingProgress) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private recording: Recording | undefined;
  private lastPath: string | undefined;

  /**
   * Only checks that the APIs exist; the microphone is first requested in startRecorder.
   */
  openRecorder(): Promise<AudioRecorder | undefined> {
    const canRecord = typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
    return Promise.resolve(canRecord ? this : undefined);
  }

  async isEncoderSupported(codec: RecorderCodec): Promise<boolean> {
    if (typeof MediaRecorder === 'undefined' || typeof OfflineAudioContext === 'undefined') return false;
    if (codec === 'pcm16WAV') return true;
    return (await webCodecsAacRate()) !== undefined || typeof WebAssembly !== 'undefined';
  }

  setSubscriptionDuration(milliseconds: number): Promise<void> {
    this.subscriptionMs = milliseconds;
    this.restartTimer();
    return Promise.resolve();
  }

  onProgress(listener: (progress: RecordingProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async startRecorder({ toFile, codec }: { toFile: string; codec: RecorderCodec }): Promise<void> {
    // A recording still in progress is dropped without writing its file. If the microphone is then
    // refused, the error reaches the caller and the state is already stopped.
    this.discard();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    const type = captureType();
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    const recording: Recording = {
      toFile,
      codec,
      stream,
      recorder,
      chunks: [],
      recordedMs: 0,
      stretchStart: Date.now(),
    };
    // Writes to the captured recording, not to this.recording, so data arriving after a stop or
    // discard cannot land in a later recording.
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) recording.chunks.push(event.data);
    };
    try {
      recording.context = new AudioContext();
      recording.analyser = recording.context.createAnalyser();
      // The analyser is not connected to the context's output, so the microphone is measured but
      // not played back.
      recording.context.createMediaStreamSource(stream).connect(recording.analyser);
    } catch {
      // Without a level meter the recording still works; the level reads 0.
    }
    recorder.start(250);
    this.recording = recording;
    this.state = 'isRecording';
    this.restartTimer();
  }

  pauseRecorder(): Promise<void> {
    const recording = this.recording;
    if (recording && this.state === 'isRecording') {
      recording.recorder.pause();
      // Banks the finished stretch; the state check keeps a second pause from adding it twice.
      recording.recordedMs += Date.now() - recording.stretchStart;
      this.state = 'isPaused';
    }
    return Promise.resolve();
  }

  resumeRecorder(): Promise<void> {
    const recording = this.recording;
    if (recording && this.state === 'isPaused') {
      recording.recorder.resume();
      recording.stretchStart = Date.now();
      this.state = 'isRecording';
    }
    return Promise.resolve();
  }

  async stopRecorder(): Promise<string | undefined> {
    const recording = this.recording;
    // With nothing in progress, the answer is the path of the last recording written successfully,
    // if there was one.
    if (!recording) return this.lastPath;
    // Detached before the first await, so restartTimer ends the progress events and a second stop
    // does not process the same recording.
    this.recording = undefined;
    this.state = 'isStopped';
    this.restartTimer();
    // The stop event comes after the recorder's final data event, so waiting for it makes the
    // chunks complete before they are joined.
    const ended = new Promise<void>((resolve) =>
      recording.recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    await ended;
    this.release(recording);
    try {
      const blob = new Blob(recording.chunks, { type: recording.recorder.mimeType });
      await fileSystem().writeBytes(recording.toFile, await encodeRecording(blob, recording.codec));
    } catch {
      // A recording that cannot be decoded or encoded leaves no file.
      return undefined;
    }
    this.lastPath = recording.toFile;
    return this.lastPath;
  }

  closeRecorder(): Promise<void> {
    this.discard();
    return Promise.resolve();
  }

  /**
   * Ends a recording without encoding or saving it, and resets the state even when there is none.
   */
  private discard(): void {
    const recording = this.recording;
    this.recording = undefined;
    this.state = 'isStopped';
    this.restartTimer();
    if (!recording) return;
    if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    this.release(recording);
  }

  private release(recording: Recording): void {
    for (const track of recording.stream.getTracks()) track.stop();
    void recording.context?.close().catch(() => undefined);
  }

  /**
   * Clears the old timer first, so at most one runs. An interval of 0 or less turns progress
   * events off.
   */
  private restartTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (!this.recording || this.subscriptionMs <= 0) return;
    this.timer = setInterval(() => {
      const recording = this.recording;
      // The timer keeps ticking during a pause but reports nothing.
      if (!recording || this.state !== 'isRecording') return;
      const progress = {
        duration: recording.recordedMs + (Date.now() - recording.stretchStart),
        decibels: levelOf(recording.analyser),
      };
      // Goes over a copy, so a listener added during the round is first called in the next one.
      for (const listener of [...this.listeners]) listener(progress);
    }, this.subscriptionMs);
  }
}

/**
 * Sound through an `<audio>` element. A file path plays from an object URL of its bytes. The
 * browser refuses sound until the user has touched the page; such a refusal is ignored (a ring may
 * then be silent).
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | undefined;
  private releaseMode: ReleaseMode = 'stop';
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor() {
    this.audio.addEventListener('ended', () => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  get isPlaying(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
    // A looping element fires no ended event, so completion listeners stay quiet in this mode.
    this.audio.loop = mode === 'loop';
    return Promise.resolve();
  }

  async play(source: AudioSource, { volume }: { volume?: number } = {}): Promise<void> {
    if (this.disposed) throw new Error('the player is disposed');
    this.revoke();
    this.audio.src = await this.urlOf(source);
    this.audio.loop = this.releaseMode === 'loop';
    // The element throws for a volume outside 0 to 1, hence the clamp; without a volume the
    // previous one stays.
    if (volume !== undefined) this.audio.volume = Math.max(0, Math.min(1, volume));
    await this.audio.play().catch(() => undefined);
  }

  pause(): Promise<void> {
    this.audio.pause();
    return Promise.resolve();
  }

  async resume(): Promise<void> {
    if (this.audio.src) await this.audio.play().catch(() => undefined);
  }

  /**
   * Rewinds but keeps the source, so resume plays from the start; after release there is no source
   * and resume does nothing.
   */
  stop(): Promise<void> {
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.audio.pause();
    this.audio.removeAttribute('src');
    // Reloading without a source makes the element let go of the media before its object URL is
    // revoked.
    this.audio.load();
    this.revoke();
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    await this.release();
    this.listeners.clear();
    this.disposed = true;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Asset names work with or without their folder: "ring.mp3" and "assets/ring.mp3" lead to the
   * same URL. Only the stored-file case creates an object URL, remembered for revoke.
   */
  private async urlOf(source: AudioSource): Promise<string> {
    if ('asset' in source)
      return assetUrl(source.asset.startsWith('assets/') ? source.asset : `assets/${source.asset}`);
    if ('url' in source) return source.url;
    const bytes = await fileSystem().readBytes(source.path);
    this.objectUrl = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeOfPath(source.path) }));
    return this.objectUrl;
  }

  /**
   * An object URL keeps its bytes alive until revoked; clearing the field makes repeated calls
   * harmless.
   */
  private revoke(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
