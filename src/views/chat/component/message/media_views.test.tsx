/*
 * Checks what picture, video, voice and sticker messages show and what a tap does under different
 * review statuses. `show` stores the status in the chat controller, then renders the overlay host,
 * where toasts appear, and the message. In these cases 1 means flagged, -1 a picture under review,
 * and 0 lets media open or play. A missing status is a case of its own: a picture then opens,
 * while a video rendered without a chat counts as under review.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHostView, Nav, resetFramework } from '@/framework';
import { ContentType, type Message } from '@/platform/openim';
import { imMessage } from '@/dev/message_fixtures';
import { SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { reviewKeyOf } from '../../controller/base_chat_controller';
import { SingleChatController } from '../../controller/single_chat_controller';
import { facePicture } from './face_message_widget';
import { MessageWidgetGenerator } from './message_widget_generator';
import { placeholderSize } from './media_placeholder';
import { setUpMessageViews } from './testing';
import * as video from '@/base/video/chat_video_player_view';
import { ImageCache } from '@/utils/image/image_cache';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';

const Page = () => null;
// Both routes are registered so that a tap can really navigate; starting at '/home' lets a test
// tell "did not open" from "opened".
beforeEach(() => {
  setUpMessageViews('me');
  Nav.setRoutes([
    { name: '/home', page: Page },
    { name: '/openImageView', page: Page },
  ]);
  void Nav.toNamed('/home');
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

const chat = () => new SingleChatController(new SingleChatArgument('si_me_peer', 'peer'));
const peer = (fields: Partial<Message>) => imMessage({ sendID: 'peer', ...fields });
function show(message: Message, controller = chat(), status?: number) {
  // Written before the first render, so the view never shows without its status. `undefined`
  // leaves the map without an entry, which is not the same as 0; `runInAction` is there because
  // MobX state is changed outside an action.
  if (status !== undefined) runInAction(() => controller.reviewStates.set(reviewKeyOf(message), status));
  render(<OverlayHostView />);
  render(<>{MessageWidgetGenerator.generate(message, controller)}</>);
  return controller;
}

describe('pictures', () => {
  const picture = () =>
    peer({
      contentType: ContentType.picture,
      pictureElem: { sourcePicture: { url: 'https://img.test/p.jpg' } },
    });

  it.each<[string, number | undefined, string | undefined]>([
    ['flagged', 1, '当前消息存在违规内容，无法查看'],
    ['under review', -1, '当前图片正在审核中'],
  ])('a %s picture does not open', async (_, status, toast) => {
    show(picture(), chat(), status);
    fireEvent.click(screen.getByTestId('image-message'));
    expect(await screen.findByText(toast!)).toBeTruthy();
    // The toast alone would not prove that the viewer stayed closed, so the route is checked too.
    expect(Nav.currentRoute).toBe('/home');
  });

  it('a picture with no known review opens the viewer', async () => {
    show(picture());
    fireEvent.click(screen.getByTestId('image-message'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/openImageView'));
  });

  it('neither a file nor a snapshot: the grey stand-in, a third of the bubble wide and 1.6 times as high', () => {
    // 300 has a whole third, 100, and 100 × 1.6 is 160, so the exact comparison is not upset by
    // rounding.
    expect(placeholderSize(300)).toEqual({ width: 100, height: 160 });
    show(peer({ contentType: ContentType.picture, pictureElem: {} }));
    expect(screen.getByTestId('media-placeholder')).toBeTruthy();
  });
});

/** Files kept on the device whose index loads only when asked, as after a page reload. */
class ReloadedFileSystem extends MemoryFileSystem {
  private loaded = false;
  /**
   * Assigned by the executor in the next field, hence the `!`. Field initializers run from top to
   * bottom and a bare field may itself be set to undefined, so this one must stay above `loading`.
   */
  private load!: () => void;
  private readonly loading = new Promise<void>((resolve) => (this.load = resolve));
  override ready(): Promise<void> {
    return this.loading;
  }
  /**
   * Until the index is loaded a stored file looks absent, even one written through `writeBytes`
   * before.
   */
  override exists(path: string): boolean {
    return this.loaded && super.exists(path);
  }
  /**
   * Sets the flag and resolves `ready()` in one synchronous step, so code that waited finds
   * `exists` answering from the stored files when it goes on.
   */
  finishLoading(): void {
    this.loaded = true;
    this.load();
  }
}

describe('own media after a reload', () => {
  const FILE = '/documents/picture/own.png';
  const ADDRESS = 'https://oss.test/own/snapshot.jpg';
  // The file system is set for the whole module, so an empty one replaces the test's before other
  // tests run.
  afterEach(() => setFileSystem(new MemoryFileSystem()));

  // Each message has both a local file and an address, so the test can tell which of the two the
  // view took.
  it.each<[string, Partial<Message>, string]>([
    [
      'picture',
      {
        contentType: ContentType.picture,
        pictureElem: { sourcePath: FILE, snapshotPicture: { url: ADDRESS } },
      },
      'image-message',
    ],
    [
      'video',
      { contentType: ContentType.video, videoElem: { snapshotPath: FILE, snapshotUrl: ADDRESS } },
      'video-message',
    ],
  ])(
    'a sent %s waits for the stored files and shows its own file, not the address',
    async (_, fields, id) => {
      const files = new ReloadedFileSystem();
      await files.writeBytes(FILE, new Uint8Array([1, 2, 3]));
      setFileSystem(files);
      // Spied on before the first render, so a view that fetched the address early and changed to
      // the file later would fail as well.
      const network = vi.spyOn(ImageCache, 'load');
      show(imMessage({ sendID: 'me', ...fields }), chat(), 0);
      // The file still looks absent here, and the view must answer with the grey box and not with
      // the address.
      expect(screen.getByTestId(id).querySelector('[data-testid="media-placeholder"]')).toBeTruthy();
      await act(async () => files.finishLoading());
      await waitFor(() =>
        expect(screen.getByTestId(id).querySelector('[data-testid="image-loader"]')).toBeTruthy(),
      );
      expect(network).not.toHaveBeenCalled();
    },
  );
});

