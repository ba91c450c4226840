import { IntExtension } from '@/extension/int_extension';
import type { CameraPickerOptions, ResolutionPreset } from './index';

/** What the camera gave: a photo or a recording, with the recording's length in whole seconds. */
export interface CameraCapture {
  file: File;
  kind: 'image' | 'video';
  seconds: number;
}

/** The browser APIs the camera uses; tests hand in their own. */
export interface CameraEnvironment {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  MediaRecorder?: typeof MediaRecorder;
  /** Full-resolution stills with flash control, where the browser has it. */
  ImageCapture?: new (track: MediaStreamTrack) => {
    takePhoto(settings?: { fillLightMode?: 'off' | 'auto' | 'flash' }): Promise<Blob>;
  };
}

/** The preset sizes, as the width and height the camera is asked for (it gives the nearest it has). */
const RESOLUTIONS: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  // The largest a camera may offer: it answers with its own highest.
  max: { width: 4096, height: 3072 },
};

/** A press held this long starts a recording; a shorter one takes a photo. */
const HOLD_TO_RECORD_MS = 400;
const RECORDING_TYPES = ['video/mp4', 'video/webm;codecs=vp9,opus', 'video/webm'];

export function browserCamera(): CameraEnvironment {
  const g = globalThis as unknown as {
    navigator?: Navigator;
    MediaRecorder?: typeof MediaRecorder;
    ImageCapture?: CameraEnvironment['ImageCapture'];
  };
  const devices = g.navigator?.mediaDevices;
  return {
    getUserMedia: devices?.getUserMedia ? (c) => devices.getUserMedia(c) : undefined,
    MediaRecorder: g.MediaRecorder,
    ImageCapture: g.ImageCapture,
  };
}

/** The camera stream the options ask for: lens, resolution, and sound only for recordings. */
export function cameraConstraints(options: CameraPickerOptions): MediaStreamConstraints {
  const size = RESOLUTIONS[options.resolutionPreset ?? 'max'];
  return {
    video: {
      facingMode: { ideal: options.preferredLensDirection === 'front' ? 'user' : 'environment' },
      width: { ideal: size.width },
      height: { ideal: size.height },
    },
    audio: options.enableRecording && options.enableAudio !== false,
  };
}

function button(label: string, testId: string, style: string): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.setAttribute('aria-label', label);
  el.dataset.testid = testId;
  el.style.cssText = style;
  return el;
}

/**
 * The camera screen: the live picture over the whole window, a shutter (a tap takes a photo; with
 * recording allowed, holding it records until it is let go or the limit is reached) and a close
 * button. Resolves with the capture, with undefined when the user closes it, or with null when the
 * camera cannot be opened here (no camera API, access refused): the caller then falls back to the
 * system's file chooser.
 */
export async function captureFromCamera(
  options: CameraPickerOptions,
  env: CameraEnvironment = browserCamera(),
): Promise<CameraCapture | undefined | null> {
  if (!env.getUserMedia) return null;
  let stream: MediaStream;
  try {
    stream = await env.getUserMedia(cameraConstraints(options));
  } catch {
    return null;
  }
  const [track] = stream.getVideoTracks();
  // The lamp stays off unless asked for; photo flash is set per shot below.
  const torch = (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch;
  if (track && torch && options.flashOff !== false) {
    await track
      .applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }

  const screen = document.createElement('div');
  screen.dataset.testid = 'camera';
  screen.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:#000;touch-action:none;';
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;';
  const close = button(
    '关闭',
    'camera-close',
    'position:absolute;left:24px;bottom:52px;width:44px;height:44px;border:0;border-radius:22px;background:rgba(0,0,0,.4);color:#fff;font-size:24px;',
  );
  close.textContent = '×';
  const shutter = button(
    '拍摄',
    'camera-shutter',
    'position:absolute;left:50%;bottom:40px;width:72px;height:72px;margin-left:-36px;border:6px solid rgba(255,255,255,.6);border-radius:36px;background:#fff;',
  );
  const clock = document.createElement('div');
  clock.style.cssText =
    'position:absolute;left:0;right:0;bottom:124px;text-align:center;color:#fff;font-size:14px;';
  screen.append(video, clock, close, shutter);
  document.body.appendChild(screen);
  void video.play?.()?.catch(() => undefined);

  return new Promise((resolve) => {
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    let clockTimer: ReturnType<typeof setInterval> | undefined;
    let recorder: MediaRecorder | undefined;
    let recordStart = 0;
    let done = false;

    const finish = (result: CameraCapture | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(holdTimer);
      clearTimeout(limitTimer);
      clearInterval(clockTimer);
      for (const t of stream.getTracks()) t.stop();
      screen.remove();
      resolve(result);
    };

    const takePhoto = async () => {
      let blob: Blob | null = null;
      if (env.ImageCapture && track) {
        blob = await new env.ImageCapture(track)
          .takePhoto({ fillLightMode: options.flashOff === false ? 'auto' : 'off' })
          .catch(() => null);
      }
      blob ??= await frameOf(video);
      if (!blob) return finish(undefined);
      finish({
        file: new File([blob], `IMG_${Date.now()}.jpg`, { type: blob.type || 'image/jpeg' }),
        kind: 'image',
        seconds: 0,
      });
    };

    const startRecording = () => {
      const Recorder = env.MediaRecorder;
      if (!Recorder) return void takePhoto();
      const type = RECORDING_TYPES.find((t) => Recorder.isTypeSupported?.(t));
      recorder = new Recorder(stream, type ? { mimeType: type } : undefined);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.onstop = () => {
        const seconds = Math.round((Date.now() - recordStart) / 1000);
        if (options.minimumRecordingDuration !== undefined && seconds < options.minimumRecordingDuration) {
          // Too short to keep: the camera stays open for another try.
          recorder = undefined;
          clock.textContent = '';
          return;
        }
        const mime = recorder?.mimeType || type || 'video/webm';
        const ext = mime.startsWith('video/mp4') ? 'mp4' : 'webm';
        finish({
          file: new File(chunks, `VID_${Date.now()}.${ext}`, { type: mime.split(';')[0] }),
          kind: 'video',
          seconds,
        });
      };
      recordStart = Date.now();
      recorder.start(1000);
      shutter.style.background = '#F05A5A';
      clock.textContent = '00:00';
      clockTimer = setInterval(() => {
        clock.textContent = IntExtension.toChatSoundDuration((Date.now() - recordStart) / 1000);
      }, 1000);
      // The recording stops by itself at the limit.
      const limit = options.maximumRecordingDuration;
      if (limit !== undefined) limitTimer = setTimeout(stopRecording, limit * 1000);
    };

    const stopRecording = () => {
      clearTimeout(limitTimer);
      clearInterval(clockTimer);
      shutter.style.background = '#fff';
      if (recorder?.state === 'recording') recorder.stop();
    };

    shutter.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      if (recorder || done) return;
      if (options.enableRecording)
        holdTimer = setTimeout(() => ((holdTimer = undefined), startRecording()), HOLD_TO_RECORD_MS);
    });
    shutter.addEventListener('pointerup', () => {
      if (done) return;
      if (recorder) return stopRecording();
      if (options.enableRecording && holdTimer === undefined) return;
      clearTimeout(holdTimer);
      holdTimer = undefined;
      void takePhoto();
    });
    close.addEventListener('click', () => {
      if (recorder?.state === 'recording') {
        recorder.onstop = null;
        recorder.stop();
      }
      finish(undefined);
    });
  });
}

/** The current picture of the live video as a JPEG, for browsers without still capture. */
async function frameOf(video: HTMLVideoElement): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) return null;
  context.drawImage(video, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}
