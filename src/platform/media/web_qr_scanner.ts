import type { QrScanSession } from './index';
import { readQrPixels } from './qr_pixels';

/** Frames are read this often; a phone's preview needs no more to feel immediate. */
const READ_INTERVAL_MS = 200;
/** Frames are scaled down to this side before the decoder looks at them. */
const READ_SIDE = 640;

/** Where the preview's frames come from: the back camera, or a stand-in that tests and demo mode give. */
export type QrCameraStream = () => Promise<MediaStream>;

export const backCameraStream: QrCameraStream = () =>
  navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    audio: false,
  });

type FrameReader = (video: HTMLVideoElement) => Promise<string[]>;

interface Detector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector where it reads QR codes, else jsqr on a scaled frame. */
async function frameReader(): Promise<FrameReader> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  const formats: string[] = Native ? await Native.getSupportedFormats().catch(() => []) : [];
  if (Native && formats.includes('qr_code')) {
    const detector = new Native({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video)).map((code) => code.rawValue);
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    const scale = Math.min(1, READ_SIDE / Math.max(video.videoWidth, video.videoHeight, 1));
    const width = Math.max(1, Math.round(video.videoWidth * scale));
    const height = Math.max(1, Math.round(video.videoHeight * scale));
    if (!context || video.videoWidth === 0) return [];
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const text = readQrPixels(jsQR, context.getImageData(0, 0, width, height).data, width, height);
    return text === undefined ? [] : [text];
  };
}

/** The torch of a camera track, where the browser reports one. */
interface TorchTrack {
  getCapabilities?: () => { torch?: boolean };
  getSettings: () => { torch?: boolean };
  applyConstraints: (constraints: MediaTrackConstraints) => Promise<void>;
}

/** The camera preview in the element, read every few frames until it is stopped. */
export async function startWebQrScan(
  host: HTMLElement,
  onCodes: (texts: string[]) => void,
  stream: QrCameraStream,
): Promise<QrScanSession | undefined> {
  let media: MediaStream;
  try {
    media = await stream();
  } catch {
    return undefined;
  }
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.dataset.testid = 'qr-camera-preview';
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  video.srcObject = media;
  host.appendChild(video);
  void video.play().catch(() => undefined);
  const track = media.getVideoTracks()[0] as unknown as TorchTrack | undefined;
  const read = await frameReader();
  let busy = false;
  let stopped = false;
  const timer = setInterval(() => {
    if (busy || stopped || video.readyState < 2) return;
    busy = true;
    read(video)
      .then((texts) => {
        if (!stopped && texts.length > 0) onCodes(texts);
      })
      .catch(() => undefined)
      .finally(() => (busy = false));
  }, READ_INTERVAL_MS);
  return {
    hasTorch: track?.getCapabilities?.().torch === true,
    async setTorch(on: boolean): Promise<boolean> {
      if (!track) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      } catch {
        // A camera without a torch keeps its state.
      }
      return track.getSettings().torch === true;
    },
    stop(): void {
      stopped = true;
      clearInterval(timer);
      for (const t of media.getTracks()) t.stop();
      video.remove();
    },
  };
}
