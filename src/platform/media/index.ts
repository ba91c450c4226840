/**
 * Pictures, videos and sound on the device: the gallery, camera and file pickers, image and video
 * compression with thumbnails, saving to the gallery, view snapshots, QR decoding, the audio
 * route, the voice recorder and the sound player. Files are paths of the `file_system` facility.
 */
import { WebMedia } from './web';

export type AssetKind = 'image' | 'video' | 'audio' | 'other';

/** One picked or captured item. */
export interface MediaAsset {
  readonly id: string;
  readonly kind: AssetKind;
  /** Length in whole seconds (0 for pictures); undefined when the file's length cannot be read. */
  readonly duration: number | undefined;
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

/** A running camera preview that reads QR codes. */
export interface QrScanSession {
  /** Whether the camera has a torch the page can switch. */
  readonly hasTorch: boolean;
  /** Switches the torch; answers the state the camera reports afterwards (false when it reports none). */
  setTorch(on: boolean): Promise<boolean>;
  /** Ends the preview and releases the camera. */
  stop(): void;
}

export interface QrCameraScanner {
  /**
   * Shows the back camera's preview inside the element, filling it, and reports the texts of the
   * codes it reads, frame by frame (several when several codes are in view). Undefined when no
   * camera can be had (none, or access refused).
   */
  startQrScan(host: HTMLElement, onCodes: (texts: string[]) => void): Promise<QrScanSession | undefined>;
}

/** Loudspeaker or earpiece for voice playback; results may be absent as the native side allows. */
export interface AudioRoute {
  speakerInit(): void;
  openLoudspeaker(): Promise<boolean | undefined>;
  openReceiver(): Promise<boolean | undefined>;
  isOpenLoudspeaker(): Promise<boolean | undefined>;
}

/** How a recording is stored: AAC in ADTS framing (".aac") or 16-bit PCM WAV (".wav"). */
export type RecorderCodec = 'aacADTS' | 'pcm16WAV';

export type RecorderState = 'isStopped' | 'isRecording' | 'isPaused';

/** One progress event of a recording. */
export interface RecordingProgress {
  /** Milliseconds recorded so far, pauses left out. */
  duration: number;
  /** The input level, 0 (silence) to about 120. */
  decibels: number;
}

/**
 * A voice recorder: opened, then started to a file, paused and resumed, stopped (which writes
 * the file and answers its path) and closed. Progress events come at the subscription interval
 * while it records.
 */
export interface AudioRecorder {
  readonly state: RecorderState;
  /** Undefined when the device cannot record (no microphone facility). */
  openRecorder(): Promise<AudioRecorder | undefined>;
  isEncoderSupported(codec: RecorderCodec): Promise<boolean>;
  setSubscriptionDuration(milliseconds: number): Promise<void>;
  /** Subscribes to the progress events; the answer unsubscribes. */
  onProgress(listener: (progress: RecordingProgress) => void): () => void;
  /** Starts a new recording; rejects when the microphone cannot be had. */
  startRecorder(options: { toFile: string; codec: RecorderCodec }): Promise<void>;
  pauseRecorder(): Promise<void>;
  resumeRecorder(): Promise<void>;
  /** Ends the recording and writes its file; a stopped recorder answers its last file again. */
  stopRecorder(): Promise<string | undefined>;
  /** Ends everything without writing; the recorder must be opened again before further use. */
  closeRecorder(): Promise<void>;
}

/** What a player plays: an app asset ("mp3/call.mp3"), a network address or a file path. */
export type AudioSource = { asset: string } | { url: string } | { path: string };

/** After the end of the sound: play it again, or stop and keep it ready. */
export type ReleaseMode = 'loop' | 'stop';

export interface AudioPlayer {
  readonly isPlaying: boolean;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** Starts the sound; a browser may refuse sound before the user touched the page, which is ignored. */
  play(source: AudioSource, options?: { volume?: number }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Frees the loaded sound; the player can play again. */
  release(): Promise<void>;
  /** Frees everything; the player is done. */
  dispose(): Promise<void>;
  /** Told each time a sound plays to its end (not in loop mode). The answer unsubscribes. */
  onComplete(listener: () => void): () => void;
}

/** How a transcoding ended. */
export type TranscodeOutcome = 'success' | 'failure' | 'cancel';

export interface AudioTranscoder {
  /** Re-encodes the recording at `sourcePath` as MP3 (VBR quality 2) into `targetPath`. */
  transcodeToMp3(sourcePath: string, targetPath: string): Promise<TranscodeOutcome>;
}

export interface SoundDevices {
  createRecorder(): AudioRecorder;
  createAudioPlayer(): AudioPlayer;
}

export interface Media
  extends
    MediaPickers,
    ImageCompressor,
    VideoCompressor,
    GallerySaver,
    ViewSnapshotter,
    QrDecoder,
    QrCameraScanner,
    AudioRoute,
    AudioTranscoder,
    SoundDevices {}

let active: Media | undefined;

/** The active media facility: the browser's unless a test or demo mode installed another. */
export function media(): Media {
  active ??= new WebMedia();
  return active;
}

export function setMedia(impl: Media): void {
  active = impl;
}
