/*
 * Checks how the address of a message's picture is chosen, then drives the viewer through its real
 * route: a long press, the save choice and a closing tap. Each test gets a fresh process with an
 * in-memory file system. The page services are registered once beforehand, because the viewer's
 * sheet is reached through them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectStore } from '@/dev/servers/api';
import { Nav, OverlayHost, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { renderRoutes } from '@/router/testing';
import { ImageUtil } from '@/utils/image/image_util';
import type { MemoryFileSystem } from '@/platform/file_system/fake';
import { OpenImageArgument } from './open_image_argument';
import { openImageViewController } from './open_image_view_controller';
import { parsePictureElemUrl } from './open_image_view';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

let files: MemoryFileSystem;

beforeEach(() => {
  files = freshProcess().files;
});

describe('parsePictureElemUrl', () => {
  // The cases follow the order of preference: a network path, a local file that exists, the source
  // picture, the big picture, and an empty string when nothing is left.
  it.each([
    [
      'a network source path',
      { sourcePath: 'https://a/s.png', sourcePicture: { url: 'https://a/o.png' } },
      'https://a/s.png',
    ],
    [
      'an existing local file',
      { sourcePath: '/documents/here.png', sourcePicture: { url: 'https://a/o.png' } },
      '/documents/here.png',
    ],
    [
      'a local file that is gone',
      { sourcePath: '/documents/gone.png', sourcePicture: { url: 'https://a/o.png' } },
      'https://a/o.png',
    ],
    [
      'no source picture',
      { sourcePath: '', sourcePicture: { url: '' }, bigPicture: { url: 'https://a/b.png' } },
      'https://a/b.png',
    ],
    ['nothing at all', { sourcePath: '/documents/gone.png' }, ''],
  ])('with %s gives %j', async (_, elem, url) => {
    // Written for every case, so a path to this file exists while the "gone" path never does.
    await files.writeBytes('/documents/here.png', new Uint8Array([1]));
    expect(parsePictureElemUrl(elem)).toBe(url);
  });
});

describe('openImageView', () => {
  // Index 1 opens the second picture, so a viewer that ignored the index would fail the later
  // check on the saved page.
  function openViewer(urls: string[]) {
    renderRoutes();
    act(() => void Nav.toNamed('/openImageView', { arguments: new OpenImageArgument(urls, 1) }));
  }

  it('shows a page per picture; a long press offers the scan and the save, and a tap closes', async () => {
    const png = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), type: 'image/png' };
    openViewer([ObjectStore.put('1.png', png), ObjectStore.put('2.png', png)]);
    await screen.findByTestId('image-page-1');
    expect(screen.getAllByTestId(/^image-page-/)).toHaveLength(2);

    // Fake timers let the 600 ms press pass at once. They are switched back before the sheet is
    // awaited, since that wait depends on time really passing.
    vi.useFakeTimers();
    const page = screen.getByTestId('image-page-1').firstElementChild!.firstElementChild!;
    fireEvent.pointerDown(page, { clientX: 10, clientY: 10, pointerId: 1 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(page, { clientX: 10, clientY: 10, pointerId: 1 });
    // A browser sends a click after the pointer is released, so the test sends one too; the viewer
    // must not take it as a closing tap.
    fireEvent.click(page);
    vi.useRealTimers();
    // The sheet loads with its first use.
    expect(await screen.findByText('识别图中二维码')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/openImageView');

    const save = vi.spyOn(ImageUtil, 'saveWidgetImg').mockResolvedValue(false);
    fireEvent.click(screen.getByText('保存图片'));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    const controller = Registry.find(openImageViewController);
    // The save must receive the key of the page that was pressed, here the second.
    expect(save.mock.calls[0]![0]).toBe(controller.pageKeys[1]);
    // The sheet has to be gone before the next click, so that the click counts as a tap on the
    // picture.
    await waitFor(() => expect(OverlayHost.isModalOpen).toBe(false));

    fireEvent.click(page);
    expect(Nav.currentRoute).toBe('/launch');
  });
});
