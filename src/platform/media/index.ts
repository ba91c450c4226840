/**
 * Pictures, videos and sound on the device: the gallery, camera and file pickers, image and video
 * compression with thumbnails, saving to the gallery, view snapshots, QR decoding and the audio
 * route.
 * Files are paths of the `file_system` facility.
 */
import { FakeMedia } from './fake';
import { WebMedia } from './web';

export type AssetKind = 'image' | 'video' | 'audio' | 'other';

/** One picked or captured item. */
export interface MediaAsset {
  readonly id: string;
  readonly kind: AssetKind;
  /** Length in whole seconds (0 for pictures). */
  readonly duration: number;
  /** The original file name, when the source gives one. */
  readonly title?: string;
  /** The item's file path; undefined when the file cannot be had. */
  file(): Promise<string | undefined>;
  /** A thumbnail of about that size in pixels, as encoded picture bytes. */
  thumbnailDataWithSize(width: number, height: number): Promise<Uint8Array | undefined>;
}

/** What the gallery picker offers. */
export type MediaRequestType = 'image' | 'video' | 'common';

export interface GalleryPickerOptions {
  maxAssets: number;
  requestType: MediaRequestType;
  pageSize?: number;
  gridThumbnailSize?: number;
  pathThumbnailSize?: number;
  gridCount?: number;
  /** Accent colour of the picker, "#RRGGBB". */
  themeColor?: string;
}

/** The camera's picture size, from the smallest to the largest the camera has. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

export interface CameraPickerOptions {
  /** Video recording (with sound) besides photos. */
  enableRecording: boolean;
  /** The picture size; the largest the camera has when absent. */
  resolutionPreset?: ResolutionPreset;
  enableAudio?: boolean;
  /** Seconds after which a recording stops by itself. */
  maximumRecordingDuration?: number;
  minimumRecordingDuration?: number;
  preferredLensDirection?: 'back' | 'front';
  flashOff?: boolean;
}

export interface PickedFile {
  path: string;
  name: string;
}

export interface MediaPickers {
  /** The gallery picker; undefined when the user cancels. */
  pickAssets(options: GalleryPickerOptions): Promise<MediaAsset[] | undefined>;
  /** The camera; undefined when the user leaves it. */
  pickFromCamera(options: CameraPickerOptions): Promise<MediaAsset | undefined>;
  /** One picture from the camera or the gallery, as a file path. */
  pickImage(source: 'camera' | 'gallery'): Promise<string | undefined>;
  /** One file of any type. */
  pickFile(): Promise<PickedFile | undefined>;
}

export interface ImageCompressOptions {
  /** Where the output goes (a file path). */
  targetPath: string;
  /** 0 to 100; PNG output ignores it. */
  quality: number;
  minWidth: number;
  minHeight: number;
  format: 'png' | 'jpeg' | 'webp';
}

export interface ImageCompressor {
  /** The compressed file's path, or undefined when the picture cannot be read. */
  compressAndGetFile(sourcePath: string, options: ImageCompressOptions): Promise<string | undefined>;
}

/** The facts the video compressor reports about a file. */
export interface MediaInfo {
  path?: string;
  title?: string;
  width?: number;
  height?: number;
  /** Milliseconds. */
  duration?: number;
  filesize?: number;
  isCancel?: boolean;
}

export type VideoQuality = 'Res960x540Quality' | 'MediumQuality';

export interface VideoCompressor {
  /** Whether a compression is running; the compressor takes one at a time. */
  readonly isCompressing: boolean;
  /** Undefined when the compressor yields nothing; rejects when it fails. */
  compressVideo(path: string, quality: VideoQuality): Promise<MediaInfo | undefined>;
  /** A thumbnail picture file of the video at the compressor's default position. */
  getFileThumbnail(path: string): Promise<string | undefined>;
}

export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface GallerySaver {
  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult>;
  saveFile(path: string): Promise<GallerySaveResult>;
}

export interface ViewSnapshotter {
  /** PNG bytes of the element drawn at the pixel ratio; undefined when it cannot be drawn. */
  snapshot(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined>;
}

export interface QrDecoder {
  /** The text of the QR code in the picture file; the empty text when it holds none or cannot be read. */
  decodeQrFile(path: string): Promise<string>;
}

/** Loudspeaker or earpiece for voice playback; results may be absent as the native side allows. */
export interface AudioRoute {
  speakerInit(): void;
  openLoudspeaker(): Promise<boolean | undefined>;
  openReceiver(): Promise<boolean | undefined>;
  isOpenLoudspeaker(): Promise<boolean | undefined>;
}

export interface Media
  extends MediaPickers,
    ImageCompressor,
    VideoCompressor,
    GallerySaver,
    ViewSnapshotter,
    QrDecoder,
    AudioRoute {}

let active: Media | undefined;

/** The active media facility: the browser's unless a test or demo mode installed another. */
export function media(): Media {
  active ??= typeof document !== 'undefined' ? new WebMedia() : new FakeMedia();
  return active;
}

export function setMedia(impl: Media): void {
  active = impl;
}
