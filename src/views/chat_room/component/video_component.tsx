import type { VideoElem } from '@/platform/openim';
import { openChatVideoPlayer } from '@/utils/video/chat_video_player_view';

/**
 * The full-screen player of a chat video: an address starting "http" plays from the network,
 * anything else as a local file. Its own looping page comes with the chat room.
 */
export class VideoComponent {
  static open(path: string, videoElem: VideoElem | undefined): Promise<void> {
    const remote = /^https?:/.test(path);
    return openChatVideoPlayer(remote ? '' : path, remote ? path : (videoElem?.videoUrl ?? ''));
  }
}
