/*
 * Shows a file message as a bubble with the file's name and formatted size beside a file picture.
 * The bubble does no file work itself: a tap looks up the chat controller through the surrounding
 * message frame and passes the message to its openFile.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/components/image/pl_image_widget';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { asInt, asString } from '@/model/safe_convert';
import type { Message } from '@/platform/openim';
import { FileUtil } from '@/base/file/file_util';
import { findChatController, useMessageContentState } from './message_content_state';
import { bubbleRadius, elemFields, isOwnMessage, useInk } from './message_view_utils';

/** A file message (105): name, size and the file picture; a tap opens the file, downloading it first when needed. */
export const FileMessageWidget = observer(function FileMessageWidget({ message }: { message: Message }) {
  const { common } = useThemeData();
  // Taken during render because a hook cannot be called from the click handler; the handler then
  // uses the frame to find the controller at the time of the tap. Where no controller is found,
  // the optional call makes the tap do nothing.
  const frame = useMessageContentState();
  // Ownership affects only the corner shape here; the background is the same for both sides.
  const isMe = isOwnMessage(message);
  // The name and size are read from these fields through the safe converters, so the bubble still
  // renders when the message carries no file element.
  const elem = elemFields(message.fileElem);
  const ink = useInk('#333333');
  return (
    <div
      data-testid="file-bubble"
      onClick={() => void findChatController(frame)?.openFile(message)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '12px 8px 12px 12px',
        borderRadius: bubbleRadius(isMe, 12),
        background: colorToCss(common.window_background),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flexShrink: 1 }}>
        <span
          style={{
            maxWidth: 120,
            color: ink,
            fontSize: fontSizeCss(14),
            lineHeight: '20px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {FileUtil.shownName(asString(elem, 'fileName'))}
        </span>
        <span style={{ color: '#ADB5BD', fontSize: fontSizeCss(12), lineHeight: '17px', minHeight: 17 }}>
          {FileUtil.formatSize(asInt(elem, 'fileSize'))}
        </span>
      </div>
      <img
        alt=""
        src={assetUrl('assets/images/ic_file.png')}
        width={36}
        height={36}
        style={{ flexShrink: 0, marginLeft: 8 }}
      />
    </div>
  );
});
