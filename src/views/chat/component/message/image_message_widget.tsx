/*
 * Shows picture messages and tracks the review status that decides whether a picture may be
 * opened. The hook useReviewStatus holds the status for a media view and asks the chat controller
 * through a function its caller supplies. The picture widget uses it to ask again on each tap, and
 * opens the viewer or shows a toast according to that answer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { OpenImageArgument } from '@/base/openImage/open_image_argument';
import { parsePictureElemUrl } from '@/base/openImage/open_image_view';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { Message } from '@/platform/openim';
import { reviewKeyOf, ReviewStatus, type BaseChatController } from '../../controller/base_chat_controller';
import { useLocalFileOr } from './local_file';
import { MediaPlaceholder, useBubbleWidth } from './media_placeholder';
import { findChatController, useMessageContentState } from './message_content_state';

/** The review status a rebuilt view starts from: the chat's cached one, else unknown. */
export function cachedReviewStatus(controller: BaseChatController | undefined, message: Message): number {
  // A missing controller and a missing cache entry both end in unknown. With "??" a cached status
  // of 0 would still be kept.
  return controller?.reviewStates.get(reviewKeyOf(message)) ?? ReviewStatus.unknown;
}

/**
 * Keeps a media view's review status: `initial` at first, the chat's cache when the message record
 * changes, and the chat's answer whenever `refresh` is asked.
 */
export function useReviewStatus(
  message: Message,
  initial: number,
  ask: (controller: BaseChatController, message: Message) => Promise<number>,
) {
  const frame = useMessageContentState();
  const controller = findChatController(frame);
  const [status, setStatus] = useState(initial);
  const seen = useRef(message);
  const mounted = useRef(true);
  // Setting state during render makes React render again at once, before the old status of another
  // record is shown. The ref must be updated first, otherwise the condition would stay true and
  // the renders would repeat.
  if (seen.current !== message) {
    seen.current = message;
    setStatus(cachedReviewStatus(controller, message));
  }
  const refresh = async (): Promise<number> => {
    // Without a controller nothing is asked and the held status is returned.
    if (!controller) return status;
    const answer = await ask(controller, message);
    // The answer may arrive after the view is gone; then the state is left alone, but the caller
    // still receives the answer.
    if (mounted.current) setStatus(answer);
    return answer;
  };
  // Holds the newest closure, so the effect can depend on the controller alone and still ask about
  // the current message.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew on the same instance, which
    // would leave the flag false.
    mounted.current = true;
    void refreshRef.current();
    return () => {
      mounted.current = false;
    };
  }, [controller]);
  return { status, refresh };
}

/** A picture message (102): a thumbnail 120 high that opens the viewer once the review allows. */
export const ImageMessageWidget = observer(function ImageMessageWidget({ message }: { message: Message }) {
  const [box, bubbleWidth] = useBubbleWidth();
  const { refresh } = useReviewStatus(message, ReviewStatus.clean, (controller, m) =>
    controller.getMessageReviewState(m, { defaultStatus: ReviewStatus.clean }),
  );
  const elem = message.pictureElem;
  // An empty path, whether still undecided or without any address, shows the placeholder.
  const path = useLocalFileOr(elem?.sourcePath, elem?.snapshotPicture?.url);
  const placeholder = <MediaPlaceholder bubbleWidth={bubbleWidth} />;
  const onTap = async () => {
    // Uses the returned answer, since the status captured by this render would still be the old
    // one. Flagged and unknown stop with a toast; any other status opens the viewer with this
    // single picture at index 0.
    const status = await refresh();
    if (status === ReviewStatus.flagged) PLToast.fail('当前消息存在违规内容，无法查看');
    else if (status === ReviewStatus.unknown) PLToast.fail('当前图片正在审核中');
    else
      void Nav.toNamed('/openImageView', {
        arguments: new OpenImageArgument([parsePictureElemUrl(elem ?? {})], 0),
      });
  };
  return (
    <div ref={box} data-testid="image-message" onClick={() => void onTap()} style={{ cursor: 'pointer' }}>
      {path === '' ? placeholder : PLImageWidget.thumbnail(circular(4), placeholder, path, { height: 120 })}
    </div>
  );
});
