/*
 * Shows a video message's snapshot and opens the player on a tap, with the review status standing
 * between the two. The snapshot and the video each come as a local path and a URL read from the
 * same element. Drawing needs no review result, while playing waits for a refreshed one.
 */
import { observer } from 'mobx-react-lite';
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { PlayMark } from '@/components/image/play_mark';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { useThemeData } from '@/packages/pl_theme';
import { asString } from '@/model/safe_convert';
import type { Message } from '@/platform/openim';
import { openChatVideoPlayer } from '@/base/video/chat_video_player_view';
import { ReviewStatus } from '../../controller/base_chat_controller';
import { useReviewStatus } from './image_message_widget';
import { useLocalFileOr } from './local_file';
import { MediaPlaceholder, useBubbleWidth } from './media_placeholder';
import { elemFields } from './message_view_utils';

/** A video message (104): its snapshot with a play mark; a tap plays it once the review allows. */
export const VideoMessageWidget = observer(function VideoMessageWidget({ message }: { message: Message }) {
  const { common } = useThemeData();
  const [box, bubbleWidth] = useBubbleWidth();
  // Only `refresh` is taken: the status that decides is the one returned to the tap, not one kept
  // from an earlier render.
  const { refresh } = useReviewStatus(message, ReviewStatus.unknown, (controller, m) =>
    controller.reviewMessage(m),
  );
  const elem = elemFields(message.videoElem);
  const snapshotPath = asString(elem, 'snapshotPath');
  // An empty result means there is no picture to load, and the placeholder is drawn instead.
  const snapshot = useLocalFileOr(snapshotPath, asString(elem, 'snapshotUrl'));
  const placeholder = <MediaPlaceholder bubbleWidth={bubbleWidth} />;
  const onTap = async () => {
    const status = await refresh();
    // A flagged video opens nothing; its bubble already reads as failed.
    if (status === ReviewStatus.flagged) return;
    // Still undecided after the refresh: the user is told that the review is running, and a later
    // tap asks again.
    if (status === ReviewStatus.unknown) {
      PLToast.fail('当前视频正在审核中');
      return;
    }
    // Takes the focus from whatever holds it, such as a text input, before the player opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void openChatVideoPlayer(asString(elem, 'videoPath'), asString(elem, 'videoUrl'));
  };
  return (
    <div
      ref={box}
      data-testid="video-message"
      onClick={() => void onTap()}
      style={{ position: 'relative', display: 'inline-block', cursor: 'pointer' }}
    >
      {snapshot === ''
        ? placeholder
        : PLImageWidget.thumbnail(circular(4), placeholder, snapshot, { height: 120 })}
      <PlayMark size={24} color={common.window_background} />
    </div>
  );
});
