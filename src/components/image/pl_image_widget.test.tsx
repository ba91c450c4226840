/*
 * Checks the picture widget at two levels. The first groups call the settings builders directly
 * and compare plain objects: which source a path leads to, and which size, fit, radius and default
 * picture result. The last group mounts the widget and follows it from the fall-back view to the
 * loaded picture or a failure. Pictures come from an in-memory file system and an object store,
 * both renewed before each test, and the tests fire the image's load and error events themselves
 * to move the view on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverConfig } from '@/config/servers';
import { ObjectStore } from '@/dev/servers/api';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { circular } from './box_fit';
import { forgetPictures } from './image_source';
import { LocalFile, PLImageWidget, PLImageWidgetSettings, sourceOfPath } from './pl_image_widget';

/**
 * Content for the stored pictures. The tests fire the load event by hand, so they don't wait for
 * these bytes to be decoded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let files: MemoryFileSystem;

// The file system, the object store and the remembered pictures are shared by the whole module, so
// they are renewed here to keep a picture from one test out of the next.
beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  ObjectStore.reset();
  forgetPictures();
});
afterEach(() => forgetPictures());

describe('where a path leads', () => {
  // An empty expectation means the path is neither address nor file; the view then has nothing to
  // load.
  it.each<[string, string, { url?: string; file?: string }]>([
    ['a network address', 'https://cdn.example.com/a.png', { url: 'https://cdn.example.com/a.png' }],
    ['a plain-http address', 'http://cdn.example.com/a.png', { url: 'http://cdn.example.com/a.png' }],
    ['a device path', '/documents/a.png', { file: '/documents/a.png' }],
    ['an asset path', 'assets/images/ic_list_empty.png', {}],
    ['an empty path', '', {}],
    ['a relative file name', 'a.png', {}],
  ])('%s', (_, path, expected) => {
    const { url, file } = sourceOfPath(path);
    // The file is flattened to its path for a plain comparison. `toEqual` treats an undefined
    // property like a missing one, so the `{}` rows demand that both are undefined.
    expect({ url, file: file?.path }).toEqual({ url: expected.url, file: expected.file });
  });
});

describe('constructors', () => {
  // Columns are side, given radius and expected radius. The first six sides are in the radius
  // table, 44 is not and falls back to 8, and the last row shows a given radius of 22 winning over
  // that fall-back.
  it.each<[number, number | undefined, number]>([
    [68, undefined, 14],
    [52, undefined, 12],
    [48, undefined, 10],
    [40, undefined, 8],
    [32, undefined, 6],
    [24, undefined, 4],
    [44, undefined, 8],
    [44, 22, 22],
  ])('a square avatar of side %i (radius given: %s) is rounded by %i', (size, given, radius) => {
    const settings = PLImageWidgetSettings.avatar('https://h/a.png', size, { borderRadius: given });
    expect(settings).toMatchObject({ width: size, height: size, fit: 'cover', compressionRatio: 0.5, useHero: false });
    expect(settings.borderRadius).toEqual(circular(radius));
  });

  it('a round avatar of side 64 is rounded by 32 and decoded at half size', () => {
    const settings = PLImageWidgetSettings.circleAvatar('/documents/a.png', 64);
    // `LocalFile` is compared by content, so a new instance with the same path matches.
    expect(settings).toMatchObject({ width: 64, height: 64, fit: 'cover', compressionRatio: 0.5, file: new LocalFile('/documents/a.png') });
    expect(settings.borderRadius).toEqual(circular(32));
  });

  // The first argument is the corner radius, left undefined here; the placeholder must come
  // through as the very same element, hence `toBe`.
  it('a thumbnail has no width, fits its height and carries its placeholder', () => {
    const placeholder = <span>wait</span>;
    const settings = PLImageWidgetSettings.thumbnail(undefined, placeholder, 'https://h/v.jpg', { height: 120 });
    expect(settings.width).toBeUndefined();
    expect(settings.placeholder).toBe(placeholder);
    expect(settings).toMatchObject({ height: 120, fit: 'fitHeight', compressionRatio: 0.5 });
  });

  // `fitWidth` is derived when a width stands without a height; the other three combinations give
  // `fill`. An explicit `fit`, not covered by these rows, would override both.
  it.each<[string, string, { width?: number; height?: number }]>([
    ['only a width', 'fitWidth', { width: 100 }],
    ['a width and a height', 'fill', { width: 100, height: 50 }],
    ['no size', 'fill', {}],
    ['only a height', 'fill', { height: 50 }],
  ])('the general one with %s: %s', (_, fit, size) => {
    expect(PLImageWidgetSettings.general('https://h/a.png', size).fit).toBe(fit);
  });

  // Null and undefined differ for this option: leaving it out gives the default avatar, while null
  // removes the picture and leaves `defaultImage` undefined.
  it('the general one keeps the default avatar unless asked for none', () => {
    expect(PLImageWidgetSettings.general('').defaultImage).toBe('assets/images/ic_default_avatar.png');
    expect(PLImageWidgetSettings.general('', { defaultImage: null }).defaultImage).toBeUndefined();
    expect(PLImageWidgetSettings.general('').loadingColor).toBe(0xffebebeb);
  });
});

const mount = (view: ReactElement) => render(view).container;
/**
 * Fails the test when no fall-back view is mounted, and gives undefined when that view is the
 * plain box without an image.
 */
