/*
 * Checks when a mini-program frame gets its launch token and has its events heard: after its first
 * load, but not after a second. The opened helper starts the runtime, renders the overlay host and
 * swaps the frame's window for a recorder; each test then fires load events by hand, since the
 * load handler sends the launch message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHostView, resetFramework } from '@/framework';
import { UNI_FRAME_CHANNEL } from './protocol';
import { FrameUniRuntime } from './web';

let runtime: FrameUniRuntime | undefined;
// The runtime listens on the shared window, so without dispose an earlier one would also get the
// next test's messages.
afterEach(() => {
  runtime?.dispose();
  resetFramework();
});

/** A demo build of the app's own origin, opened with a launch token; its window records posts. */
async function opened() {
  runtime = new FrameUniRuntime({ __UNI__T: { url: '/demo/uni_mp.html?appId=__UNI__T', version: '1.0.0' } });
  const events: unknown[] = [];
  runtime.setMethodCallHandler(async (method, args) => void events.push([method, args]));
  render(<OverlayHostView />);
  await act(() => runtime!.invokeMethod('openUniApp', { appId: '__UNI__T', arguments: { token: 'T0K3N' } }));
  const frame = screen.getByTestId('uni-mp-frame') as HTMLIFrameElement;
  const posts: unknown[] = [];
  const own = { postMessage: (data: unknown) => posts.push(data) } as unknown as Window;
  // Posts go to contentWindow and incoming messages are matched by source against it, so both
  // sides must see this one object.
  Object.defineProperty(frame, 'contentWindow', { get: () => own });
  const say = () =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: UNI_FRAME_CHANNEL, kind: 'event', message: { method: 'payment', data: {} } },
        origin: 'null',
        source: own,
      }),
    );
  return { frame, posts, events, say };
}

describe('a mini-program frame', () => {
  it('gets its launch token once loaded, and its events count', async () => {
    const { frame, posts, events, say } = await opened();
    fireEvent.load(frame);
    say();
    expect(posts).toEqual([
      { channel: UNI_FRAME_CHANNEL, kind: 'launch', appId: '__UNI__T', arguments: { token: 'T0K3N' } },
    ]);
    expect(events).toHaveLength(1);
  });

  it('that navigates itself elsewhere gets the token no more, and its events count no more', async () => {
    const { frame, posts, events, say } = await opened();
    fireEvent.load(frame);
    // The page sends its frame to a page of its own choosing: it loads again.
    fireEvent.load(frame);
    say();
    expect(posts).toHaveLength(1);
    expect(events).toEqual([]);
    // The app is still running and its window is still there, so -1 here means post found no
    // target origin.
    expect(await runtime!.invokeMethod('sendUniMPEvent', { appId: '__UNI__T', event: 'x', data: {} })).toBe(
      -1,
    );
  });
});
