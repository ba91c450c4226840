/*
 * Checks what the gallery and camera pickers ask of the media device and what they hand back. A
 * fresh FakeMedia is installed before each test; the tests queue its answers first, then call the
 * picker and read the recorded requests. The gallery test also runs on a fake clock, because the
 * status bar is restored by a timer that outlives the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetFramework } from '@/framework';
import { setMedia } from '@/platform/media';
import { FakeAsset, FakeMedia } from '@/platform/media/fake';
import { ThemeController } from '@/res/theme/theme_controller';
import { PickerContextExtension } from './picker_context_extension';

describe('pickers', () => {
  let device: FakeMedia;

  beforeEach(() => {
    device = new FakeMedia();
    setMedia(device);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetFramework();
  });

  it('answers the gallery pick at once and restores the status bar 300 ms after the picker closed', async () => {
    // Fake timers must be in place before the picker runs, or its 300 ms timeout would be set on
    // the real clock and advancing would not fire it.
    vi.useFakeTimers();
    // The timer looks the controller up in the Registry when it fires and skips the update if
    // there is none.
    const controller = Registry.put(new ThemeController());
    const restore = vi.spyOn(controller, 'updateStatusBar');
    const picked = [FakeAsset.image('/tmp/a.jpg'), FakeAsset.video('/tmp/b.mp4', 12)];
    device.answerGallery(picked);
    expect(await PickerContextExtension.choseImage(9, 'common')).toEqual(picked);
    expect(device.galleryPicks[0]).toMatchObject({ maxAssets: 9, requestType: 'common', pageSize: 80, gridThumbnailSize: 200, pathThumbnailSize: 80, gridCount: 4 });
    // 299 ms must do nothing and 1 ms more reaches 300, which pins the delay exactly.
    vi.advanceTimersByTime(299);
    expect(restore).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('gives nothing when the user cancels', async () => {
    expect(await PickerContextExtension.choseImage(1, 'image')).toBeUndefined();
  });

  it.each([
    [true, { enableRecording: true, enableAudio: true }],
    [false, { enableRecording: false, enableAudio: false }],
  ])('opens the back camera with recording %s for at most 60 s', async (video, expected) => {
    const shot = FakeAsset.image('/tmp/shot.jpg');
    device.answerCamera(shot);
    expect(await PickerContextExtension.carman(video)).toBe(shot);
    // toEqual ignores properties that are undefined, so the unset `minimumRecordingDuration` need
    // not be listed.
    expect(device.cameraPicks[0]).toEqual({
      ...expected,
      resolutionPreset: 'max',
      maximumRecordingDuration: 60,
      preferredLensDirection: 'back',
      flashOff: true,
    });
  });
});
