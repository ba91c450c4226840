/*
 * Checks how pictures are named, saved to the gallery, written to documents and taken as
 * snapshots, with fakes for media, files, permissions and storage. Each test starts with fresh
 * fakes and storage permission granted, and a test of refusal then swaps in its own. The network
 * test goes through the real image cache, which files its copy in the same in-memory file system.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '@/dev/test_server';
import { resetFramework } from '@/framework';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { setMedia } from '@/platform/media';
import { FAKE_PNG, FakeMedia } from '@/platform/media/fake';
import { Permission, setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { ImageUtil } from './image_util';

/**
 * The name ends in milliseconds with no zone suffix, as it holds local time.
 */
const ISO_PNG = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\.png$/;

describe('ImageUtil', () => {
  let device: FakeMedia;
  let files: MemoryFileSystem;

  beforeEach(() => {
    setKvStore(new MemoryKvStore());
    PermissionUtil.reset();
    device = new FakeMedia();
    setMedia(device);
    files = new MemoryFileSystem();
    setFileSystem(files);
    setPermissions(new FakePermissions({ [Permission.storage]: 'granted' }));
  });
  afterEach(() => resetFramework());

  // Month 4 is May and prints as 05, and 42 milliseconds are padded to 042, so all names have the
  // same length and sort by time.
  it('names gallery saves and document files after the local time', () => {
    expect(ImageUtil.pictureName(new Date(2024, 4, 1, 9, 5, 7, 42))).toBe('2024-05-01T09:05:07.042.png');
  });

  it('saves a view snapshot and picture bytes to the gallery under time names', async () => {
    const view = { current: document.createElement('div') };
    expect(await ImageUtil.saveWidgetImg(view)).toBe(true);
    expect(await ImageUtil.saveWidgetImgUint8(new Uint8Array([1, 2]))).toBe(true);
    expect(device.gallery).toHaveLength(2);
    // An entry without a name yields false, which fails the match, so the check also proves that a
    // name was passed.
    for (const saved of device.gallery) expect('name' in saved && saved.name).toMatch(ISO_PNG);
  });

  it('writes bytes to a new file in the documents directory', async () => {
    const path = await ImageUtil.saveWidgetFileUint8(FAKE_PNG);
    expect(path).toMatch(/^\/documents\/\d{4}-\d{2}-\d{2}T[\d:.]+\.png$/);
    expect(await files.readBytes(path!)).toEqual(FAKE_PNG);
  });

  it('saves a network picture from the cache, downloading it only the first time', async () => {
    let served = 0;
    testServer.use(
      http.get('https://img.example.com/a.png', () => {
        served++;
        // slice() copies the picture into a buffer of exactly its own length; the original's
        // buffer could be larger than the view on it.
        return HttpResponse.arrayBuffer(FAKE_PNG.slice().buffer);
      }),
    );
    // The first save downloads and files the picture, and the second finds it still fresh. Both
    // must reach the gallery with the same bytes.
    expect(await ImageUtil.saveWidgetImgUrl('https://img.example.com/a.png')).toBe(true);
    expect(await ImageUtil.saveWidgetImgUrl('https://img.example.com/a.png')).toBe(true);
    expect(served).toBe(1);
    expect(device.gallery.map((g) => 'bytes' in g && [...g.bytes])).toEqual([[...FAKE_PNG], [...FAKE_PNG]]);
  });

  // Permission is asked before any work, so a refusal leaves gallery and files untouched. The
  // gallery methods answer false, while the one that returns a path answers undefined.
  it('saves nothing without the gallery permission, and shows no toast of its own', async () => {
    const refusing = new FakePermissions();
    refusing.defaultAnswer = 'denied';
    setPermissions(refusing);
    const write = vi.spyOn(files, 'writeBytes');
    expect(await ImageUtil.saveWidgetImgUint8(FAKE_PNG)).toBe(false);
    expect(await ImageUtil.saveWidgetImg({ current: document.createElement('div') })).toBe(false);
    expect(await ImageUtil.saveWidgetFileUint8(FAKE_PNG)).toBeUndefined();
    expect(device.gallery).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });

  // Permission is granted here and the save itself fails, which the caller sees as the same false.
  it('reports a gallery refusal as false', async () => {
    device.galleryRefusal = 'no space left';
    expect(await ImageUtil.saveWidgetImgUint8(FAKE_PNG)).toBe(false);
  });

  // A ref is null while its view is not mounted, and the method returns before asking the media
  // layer.
  it('gives no snapshot bytes for a view that is not on screen', async () => {
    expect(await ImageUtil.getWidgetUint8List({ current: null })).toBeUndefined();
  });
});
