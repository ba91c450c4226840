// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { compressUtil } from '@/utils/compress/compress_util';
import { VideoUtil, type VideoCompressResult } from './video_util';
import { nothingPending } from '@/dev/test_waits';

/** Lets the promise chains that serve the queue run. */

describe('serial video compression', () => {
  let device: FakeMedia;

  // A fresh device for each test, so the indexes into its compressions start at 0.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    device = new FakeMedia();
    // A held compression runs until the test calls finish or fail on it, which lets later requests
    // pile up behind it.
    device.holdCompressions = true;
    setMedia(device);
  });
  // The queue is static and outlives a test; a request left in it would be served during a later
  // test, on that test's device.
  afterEach(() => expect(VideoUtil.waitingFile).toEqual([]));

  it('serves requests made while one runs in the order they came, each after the previous', async () => {
    const first = VideoUtil.composeVideo('/tmp/a.MP4');
    const waiting = ['/tmp/b.mp4', '/tmp/c.mov', '/tmp/d.mp4'].map((f) => VideoUtil.composeVideo(f));
    // The first request reaches the device before composeVideo returns, so the three others
    // already find it busy and queue.
    expect(device.compressions.map((c) => c.path)).toEqual(['/tmp/a.MP4']);

    // Each round lets the promise chain start the next request, checks that exactly one more has
    // begun, and ends it. In round 0 one compression is known, in round 3 all four; two running at
    // once would break the count.
    for (let i = 0; i < 4; i++) {
      await nothingPending();
      expect(device.compressions).toHaveLength(i + 1);
      expect(device.isCompressing).toBe(true);
      device.compressions[i]!.finish(device.factsOf(device.compressions[i]!.path));
    }
    const results = await Promise.all([first, ...waiting]);
    // The type is lower-cased, but the path keeps its capitals: "/tmp/a.MP4" gives "mp4" and a
    // thumbnail named after "a.MP4". Results match the order of the calls because each request
    // keeps its own resolve.
    expect(results.map((r) => [r?.mediaInfo?.path, r?.videoType, r?.thumbnail])).toEqual([
      ['/tmp/a.MP4', 'mp4', '/tmp/a.MP4.jpg'],
      ['/tmp/b.mp4', 'mp4', '/tmp/b.mp4.jpg'],
      ['/tmp/c.mov', 'mov', '/tmp/c.mov.jpg'],
      ['/tmp/d.mp4', 'mp4', '/tmp/d.mp4.jpg'],
    ]);
    expect(device.compressions.every((c) => c.quality === 'Res960x540Quality')).toBe(true);
  });

  // A failure jumps to the catch block, while an empty result carries on to the thumbnail. Both
  // pass through the finally block, which serves the queue.
  it.each<[string, (job: FakeMedia['compressions'][number]) => void]>([
    ['fails', (job) => job.fail('encoder crashed')],
    ['yields nothing', (job) => job.finish(undefined)],
  ])('serves the next waiting request after a compression that %s', async (_name, end) => {
    const broken = VideoUtil.composeVideo('/tmp/broken.mp4');
    const next = VideoUtil.composeVideo('/tmp/next.mp4');
    end(device.compressions[0]!);
    const failed: VideoCompressResult | undefined = await broken;
    expect(failed?.mediaInfo).toBeUndefined();
    expect(failed?.videoType).toBe('mp4');
    await nothingPending();
    expect(device.compressions.map((c) => c.path)).toEqual(['/tmp/broken.mp4', '/tmp/next.mp4']);
    device.compressions[1]!.finish({ path: '/tmp/next.out.mp4', duration: 3000 });
    expect((await next)?.mediaInfo).toEqual({ path: '/tmp/next.out.mp4', duration: 3000 });
  });

  // The feed video does not set VideoUtil's own running flag, so the chat request queues only
  // because the device reports that it is compressing.
  it('serves a request that queued behind a feed compression once that one ends', async () => {
    const feed = compressUtil.composeVideo('/tmp/feed.mp4');
    await nothingPending();
    const chat = VideoUtil.composeVideo('/tmp/chat.mp4');
    // The chat request is not on the device yet; it appears at index 1 only after the feed
    // compression has ended.
    expect(device.compressions.map((c) => c.quality)).toEqual(['MediumQuality']);
    device.compressions[0]!.finish({ path: '/tmp/feed.mp4' });
    await feed;
    await nothingPending();
    device.compressions[1]!.finish({ path: '/tmp/chat.mp4' });
    expect((await chat)?.mediaInfo?.path).toBe('/tmp/chat.mp4');
  });

  it.each([
    ['file:///storage/v/Clip.MOV', 'mov'],
    ['/tmp/no_extension', ''],
  ])('takes the type of %s as %j', async (file, type) => {
    // Nothing is held here, so the awaited call completes without the test ending the compression
    // itself.
    device.holdCompressions = false;
    expect((await VideoUtil.composeVideo(file))?.videoType).toBe(type);
  });
});
