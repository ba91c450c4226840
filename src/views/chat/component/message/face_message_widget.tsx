import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/components/image/pl_image_widget';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { bubbleRadius, isOwnMessage } from './message_view_utils';

/** The sticker pictures by kind: 0 thumbs-up, 1 flower, 2 smile. */
export const FACE_PICTURES = [
  'assets/images/ic_msg_like.png',
  'assets/images/ic_flower.png',
  'assets/images/ic_smile.png',
] as const;

/** The picture of a sticker kind; an unknown kind shows the flower. */
export function facePicture(index: number | undefined): string {
  return assetUrl(FACE_PICTURES[index ?? 1] ?? FACE_PICTURES[1]);
}

/** A sticker (115) in a small bubble; a message without a kind shows an empty bubble. */
export const FaceMessageWidget = observer(function FaceMessageWidget({ message }: { message: Message }) {
  const { common } = useThemeData();
  const isMe = isOwnMessage(message);
  const index = message.faceElem?.index;
  return (
    <div
      data-testid="face-bubble"
      style={{
        padding: '8px 12px',
        borderRadius: bubbleRadius(isMe, 12),
        background: colorToCss(isMe ? common.app_main_color : common.window_background),
        minWidth: 30,
        minHeight: 30,
      }}
    >
      {index !== undefined && (
        <img alt="" src={facePicture(index)} width={30} height={30} style={{ display: 'block' }} />
      )}
    </div>
  );
});
