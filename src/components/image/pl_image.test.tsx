/*
 * Checks which element PLImage shows in each situation (placeholder, pending, progress or loaded
 * picture) and with which size, radius and border. Files come from an in-memory file system and
 * network pictures from the ObjectStore, both renewed for each test. The outcome of decoding is
 * chosen by the test, which fires load or error on the hidden image that ImageView renders while
 * loading.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverConfig } from '@/config/servers';
import { ObjectStore } from '@/dev/servers/api';
import { circular } from '@/components/image/box_fit';
import { forgetPictures } from '@/components/image/image_source';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { PLImage, PLImageSizeEnum, plImageRadius, plImageSide, type PLImageProps } from './pl_image';

const { light } = shippedThemes();
/**
 * These bytes needn't form a whole picture, since the tests fire the load event by hand.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let files: MemoryFileSystem;

beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  ObjectStore.reset();
  // The picture cache lives at module level and keys a file by its length and path. Tests that
  // write the same bytes to the same path would otherwise get the earlier URL, already marked as
  // shown, and the hidden image they wait for would not appear.
  forgetPictures();
});
afterEach(() => forgetPictures());

function show(props: PLImageProps) {
  return render(
    <PLThemeScope theme={light}>
      <PLImage {...props} />
    </PLThemeScope>,
  );
}

const placeholder = () => screen.getByTestId('pl-image-placeholder');

describe('size classes', () => {
  // middle and base share the side of 40 but differ in radius, 10 against 15, so the radius can't
  // be derived from the side.
  it.each<[PLImageSizeEnum, number, number]>([
    [PLImageSizeEnum.ultraSmall, 24, 4],
    [PLImageSizeEnum.small, 32, 4],
    [PLImageSizeEnum.middle, 40, 10],
    [PLImageSizeEnum.large, 48, 10],
    [PLImageSizeEnum.ultraLarge, 52, 10],
    [PLImageSizeEnum.big, 68, 10],
    [PLImageSizeEnum.base, 40, 15],
  ])('%s is %i square with radius %i', (type, side, radius) => {
    expect([plImageSide(type), plImageRadius(type)]).toEqual([side, radius]);
  });

  it('an explicit side wins over the class', () => {
    expect(plImageSide(PLImageSizeEnum.base, 46)).toBe(46);
  });
});

describe('PLImage', () => {
  it('shows the placeholder at once for an empty face address, even with a network address', () => {
    // The placeholder is looked up right after rendering, without waiting, which is what proves
    // that no load comes first. The 15px radius is that of the base class.
    show({ faceURL: '', networkUrl: 'https://h/a.png', sizeType: PLImageSizeEnum.base });
    expect(placeholder().style.width).toBe('40px');
    expect(placeholder().dataset.radius).toBe('15px');
    expect(placeholder().dataset.clip).toBe('true');
  });

  it('takes no room while the file system has not answered', () => {
    const never = new MemoryFileSystem();
    // A promise that never settles holds the view in its pending state for as long as the test
    // looks at it.
    never.ready = () => new Promise<void>(() => undefined);
    setFileSystem(never);
    show({ faceURL: '/documents/face.png' });
    const pending = screen.getByTestId('pl-image-pending');
    expect([pending.style.width, pending.style.height]).toEqual(['0px', '0px']);
  });

  it('shows a half-size progress circle while a file loads, and the radius-4 placeholder, unclipped, when it cannot be decoded', async () => {
    // The file exists and can be read, so the failure comes only from the hidden image, not from a
    // missing file.
    await files.writeBytes('/documents/bad.png', new Uint8Array([1, 2, 3]));
    show({ faceURL: '/documents/bad.png', sizeType: PLImageSizeEnum.large, borderRadius: circular(20) });
    const progress = await screen.findByTestId('pl-image-progress');
    // Half of the large class's side: 48 / 2 = 24.
    expect(progress.style.width).toBe('24px');
    const loader = await screen.findByTestId('image-loader');
    // Having the bytes isn't enough to end the progress circle; it stays until the hidden image
    // reports load or error.
    expect(screen.getByTestId('pl-image-progress')).toBeTruthy();
    act(() => void fireEvent.error(loader));
    // On a failed decode both the given radius of 20 and the class radius of 10 give way to 4.
    expect(placeholder().dataset.radius).toBe('4px');
    expect(placeholder().dataset.clip).toBe('false');
  });

  it('shows a missing network picture as the placeholder with the explicit radius, and keeps it', async () => {
    // Nothing was stored under this address after the reset, so the load finds no picture. Here
    // the explicit radius of 6 holds, unlike the fixed 4 after a failed file decode.
    show({ faceURL: `${serverConfig.apiBaseUrl}/minio/kivora/1/gone.png`, borderRadius: circular(6) });
    await waitFor(() => expect(placeholder().dataset.radius).toBe('6px'));
    await waitFor(() => expect(screen.queryByTestId('image-loader')).toBeNull());
    expect(placeholder().dataset.radius).toBe('6px');
  });

  it('loads the network address instead of the face address when no file is there', async () => {
    const url = ObjectStore.put('thumb.jpg', { bytes: PNG, type: 'image/jpeg' });
    // No file was written at the face path, so a hidden image can only come from the network
    // address.
    show({ faceURL: '/documents/video_thumb.jpg', networkUrl: url });
    const loader = await screen.findByTestId('image-loader');
    act(() => void fireEvent.load(loader));
    expect(screen.getByTestId('pl-image-loaded')).toBeTruthy();
  });

  // The last two columns are the radii of the outer clip and of its first child. The class is
  // middle, whose own radius is 10: without fading the given 20 is ignored and the result is 10
  // and 4, with fading it replaces both.
  it.each<[string, Partial<PLImageProps>, string, string]>([
    ['without fading the explicit radius has no effect', { fadeIn: false, borderRadius: circular(20) }, '10px', '4px'],
    ['with fading the clips use the explicit radius', { fadeIn: true, borderRadius: circular(20) }, '20px', '20px'],
    ['with fading and no radius the class radius and 4', { fadeIn: true }, '10px', '4px'],
  ])('a loaded picture: %s', async (_, extra, outer, inner) => {
    await files.writeBytes('/documents/ok.png', PNG);
    show({ faceURL: '/documents/ok.png', sizeType: PLImageSizeEnum.middle, ...extra });
    const loader = await screen.findByTestId('image-loader');
    act(() => void fireEvent.load(loader));
    const loaded = screen.getByTestId('pl-image-loaded');
    expect(loaded.style.borderRadius).toBe(outer);
    expect((loaded.firstElementChild as HTMLElement).style.borderRadius).toBe(inner);
  });

  it.each<[string, Partial<PLImageProps>, string]>([
    ['the border flag without a border draws a white 1.0 border', { isBorder: true }, '1px solid rgb(255, 255, 255)'],
    ['no border flag draws none, even with a border given', { isBorder: false, border: { width: 2, color: 0xffff0000 } }, ''],
  ])('%s', (_, extra, border) => {
    // An empty face address gives the placeholder without any loading, so the border can be read
    // straight away.
    show({ faceURL: '', ...extra });
    expect(placeholder().style.border).toBe(border);
  });
});
