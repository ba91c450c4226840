import { fileSystem } from '@/platform/file_system';
import type {
  AssetKind,
  AudioPlayer,
  AudioRecorder,
  CameraPickerOptions,
  GalleryPickerOptions,
  GallerySaveResult,
  ImageCompressOptions,
  Media,
  MediaAsset,
  MediaInfo,
  PickedFile,
  QrScanSession,
  TranscodeOutcome,
  VideoQuality,
} from './index';
import { FakeAudioPlayer, FakeAudioRecorder } from './fake_sound';

/** A picked item whose file and thumbnail tests choose. */
export class FakeAsset implements MediaAsset {
  private static nextId = 1;
  readonly id = `fake-asset-${FakeAsset.nextId++}`;

  constructor(
    readonly kind: AssetKind,
    /** The file path; undefined plays an item whose file cannot be had. */
    readonly path: string | undefined,
    /** Undefined plays a file whose length cannot be read. */
    readonly duration: number | undefined,
    readonly thumbnail: Uint8Array | undefined = FAKE_PNG,
    readonly title = path?.slice(path.lastIndexOf('/') + 1),
  ) {}

  static image(path: string): FakeAsset {
    return new FakeAsset('image', path, 0);
  }

  /** `seconds` undefined: a file whose length cannot be read. */
  static video(path: string, seconds: number | undefined): FakeAsset {
    return new FakeAsset('video', path, seconds);
  }

  file(): Promise<string | undefined> {
    return Promise.resolve(this.path);
  }

  thumbnailDataWithSize(): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.thumbnail);
  }
}

/** A camera preview of the fake: it reads what the test holds in front of it. */
export class FakeQrScan implements QrScanSession {
  stopped = false;
  torch = false;

  constructor(
    readonly host: HTMLElement,
    readonly onCodes: (texts: string[]) => void,
    readonly hasTorch: boolean,
  ) {}

  setTorch(on: boolean): Promise<boolean> {
    if (this.hasTorch) this.torch = on;
    return Promise.resolve(this.torch);
  }

  stop(): void {
    this.stopped = true;
  }
}

/** One video compression in progress, which a test ends when it likes. */
export interface FakeCompression {
  path: string;
  quality: VideoQuality;
  finish(info?: MediaInfo): void;
  fail(message: string): void;
}

/** What the next image-picker call does. */
export type FakeImagePick = string | undefined | { error: string };

/** A 1 × 1 transparent PNG: the fake's snapshots and thumbnails. */
export const FAKE_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/**
 * The device's media in memory. Pickers answer what tests queued (cancel when nothing is queued);
 * compressions finish at once with the source's facts, or wait for the test when
 * `holdCompressions` is on; gallery saves are recorded, or refused when told.
 */
export class FakeMedia implements Media {
  readonly galleryPicks: GalleryPickerOptions[] = [];
  readonly cameraPicks: CameraPickerOptions[] = [];
  readonly compressedImages: { source: string; options: ImageCompressOptions }[] = [];
  readonly compressions: FakeCompression[] = [];
  readonly gallery: ({ name: string; bytes: Uint8Array } | { path: string })[] = [];
  /** A text here makes every gallery save fail with it. */
  galleryRefusal: string | undefined;
  holdCompressions = false;
  /** Video lengths in ms by path, reported by compressions. */
  readonly videoDurations = new Map<string, number>();
  /** Image compressions give nothing for these sources (pictures that cannot be decoded). */
  readonly unreadableImages = new Set<string>();
  speakerInitialised = false;
  loudspeaker = false;
  /** Every recorder and player handed out, in order; `nextRecorder` scripts the next recorder. */
  readonly recorders: FakeAudioRecorder[] = [];
  readonly players: FakeAudioPlayer[] = [];
  nextRecorder: FakeAudioRecorder | undefined;
  /** Every MP3 transcoding asked for; each ends as `transcodeOutcome` says. */
  readonly transcodes: { source: string; target: string }[] = [];
  transcodeOutcome: TranscodeOutcome = 'success';

  private readonly galleryAnswers: (MediaAsset[] | undefined)[] = [];
  private readonly cameraAnswers: (MediaAsset | undefined)[] = [];
  private readonly imageAnswers: FakeImagePick[] = [];
  private readonly fileAnswers: (PickedFile | undefined)[] = [];
  private running = 0;

  answerGallery(...answers: (MediaAsset[] | undefined)[]): void {
    this.galleryAnswers.push(...answers);
  }

  answerCamera(...answers: (MediaAsset | undefined)[]): void {
    this.cameraAnswers.push(...answers);
  }

  answerImagePicker(...answers: FakeImagePick[]): void {
    this.imageAnswers.push(...answers);
  }

  answerFilePicker(...answers: (PickedFile | undefined)[]): void {
    this.fileAnswers.push(...answers);
  }

  pickAssets(options: GalleryPickerOptions): Promise<MediaAsset[] | undefined> {
    this.galleryPicks.push(options);
    return Promise.resolve(this.galleryAnswers.shift()?.slice(0, options.maxAssets));
  }

  pickFromCamera(options: CameraPickerOptions): Promise<MediaAsset | undefined> {
    this.cameraPicks.push(options);
    return Promise.resolve(this.cameraAnswers.shift());
  }

