// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { compressUtil } from './compress_util';

/**
 * Matches any lower-case UUID, since the output name differs on every run.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

describe('feed compression', () => {
  let device: FakeMedia;
  let files: MemoryFileSystem;
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  // Both fakes are replaced for each test, so recorded compressions start empty and index 0 is the
  // test's own first call.
  beforeEach(async () => {
    device = new FakeMedia();
    setMedia(device);
    files = new MemoryFileSystem();
    setFileSystem(files);
    for (const path of ['/tmp/IMG_0001.JPG', '/tmp/a.jpeg', '/tmp/a.webp', '/tmp/a.HEIC', '/tmp/a.png', '/tmp/scan.bmp', '/tmp/scan', '/tmp/a.jpg']) {
      await files.writeBytes(path, picture);
    }
  });

  // The listed photo types end in png whatever the case of their extension, while bmp keeps its
  // own. A source without an extension gives a name that ends in the bare dot.
  it.each([
    ['/tmp/IMG_0001.JPG', 'png'],
    ['/tmp/a.jpeg', 'png'],
    ['file:///tmp/a.webp', 'png'],
    ['/tmp/a.HEIC', 'png'],
    ['/tmp/a.png', 'png'],
    ['/tmp/scan.bmp', 'bmp'],
    ['/tmp/scan', ''],
  ])('writes %s as a new file in the temporary directory ending in .%s', async (source, ext) => {
    const out = await compressUtil.compressImage(source, 80);
    expect(out).toMatch(new RegExp(`^/tmp/${UUID}\\.${ext}$`));
    // The fake device hands the picture's bytes on unchanged, so equal content shows that the new
    // file came from this source.
    expect(await files.readBytes(out!)).toEqual(picture);
    expect(device.compressedImages[0]).toMatchObject({
      source: source.replace('file://', ''),
      options: { quality: 80, minWidth: 1280, minHeight: 720, format: 'png' },
    });
  });

  it('gives two compressions of one picture two files', async () => {
    // Same source and quality on purpose: only the generated name can keep the second result from
    // overwriting the first.
    const [a, b] = [await compressUtil.compressImage('/tmp/a.jpg', 80), await compressUtil.compressImage('/tmp/a.jpg', 80)];
    expect(a).not.toBe(b);
  });

  it.each(['/tmp/party.gif', '/tmp/party.GIF'])('returns the GIF %s itself, uncompressed', async (gif) => {
    expect(await compressUtil.compressImage(gif, 80)).toBe(gif);
    // No request reached the device, so the GIF is passed over before compression and not merely
    // restored after it.
    expect(device.compressedImages).toEqual([]);
  });

  it('passes the minimum size through and gives nothing for an unreadable picture', async () => {
    await files.writeBytes('/tmp/broken.jpg', picture);
    // The file exists and has content; the failure comes from the device alone.
    device.unreadableImages.add('/tmp/broken.jpg');
    expect(await compressUtil.compressImage('/tmp/broken.jpg', 60, { minWidth: 720, minHeight: 480 })).toBeUndefined();
    // The request is recorded even though it failed, which lets the test see that 720 by 480
    // replaced the default size.
    expect(device.compressedImages[0]?.options).toMatchObject({ minWidth: 720, minHeight: 480, quality: 60 });
  });

  it('compresses feed videos at medium quality and logs the source size', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = await compressUtil.composeVideo('/tmp/trip.MP4');
    // The type is the extension in lower case: trip.MP4 gives mp4.
    expect(result).toEqual({ mediaInfo: device.factsOf('/tmp/trip.MP4'), videoType: 'mp4' });
    expect(device.compressions[0]?.quality).toBe('MediumQuality');
    // The setup never writes trip.MP4, so the logged size is 0.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/_fileSize--0$/);
  });
});
