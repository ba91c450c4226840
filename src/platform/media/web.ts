import { randomUuid } from '@/platform/uuid';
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
} from './index';
import {
  decodeImage,
  drawCover,
  drawScaled,
  encodeCanvas,
  scaledSize,
  seekToThumbnailFrame,
  snapshotElement,
  withVideo,
  type ImageType,
} from './web_canvas';
import { chooseFiles, downloadBlob, mimeOfPath, safeExtension } from './web_files';
import { browserCamera, captureFromCamera, type CameraEnvironment } from './web_camera';
import { WebAudioPlayer, WebAudioRecorder } from './web_sound';
import { readQrPixels } from './qr_pixels';
import { backCameraStream, startWebQrScan, type QrCameraStream } from './web_qr_scanner';

/** The longest sides a picture is scaled down to, in turn, while its QR code is looked for. */
const QR_SIDES = [1200, 600];

/** Where picked files and thumbnails are kept: the temporary directory. */
const MEDIA_DIR = '/tmp/media';

/** A file the user picked; it enters the file system the first time its file is asked for. */
class WebAsset implements MediaAsset {
  readonly id = randomUuid();
  private stored?: Promise<string | undefined>;

  constructor(
    private readonly source: File,
    readonly kind: AssetKind,
    readonly duration: number | undefined,
  ) {}

  get title(): string {
    return this.source.name;
  }

  file(): Promise<string | undefined> {
    this.stored ??= storePicked(this.source).catch(() => undefined);
    return this.stored;
  }

  async thumbnailDataWithSize(width: number, height: number): Promise<Uint8Array | undefined> {
    try {
      return await thumbnailOf(this.source, this.kind, width, height);
    } catch {
      return undefined;
    }
  }
}

function kindOf(file: File): AssetKind {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  if (file.type.startsWith('audio/')) return 'audio';
  return 'other';
}

async function storePicked(file: File): Promise<string> {
  const ext = safeExtension(file.name);
  const path = `${MEDIA_DIR}/${randomUuid()}${ext ? `.${ext}` : ''}`;
  await fileSystem().writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}

/** A picked file as an asset; a video or sound whose length cannot be read has no length, not 0. */
async function toAsset(file: File): Promise<WebAsset> {
  const kind = kindOf(file);
  let seconds: number | undefined = 0;
  if (kind === 'video' || kind === 'audio') {
    seconds = await withVideo(file, (_video, facts) => Promise.resolve(wholeSeconds(facts.duration))).catch(
      () => undefined,
    );
  }
  return new WebAsset(file, kind, seconds);
}

function wholeSeconds(seconds: number | undefined): number | undefined {
  return seconds === undefined ? undefined : Math.round(seconds);
}