  pickImage(): Promise<string | undefined> {
    const answer = this.imageAnswers.shift();
    if (typeof answer === 'object') return Promise.reject(new Error(answer.error));
    return Promise.resolve(answer);
  }

  pickFile(): Promise<PickedFile | undefined> {
    return Promise.resolve(this.fileAnswers.shift());
  }

  /** Copies the picture to the target as its "compressed" form; nothing for a missing file. */
  async compressAndGetFile(sourcePath: string, options: ImageCompressOptions): Promise<string | undefined> {
    this.compressedImages.push({ source: sourcePath, options });
    const files = fileSystem();
    if (this.unreadableImages.has(sourcePath) || !files.exists(sourcePath)) return undefined;
    await files.writeBytes(options.targetPath, await files.readBytes(sourcePath));
    return options.targetPath;
  }

  get isCompressing(): boolean {
    return this.running > 0;
  }

  compressVideo(path: string, quality: VideoQuality): Promise<MediaInfo | undefined> {
    this.running++;
    return new Promise<MediaInfo | undefined>((resolve, reject) => {
      const done = () => {
        this.running--;
      };
      const job: FakeCompression = {
        path,
        quality,
        finish: (info) => {
          done();
          resolve(info);
        },
        fail: (message) => {
          done();
          reject(new Error(message));
        },
      };
      this.compressions.push(job);
      if (!this.holdCompressions) job.finish(this.factsOf(path));
    });
  }

  /** What a finished compression of the file reports by default. */
  factsOf(path: string): MediaInfo {
    return {
      path,
      title: path.slice(path.lastIndexOf('/') + 1),
      duration: this.videoDurations.get(path) ?? 10_000,
      isCancel: false,
    };
  }

  /** Writes a small picture beside the video as its thumbnail. */
  async getFileThumbnail(path: string): Promise<string | undefined> {
    const target = `${path}.jpg`;
    await fileSystem().writeBytes(target, FAKE_PNG);
    return target;
  }

  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    if (this.galleryRefusal !== undefined)
      return Promise.resolve({ isSuccess: false, errorMessage: this.galleryRefusal });
    this.gallery.push({ name, bytes });
    return Promise.resolve({ isSuccess: true });
  }

  saveFile(path: string): Promise<GallerySaveResult> {
    if (this.galleryRefusal !== undefined)
      return Promise.resolve({ isSuccess: false, errorMessage: this.galleryRefusal });
    this.gallery.push({ path });
    return Promise.resolve({ isSuccess: true });
  }

  snapshot(): Promise<Uint8Array | undefined> {
    return Promise.resolve(FAKE_PNG);
  }

  private readonly qrPictures: { bytes: Uint8Array; text: string }[] = [];
  /** The files a decode was asked for, in order. */
  readonly qrDecodes: string[] = [];

  /** Pictures with these bytes hold a QR code of the text; others hold none. */
  codeInPicture(bytes: Uint8Array, text: string): void {
    this.qrPictures.push({ bytes, text });
  }

  async decodeQrFile(path: string): Promise<string> {
    this.qrDecodes.push(path);
    try {
      const bytes = await fileSystem().readBytes(path);
      return this.qrPictures.find((p) => sameBytes(p.bytes, bytes))?.text ?? '';
    } catch {
      return '';
    }
  }

  /** The camera previews started, the newest last; a stopped one is marked. */
  readonly qrScans: FakeQrScan[] = [];
  /** False plays a device without a camera (or with access refused). */
  cameraAvailable = true;
  /** Whether the fake camera has a torch. */
  cameraHasTorch = true;

  startQrScan(host: HTMLElement, onCodes: (texts: string[]) => void): Promise<QrScanSession | undefined> {
    if (!this.cameraAvailable) return Promise.resolve(undefined);
    const scan = new FakeQrScan(host, onCodes, this.cameraHasTorch);
    this.qrScans.push(scan);
    return Promise.resolve(scan);
  }

  /** Holds codes in front of the running camera: it reports their texts in one frame. */
  showCodes(...texts: string[]): void {
    const scan = this.qrScans.findLast((s) => !s.stopped);
    if (!scan) throw new Error('no camera preview is running');
    scan.onCodes(texts);
  }

  speakerInit(): void {
    this.speakerInitialised = true;
  }

  openLoudspeaker(): Promise<boolean | undefined> {
    this.loudspeaker = true;
    return Promise.resolve(true);
  }

  openReceiver(): Promise<boolean | undefined> {
    this.loudspeaker = false;
    return Promise.resolve(true);
  }

  isOpenLoudspeaker(): Promise<boolean | undefined> {
    return Promise.resolve(this.loudspeaker);
  }

  async transcodeToMp3(sourcePath: string, targetPath: string): Promise<TranscodeOutcome> {
    this.transcodes.push({ source: sourcePath, target: targetPath });
    if (this.transcodeOutcome !== 'success') return this.transcodeOutcome;
    const files = fileSystem();
    if (!files.exists(sourcePath)) return 'failure';
    // An MPEG audio frame header, then the source's bytes: enough for anything that reads the file back.
    await files.writeBytes(targetPath, Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...(await files.readBytes(sourcePath))]));
    return 'success';
  }

  createRecorder(): AudioRecorder {
    const recorder = this.nextRecorder ?? new FakeAudioRecorder();
    this.nextRecorder = undefined;
    this.recorders.push(recorder);
    return recorder;
  }

  createAudioPlayer(): AudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