const fallbackImage = () => screen.getByTestId('image-fallback').querySelector('img')?.getAttribute('src');

describe('PLImageWidget view', () => {
  it.each([
    ['an empty path', ''],
    ['an asset path', 'assets/images/ic_list_empty.png'],
  ])('with %s shows the default avatar, not the asset', (_, path) => {
    mount(PLImageWidget.avatar(path, 48));
    // The pattern is anchored at the end alone, so whatever `assetUrl` puts in front of the path
    // doesn't matter.
    expect(fallbackImage()).toMatch(/assets\/images\/ic_default_avatar\.png$/);
    expect(screen.getByTestId('image-fallback').style.borderRadius).toBe('10px');
  });

  it('without a default picture shows a light grey box rounded by 4', () => {
    mount(PLImageWidget.create('', { width: 30, height: 30, defaultImage: null }));
    const box = screen.getByTestId('image-fallback');
    // This is the default loading colour 0xffebebeb as CSS: each of its eb bytes is 235.
    expect(box.style.background).toBe('rgb(235, 235, 235)');
    expect(box.style.borderRadius).toBe('4px');
  });

  it('loads a network picture through the cache and shows it once decoded', async () => {
    const url = ObjectStore.put('a.png', { bytes: PNG, type: 'image/png' });
    mount(PLImageWidget.avatar(url, 40));
    // Checked straight after mounting, before anything is awaited, so it covers the loading state.
    expect(screen.getByTestId('image-fallback')).toBeTruthy();
    const loader = await screen.findByTestId('image-loader');
    // A blob address shows that the bytes were fetched first and then handed to the image, rather
    // than the image loading the network address itself.
    expect(loader.getAttribute('src')).toMatch(/^blob:/);
    // The load event moves the view to `completed`, and `act` applies the resulting update before
    // the next line reads the page. `void` drops the boolean `fireEvent` returns, so the callback
    // returns nothing.
    act(() => void fireEvent.load(loader));
    expect(screen.getByTestId('image-loaded').style.borderRadius).toBe('8px');
    expect(screen.queryByTestId('image-fallback')).toBeNull();
  });

  it('shows the default avatar clipped to the corners when the network picture is missing', async () => {
    // Nothing is stored under this address, since the object store was reset before the test. Side
    // 68 leads to the radius of 14 expected below.
    mount(PLImageWidget.avatar(`${serverConfig.apiBaseUrl}/minio/kivora/1/gone.png`, 68));
    await waitFor(() => expect(screen.queryByTestId('image-loader')).toBeNull());
    expect(fallbackImage()).toMatch(/ic_default_avatar\.png$/);
    expect(screen.getByTestId('image-fallback').style.borderRadius).toBe('14px');
  });

  it('reads a device path from the file system', async () => {
    // Written before mounting so that the file is already there when the widget reads it.
    await files.writeBytes('/documents/p.png', PNG);
    mount(PLImageWidget.circleAvatar('/documents/p.png', 64));
    const loader = await screen.findByTestId('image-loader');
    act(() => void fireEvent.load(loader));
    expect(screen.getByTestId('image-loaded').style.borderRadius).toBe('32px');
  });

  it('keeps the thumbnail placeholder while loading and after the picture fails to decode', async () => {
    // The file can be read, so a loader still appears; the error event fired below is what stands
    // for the failed decoding.
    await files.writeBytes('/tmp/broken.jpg', new Uint8Array([1, 2, 3]));
    mount(PLImageWidget.thumbnail(undefined, <span data-testid="wait">…</span>, '/tmp/broken.jpg', { height: 90 }));
    expect(screen.getByTestId('wait')).toBeTruthy();
    const loader = await screen.findByTestId('image-loader');
    act(() => void fireEvent.error(loader));
    // The given placeholder replaces the default avatar in both states short of `completed`, so it
    // has to survive the error.
    expect(screen.getByTestId('wait')).toBeTruthy();
    expect(screen.queryByTestId('image-loaded')).toBeNull();
  });

  it('takes part in page transitions under its path when asked', () => {
    const url = ObjectStore.put('a.png', { bytes: PNG, type: 'image/png' });
    mount(PLImageWidget.avatar(url, 40, { useHero: true }));
    // The tagged wrapper surrounds the fall-back view as well, so it is present before the picture
    // has loaded and nothing is awaited. The quotes in the selector are needed because the address
    // contains colons and slashes.
    expect(document.querySelector(`[data-hero-tag="${url}"]`)).not.toBeNull();
  });
});