async function thumbnailOf(
  blob: Blob,
  kind: AssetKind,
  width: number,
  height: number,
): Promise<Uint8Array | undefined> {
  if (kind === 'image') {
    const bitmap = await decodeImage(blob);
    const canvas = drawCover(bitmap, bitmap.width, bitmap.height, width, height);
    bitmap.close();
    return encodeCanvas(canvas, 'image/jpeg', 0.8);
  }
  if (kind === 'video') {
    return withVideo(blob, async (video, facts) => {
      await seekToThumbnailFrame(video, facts);
      return encodeCanvas(drawCover(video, facts.width, facts.height, width, height), 'image/jpeg', 0.8);
    });
  }
  return undefined;
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function blobOf(path: string): Promise<Blob> {
  const bytes = await fileSystem().readBytes(path);
  return new Blob([bytes.slice()], { type: mimeOfPath(path) });
}

const IMAGE_TYPES: Record<ImageCompressOptions['format'], ImageType> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/**
 * The browser's media: the file chooser for every picker (with the camera where the phone offers
 * it), canvas re-encoding for pictures, `<video>` for video facts and frames. Browsers cannot
 * transcode video, so compression hands the file through unchanged, still one at a time; gallery
 * saves become downloads, and there is no earpiece, so the audio route is only a state.
 */
export class WebMedia implements Media {
  private compressing = 0;
  private loudspeaker = false;

  constructor(
    private readonly camera: CameraEnvironment = browserCamera(),
    private readonly qrCamera: QrCameraStream = backCameraStream,
  ) {}

  startQrScan(host: HTMLElement, onCodes: (texts: string[]) => void): Promise<QrScanSession | undefined> {
    return startWebQrScan(host, onCodes, this.qrCamera);
  }

  async pickAssets(options: GalleryPickerOptions): Promise<MediaAsset[] | undefined> {
    const accept = { image: 'image/*', video: 'video/*', common: 'image/*,video/*' }[options.requestType];
    const files = await chooseFiles({ accept, multiple: options.maxAssets > 1 });
    if (!files) return undefined;
    return Promise.all(files.slice(0, Math.max(1, options.maxAssets)).map(toAsset));
  }

  /**
   * The camera through getUserMedia and MediaRecorder: lens, resolution, sound, flash and the
   * recording limit as asked. Where the page cannot open the camera itself, the system's picker
   * of the file chooser takes over, and only the lens and photo-or-video reach it.
   */
  async pickFromCamera(options: CameraPickerOptions): Promise<MediaAsset | undefined> {
    const captured = await captureFromCamera(options, this.camera);
    if (captured) return new WebAsset(captured.file, captured.kind, captured.seconds);
    if (captured === undefined) return undefined;
    const files = await chooseFiles({
      accept: options.enableRecording ? 'image/*,video/*' : 'image/*',
      capture: options.preferredLensDirection === 'front' ? 'user' : 'environment',
    });
    const [file] = files ?? [];
    return file ? toAsset(file) : undefined;
  }

  async pickImage(source: 'camera' | 'gallery'): Promise<string | undefined> {
    const files = await chooseFiles({
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
    const [file] = files ?? [];
    return file ? storePicked(file) : undefined;
  }

  async pickFile(): Promise<PickedFile | undefined> {
    const files = await chooseFiles({ accept: '' });
    const [file] = files ?? [];
    if (!file) return undefined;
    return { path: await storePicked(file), name: file.name };
  }

  async compressAndGetFile(sourcePath: string, options: ImageCompressOptions): Promise<string | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await decodeImage(await blobOf(sourcePath));
    } catch {
      return undefined;
    }
    const size = scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = drawScaled(bitmap, size.width, size.height);
    bitmap.close();
    // Re-encoding from the canvas leaves EXIF and other metadata behind.
    const bytes = await encodeCanvas(canvas, IMAGE_TYPES[options.format], options.quality / 100);
    if (!bytes) return undefined;
    await fileSystem().writeBytes(options.targetPath, bytes);
    return options.targetPath;
  }

  get isCompressing(): boolean {
    return this.compressing > 0;
  }

  async compressVideo(path: string): Promise<MediaInfo | undefined> {
    this.compressing++;
    try {
      const blob = await blobOf(path);
      const facts = await withVideo(blob, (_video, f) => Promise.resolve(f)).catch(() => undefined);
      return {
        path,
        title: fileNameOf(path),
        width: facts?.width,
        height: facts?.height,
        duration: facts?.duration === undefined ? undefined : Math.round(facts.duration * 1000),
        filesize: blob.size,
        isCancel: false,
      };
    } finally {
      this.compressing--;
    }
  }

  async getFileThumbnail(path: string): Promise<string | undefined> {
    try {
      const blob = await blobOf(path);
      const bytes = await withVideo(blob, async (video, facts) => {
        await seekToThumbnailFrame(video, facts);
        return encodeCanvas(drawScaled(video, facts.width, facts.height), 'image/jpeg', 0.5);
      });
      if (!bytes) return undefined;
      const target = `${MEDIA_DIR}/${randomUuid()}.jpg`;
      await fileSystem().writeBytes(target, bytes);
      return target;
    } catch {
      return undefined;
    }
  }

  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    try {
      downloadBlob(new Blob([bytes.slice()], { type: mimeOfPath(name) }), name);
      return Promise.resolve({ isSuccess: true });
    } catch (e) {
      return Promise.resolve({ isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) });
    }
  }

  async saveFile(path: string): Promise<GallerySaveResult> {
    try {
      downloadBlob(await blobOf(path), fileNameOf(path));
      return { isSuccess: true };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  }

  async snapshot(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined> {
    try {
      return await snapshotElement(element, pixelRatio);
    } catch {
      return undefined;
    }
  }

  async decodeQrFile(path: string): Promise<string> {
    try {
      const bitmap = await decodeImage(await blobOf(path));
      const { default: jsQR } = await import('jsqr');
      try {
        // Codes stay readable well below camera resolutions, and the decoder's time grows with
        // the area; some read only at the smaller size.
        for (const side of QR_SIDES) {
          const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
          const width = Math.max(1, Math.round(bitmap.width * scale));
          const height = Math.max(1, Math.round(bitmap.height * scale));
          const pixels = drawScaled(bitmap, width, height).getContext('2d')?.getImageData(0, 0, width, height);
          const text = pixels && readQrPixels(jsQR, pixels.data, width, height);
          if (text !== undefined && text !== '') return text;
        }
        return '';
      } finally {
        bitmap.close();
      }
    } catch {
      return '';
    }
  }

  speakerInit(): void {}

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

  /** Through the FFmpeg wasm build the voice encoder loads, fetched on first use. */
  async transcodeToMp3(sourcePath: string, targetPath: string): Promise<TranscodeOutcome> {
    try {
      const files = fileSystem();
      const source = await files.readBytes(sourcePath);
      const { audioToMp3 } = await import('./web_ffmpeg');
      await files.writeBytes(targetPath, await audioToMp3(source, safeExtension(fileNameOf(sourcePath)) || 'aac'));
      return 'success';
    } catch {
      return 'failure';
    }
  }

  createRecorder(): AudioRecorder {
    return new WebAudioRecorder();
  }

  createAudioPlayer(): AudioPlayer {
    return new WebAudioPlayer();
  }
}
