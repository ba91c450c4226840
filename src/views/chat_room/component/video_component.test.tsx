/*
 * Checks how the quoted video's source and size are chosen, and the colours of the player page.
 * The source choice asks the installed file system, so a fresh in-memory one is set before each
 * test; the size needs numbers alone. The page is rendered with an empty path and no element, so
 * it has no source to load and just its frame is examined.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { fittedSize, VideoPlayerPage, videoSource } from './video_component';

beforeEach(async () => {
  const files = new MemoryFileSystem();
  // One byte is enough, because `videoSource` asks only whether the path exists.
  await files.writeBytes('/documents/video/clip.mp4', new Uint8Array([1]));
  setFileSystem(files);
});

describe('where a quoted video plays from', () => {
  // The first two rows also give the element a usable address, to show that the path wins over it;
  // the third falls back to that address.
  it.each([
    [
      'an address beginning "htt"',
      'https://v.example.com/a.mp4',
      'https://v.example.com/b.mp4',
      { url: 'https://v.example.com/a.mp4' },
    ],
    [
      'a file that is there',
      '/documents/video/clip.mp4',
      'https://v.example.com/b.mp4',
      { file: '/documents/video/clip.mp4' },
    ],
    [
      'a file that was deleted',
      '/documents/video/gone.mp4',
      'https://v.example.com/b.mp4',
      { url: 'https://v.example.com/b.mp4' },
    ],
    ['nothing at all', '', '', undefined],
  ])('%s', (_, path, videoUrl, source) => {
    expect(videoSource(path, { videoUrl })).toEqual(source);
  });
});

describe('fitting the video to the screen', () => {
  // On a 375 by 812 screen, 16:9 gives about 375 by 211, and 9:16 gives 456.75 by 812, wider than
  // the screen. An aspect of exactly 1 is not above 1, so it takes the full height as well.
  it.each([
    ['landscape', 16 / 9, { width: 375, height: 375 / (16 / 9) }],
    ['portrait', 9 / 16, { width: 812 * (9 / 16), height: 812 }],
    ['square, wider than the screen at full height', 1, { width: 812, height: 812 }],
  ])('%s', (_, aspect, size) => {
    expect(fittedSize(aspect, 375, 812)).toEqual(size);
  });
});

describe('the close icon stands out from the page', () => {
  it.each([
    ['light', 'rgb(51, 51, 51)', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(224, 224, 224)', 'rgb(44, 44, 44)'],
  ] as const)('on the %s palette', (mode, page, icon) => {
    render(
      <PLThemeScope theme={shippedThemes()[mode]}>
        <VideoPlayerPage path="" onClose={() => {}} />
      </PLThemeScope>,
    );
    // The page takes the popup colour and the icon the window colour, so the light palette gives a
    // dark page with a white icon.
    expect(screen.getByTestId('video-component').style.background).toBe(page);
    expect(screen.getByLabelText('关闭').style.color).toBe(icon);
  });
});
