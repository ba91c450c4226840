import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraPickerOptions } from './index';
import { cameraConstraints, captureFromCamera, type CameraEnvironment } from './web_camera';
import { WebMedia } from './web';

/** A camera stream with one video track (and one sound track when asked). */
function fakeStream(audio: boolean) {
  const track = (kind: string) => ({
    kind,
    stop: vi.fn(),
    getCapabilities: () => ({ torch: true }),
    applyConstraints: vi.fn(async () => {}),
  });
  const video = track('video');
  const tracks = audio ? [video, track('audio')] : [video];
  return {
    video,
    tracks,
    // A stream the video element takes, with the tracks above.
    stream: Object.assign(new MediaStream(), { getVideoTracks: () => [video], getTracks: () => tracks }),
  };
}

class FakeRecorder {
  static isTypeSupported = (type: string) => type === 'video/webm';
  /**
   * The capture code builds its recorder itself, so the newest instance is kept here for the tests
   * to reach.
   */
  static last: FakeRecorder | undefined;
  state = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(
    readonly stream: MediaStream,
    readonly options?: { mimeType?: string },
  ) {
    FakeRecorder.last = this;
  }
  get mimeType() {
    return this.options?.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
  }
  /**
   * Data goes out before the stop callback, the order a real MediaRecorder keeps, so the clip's
   * bytes are there when the recording is wrapped up.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['frames'], { type: 'video/webm' }) });
    this.onstop?.();
  }
}

const photos: Array<{ fillLightMode?: string }> = [];
class FakeImageCapture {
  constructor(readonly track: MediaStreamTrack) {}
  async takePhoto(settings?: { fillLightMode?: string }) {
    photos.push(settings ?? {});
    return new Blob(['jpeg'], { type: 'image/jpeg' });
  }
}

const CARMAN: CameraPickerOptions = {
  enableRecording: true,
  resolutionPreset: 'max',
  enableAudio: true,
  maximumRecordingDuration: 60,
  preferredLensDirection: 'back',
  flashOff: true,
};

let asked: MediaStreamConstraints[];
let camera: ReturnType<typeof fakeStream>;

function environment(): CameraEnvironment {
  return {
    getUserMedia: async (constraints) => {
      asked.push(constraints);
      // The stream gets a sound track only if the constraints asked for sound, which lets a test
      // see the request in the recorder's tracks.
      camera = fakeStream(constraints.audio === true);
      return camera.stream;
    },
    MediaRecorder: FakeRecorder as unknown as typeof MediaRecorder,
    ImageCapture: FakeImageCapture as unknown as CameraEnvironment['ImageCapture'],
  };
}

const shutter = () => document.querySelector<HTMLElement>('[data-testid="camera-shutter"]')!;
const press = (type: 'pointerdown' | 'pointerup') =>
  shutter().dispatchEvent(new Event(type, { bubbles: true }));

/** Opens the camera and waits for its screen; the capture is still pending. */
async function opened(options: CameraPickerOptions) {
  // The pending capture is returned inside an object because an async function waits for a promise
  // it returns: handed back bare, it would hold the caller until the capture ended, before any
  // button could be pressed.
  const capture = captureFromCamera(options, environment());
  await vi.waitFor(() => expect(shutter()).toBeTruthy());
  return { capture };
}

beforeEach(() => {
  asked = [];
  photos.length = 0;
});
afterEach(() => {
  // Restores the clock even when a test fails between switching to fake timers and switching back.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the web camera', () => {
  it.each<[string, CameraPickerOptions, MediaStreamConstraints]>([
    [
      'photos and videos with sound, largest picture, back lens',
      CARMAN,
      {
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 3072 } },
        audio: true,
      },
    ],
    [
      'photos only: no sound is asked for',
      { ...CARMAN, enableRecording: false, enableAudio: false },
      {
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 3072 } },
        audio: false,
      },
    ],
    [
      'the front lens at high resolution',
      { enableRecording: false, preferredLensDirection: 'front', resolutionPreset: 'high' },
      {
        video: { facingMode: { ideal: 'user' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      },
    ],
  ])('asks for %s', (_name, options, constraints) => {
    expect(cameraConstraints(options)).toEqual(constraints);
  });

  it('takes a photo on a tap with the flash and the lamp off, and closes the camera', async () => {
    const { capture } = await opened(CARMAN);
    press('pointerdown');
    press('pointerup');
    const shot = await capture;
    expect([shot?.kind, shot?.file.type, shot?.seconds]).toEqual(['image', 'image/jpeg', 0]);
    expect(photos).toEqual([{ fillLightMode: 'off' }]);
    expect(camera.video.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: false }] });
    // Sound and video tracks alike must be stopped, exactly once each, or the device would stay in
    // use.
    expect(camera.tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    expect(document.querySelector('[data-testid="camera"]')).toBeNull();
  });

  it('records with sound while the shutter is held and stops by itself after 60 s', async () => {
    const { capture } = await opened(CARMAN);
    // Switched on before the press, so the timers the hold starts run on the fake clock.
    vi.useFakeTimers();
    press('pointerdown');
    vi.advanceTimersByTime(400);
    expect(FakeRecorder.last?.state).toBe('recording');
    expect(FakeRecorder.last?.stream.getTracks().map((t) => t.kind)).toEqual(['video', 'audio']);
    // The limit counts from the start of recording, not from the press: at 400 + 59,999 ms it
    // still runs, and one millisecond later the 60 seconds are full.
    vi.advanceTimersByTime(59_999);
    expect(FakeRecorder.last?.state).toBe('recording');
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    const clip = await capture;
    expect([clip?.kind, clip?.file.type, clip?.seconds]).toEqual(['video', 'video/webm', 60]);
  });

  it('gives nothing when the user closes it, and the system picker where the camera cannot be opened', async () => {
    const { capture } = await opened(CARMAN);
    document.querySelector<HTMLElement>('[data-testid="camera-close"]')!.click();
    expect(await capture).toBeUndefined();
    expect(camera.tracks[0]!.stop).toHaveBeenCalled();
    const refused: CameraEnvironment = { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) };
    // Null means the camera could not be opened, undefined that the user left it. WebMedia relies
    // on the difference: only null leads on to the file chooser.
    expect(await captureFromCamera(CARMAN, refused)).toBeNull();
    expect(await captureFromCamera(CARMAN, {})).toBeNull();
  });

  it('through WebMedia: the recording becomes a video asset of its length', async () => {
    const media = new WebMedia(environment());
    const pending = media.pickFromCamera(CARMAN);
    await vi.waitFor(() => expect(shutter()).toBeTruthy());
    vi.useFakeTimers();
    press('pointerdown');
    // The first 400 ms only turn the press into a recording, so a hold of 5,400 ms gives a clip of
    // 5 seconds.
    vi.advanceTimersByTime(400 + 5_000);
    press('pointerup');
    vi.useRealTimers();
    const asset = await pending;
    expect([asset?.kind, asset?.duration]).toEqual(['video', 5]);
  });
});