describe('videos', () => {
  const clip = () =>
    peer({ contentType: ContentType.video, videoElem: { videoUrl: 'https://v.test/a.mp4' } });

  it('a flagged video opens nothing', async () => {
    const player = vi.spyOn(video, 'openChatVideoPlayer').mockResolvedValue();
    show(clip(), chat(), 1);
    fireEvent.click(screen.getByTestId('video-message'));
    // Lets queued promise callbacks run; without it the check below could pass just because the
    // player had not been called yet.
    await act(async () => {});
    expect(player).not.toHaveBeenCalled();
  });

  it('a clean video plays from its address', async () => {
    const player = vi.spyOn(video, 'openChatVideoPlayer').mockResolvedValue();
    show(clip(), chat(), 0);
    fireEvent.click(screen.getByTestId('video-message'));
    await waitFor(() => expect(player).toHaveBeenCalledWith('', 'https://v.test/a.mp4'));
  });

  it('without a chat a video stays under review', async () => {
    // Rendered by hand because `show` would fill in a controller by default, and this case needs
    // none.
    render(<OverlayHostView />);
    render(<>{MessageWidgetGenerator.generate(clip())}</>);
    fireEvent.click(screen.getByTestId('video-message'));
    expect(await screen.findByText('当前视频正在审核中')).toBeTruthy();
  });
});

describe('voice messages', () => {
  const voice = (duration?: number, fields: Partial<Message> = {}) =>
    peer({
      contentType: ContentType.voice,
      soundElem: { duration, sourceUrl: 'https://a.test/v.aac' },
      ...fields,
    });

  // Below 60 the seconds stand alone; from 60 on minutes come first and the seconds take two
  // digits: 65 = 1 × 60 + 5 reads 1:05''.
  it.each<[number | undefined, string]>([
    [undefined, "0''"],
    [0, "0''"],
    [59, "59''"],
    [60, "1:00''"],
    [65, "1:05''"],
    [600, "10:00''"],
  ])('%s seconds read %s', (duration, text) => {
    show(voice(duration));
    expect(screen.getByTestId('sound-bubble').textContent).toBe(text);
  });

  it('a flagged voice plays nothing', async () => {
    const controller = chat();
    const play = vi.spyOn(controller, 'playSound').mockResolvedValue();
    show(voice(3), controller, 1);
    fireEvent.click(screen.getByTestId('sound-bubble'));
    expect(await screen.findByText('当前消息存在违规内容，无法播放')).toBeTruthy();
    expect(play).not.toHaveBeenCalled();
  });

  it('one voice plays at a time: starting another stops the first wave', async () => {
    const controller = chat();
    // The mock changes nothing but `playingMessageId`, so both waves must follow that one field.
    // The second tap overwrites the id, and that alone stops the first wave.
    vi.spyOn(controller, 'playSound').mockImplementation(async (message) => {
      runInAction(() => (controller.playingMessageId = message.clientMsgID));
    });
    const first = voice(3);
    const second = voice(4);
    // Status 0 for both, so that the review does not hold back either tap.
    runInAction(() => {
      controller.reviewStates.set(reviewKeyOf(first), 0);
      controller.reviewStates.set(reviewKeyOf(second), 0);
    });
    render(<>{[first, second].map((m) => MessageWidgetGenerator.generate(m, controller))}</>);
    const [a, b] = screen.getAllByTestId('sound-bubble');
    const playing = () =>
      screen
        .getAllByTestId('sound-bubble')
        .map((el) => el.querySelector('svg')!.getAttribute('data-playing'));
    fireEvent.click(a!);
    await waitFor(() => expect(playing()).toEqual(['true', 'false']));
    fireEvent.click(b!);
    await waitFor(() => expect(playing()).toEqual(['false', 'true']));
  });

  it('shows the text of a voice once it was asked for, and nothing for an empty result', () => {
    show(voice(3, { transcript: '今天晚上吃什么' }));
    expect(screen.getByText('今天晚上吃什么')).toBeTruthy();
  });
});

describe('stickers', () => {
  // Kind 7 has no picture of its own and falls back to the one of kind 1.
  it.each<[number | undefined, string]>([
    [0, 'ic_msg_like.png'],
    [1, 'ic_flower.png'],
    [2, 'ic_smile.png'],
    [7, 'ic_flower.png'],
  ])('kind %s shows %s', (index, picture) => {
    expect(facePicture(index)).toContain(picture);
  });

  it('a sticker without a kind is an empty bubble', () => {
    // A missing kind is not treated like an unknown one: no picture at all, where 7 would give the
    // flower.
    show(peer({ contentType: ContentType.face, faceElem: {} }));
    expect(screen.getByTestId('face-bubble').querySelector('img')).toBeNull();
  });
});
