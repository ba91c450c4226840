/*
 * Tests the camera view's state against fake media and permissions. A fresh state is started on a
 * detached element before each test, and the texts it hands on collect in a shared array, so the
 * tests compare that array or the torch flags after feeding frames, pictures or torch taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess } from '@/http/http_test_kit';
import { setMedia } from '@/platform/media';
import { FakeAsset, FakeMedia } from '@/platform/media/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { fileSystem } from '@/platform/file_system';
import { QrcodeReaderViewState } from './qrcode_reader_view_state';

let media: FakeMedia;
let scanned: string[];
let state: QrcodeReaderViewState;

beforeEach(async () => {
  freshProcess();
  media = new FakeMedia();
  // Must come before start, which asks the media platform for its camera session.
  setMedia(media);
  setPermissions(new FakePermissions());
  scanned = [];
  state = new QrcodeReaderViewState((text) => scanned.push(text));
  await state.start(document.createElement('div'));
});

describe('QrcodeReaderViewState', () => {
  it('two codes at once, and a second frame, start one action: the first code of the first frame', () => {
    media.showCodes('first', 'second');
    media.showCodes('third');
    expect(scanned).toEqual(['first']);
  });

  it('pictures are always handed on; one without a code as the empty text', async () => {
    // The fake finds a code by the picture's bytes, so the two files need different contents: only
    // the first is known to hold one.
    const bytes = Uint8Array.of(1, 2, 3);
    await fileSystem().writeBytes('/tmp/a.png', bytes);
    await fileSystem().writeBytes('/tmp/b.png', Uint8Array.of(9));
    media.codeInPicture(bytes, 'code-a');
    // One answer per opening of the gallery, used in order.
    media.answerGallery([FakeAsset.image('/tmp/a.png')], [FakeAsset.image('/tmp/b.png')]);
    await state.scanPicture();
    await state.scanPicture();
    expect(scanned).toEqual(['code-a', '']);
  });

  it('the torch keeps the state the camera reports; a camera without one stays off', async () => {
    await state.setFlashlight();
    expect(state.flashlightOn).toBe(true);
    await state.setFlashlight();
    expect(state.flashlightOn).toBe(false);
    state.dispose();
    // Set before the second state starts, because hasTorch is read from the session once, at the
    // start.
    media.cameraHasTorch = false;
    const plain = new QrcodeReaderViewState(vi.fn());
    await plain.start(document.createElement('div'));
    await plain.setFlashlight();
    expect([plain.hasTorch, plain.flashlightOn]).toEqual([false, false]);
  });

  it('leaving the view stops the camera', () => {
    state.dispose();
    expect(media.qrScans.every((scan) => scan.stopped)).toBe(true);
  });
});
