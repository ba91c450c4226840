/*
 * Checks how the player gets its video: from a local file, or by a download against the test
 * server with its progress on screen. The component reads and writes through an in-memory file
 * system set before each test. Handlers that wait on a promise keep a download running for as long
 * as a test needs. The last two tests set the close button, which cancels, against a plain
 * unmount, which does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '@/dev/test_server';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { CancelToken } from '@/http/cancel_token';
import { FileUtil } from '@/base/file/file_util';
import { ChatVideoPlayerView } from './chat_video_player_view';

describe('ChatVideoPlayerView', () => {
  let files: MemoryFileSystem;

  beforeEach(() => {
    files = new MemoryFileSystem();
    setFileSystem(files);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('plays a local file at once', async () => {
    // Written before rendering, because the player looks for the file as soon as it mounts.
    await files.writeBytes('/documents/v.mp4', new Uint8Array([1, 2, 3]));
    render(<ChatVideoPlayerView localPath="/documents/v.mp4" url="https://cdn.example.com/v.mp4" onClose={() => {}} />);
    const video = await screen.findByTestId('chat-video');
    // The player reads the file's bytes and plays them from an object URL, so the source is
    // neither the path nor the remote address.
    expect(video.getAttribute('src')).toMatch(/^blob:/);
    expect(video.hasAttribute('loop')).toBe(false);
  });

  it('shows the download progress, then the player', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the test can let the
    // reply go when it chooses.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    testServer.use(
      http.get('https://cdn.example.com/remote.mp4', async () => {
        await gate;
        return HttpResponse.arrayBuffer(new Uint8Array(10).buffer, { headers: { 'Content-Length': '10' } });
      }),
    );
    render(<ChatVideoPlayerView localPath="" url="https://cdn.example.com/remote.mp4" onClose={() => {}} />);
    // Before any report the player holds 0 received of an assumed total of 100, which reads as
    // 0.00%.
    expect(screen.getByText('0.00%')).toBeTruthy();
    expect(screen.queryByTestId('chat-video')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('chat-video')).toBeTruthy();
  });

  it('stays on the progress view when the download fails', async () => {
    testServer.use(http.get('https://cdn.example.com/missing.mp4', () => new HttpResponse(null, { status: 404 })));
    render(<ChatVideoPlayerView localPath="" url="https://cdn.example.com/missing.mp4" onClose={() => {}} />);
    // A failure changes nothing on screen that could be waited for, so a short pause gives the 404
    // time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('chat-video')).toBeNull();
    expect(screen.getByText('0.00%')).toBeTruthy();
  });

  it('cancels the download and closes when the close button is tapped', async () => {
    // Spied on the prototype because the view creates its own token.
    const cancel = vi.spyOn(CancelToken.prototype, 'cancel');
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Waits for the gate and then fails the request, so the download is still open when the button
    // is tapped.
    testServer.use(http.get('https://cdn.example.com/slow.mp4', async () => (await gate, HttpResponse.error())));
    const onClose = vi.fn();
    render(<ChatVideoPlayerView localPath="" url="https://cdn.example.com/slow.mp4" onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    // Lets the waiting handler finish, so it is not left pending after the test.
    release();
  });

  it('lets the download finish when the page is left another way', async () => {
    const cancel = vi.spyOn(CancelToken.prototype, 'cancel');
    testServer.use(http.get('https://cdn.example.com/kept.mp4', () => HttpResponse.arrayBuffer(new Uint8Array(4).buffer)));
    const view = render(<ChatVideoPlayerView localPath="" url="https://cdn.example.com/kept.mp4" onClose={() => {}} />);
    // Unmounting runs only the effect's cleanup, which stops the state updates and leaves the
    // token alone.
    view.unmount();
    // The file appears some time after the unmount, under a name derived from the address, so its
    // existence is polled.
    await vi.waitFor(() => expect(files.exists(`/documents/video/${FileUtil.videoFileName('https://cdn.example.com/kept.mp4')}`)).toBe(true));
    expect(cancel).not.toHaveBeenCalled();
  });
});
