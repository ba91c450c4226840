/*
 * Draws a call record as a bubble with a phone line of text, and hands a tap to the chat
 * controller. The status and description are read from the message's custom content each time they
 * are needed, and the status alone picks the wording. The colours and corners depend on whether
 * the message is the user's own.
 */
import { observer } from 'mobx-react-lite';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { findChatController, useMessageContentState } from './message_content_state';
import { bubbleRadius, isOwnMessage } from './message_view_utils';

/** The call status of a voice-call record's flat payload; none when missing or not an integer. */
export function callStatusOf(message: Message): number | undefined {
  // The payload is untyped, so the value is checked before use: 2 passes, while "2", 2.5 and a
  // missing field all give undefined.
  const value = CustomMessageContent.fromContent(message.content).inner['status'];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The line of a call record: cancelled, ended or refused as busy. */
export function voiceCallText(message: Message): string {
  const status = callStatusOf(message);
  if (status === 2) {
    // The key is spelled `descption` in the payload and in the model alike, so both uses have to
    // keep that spelling to match. A value that is not a string is passed on as undefined.
    const value = CustomMessageContent.fromContent(message.content).inner['descption'];
    return new CreateInviteMessageModel({
      status,
      descption: typeof value === 'string' ? value : undefined,
    }).hangUpString();
  }
  if (status === 3) return '通话结束';
  if (status === 4) return new CreateInviteMessageModel({ status }).busyLineString();
  // Any other status, including undefined, leaves the bubble with its icon and no words.
  return '';
}

/** A voice-call record (custom 3, statuses 2 to 4); a tap calls the peer again. */
export const VoiceCallMessageWidget = observer(function VoiceCallMessageWidget({
  message,
}: {
  message: Message;
}) {
  const { common } = useThemeData();
  // The controller is looked up from this frame at the moment of the tap; when none is found, the
  // tap does nothing.
  const frame = useMessageContentState();
  const isMe = isOwnMessage(message);
  const ink = colorToCss(isMe ? common.window_background : common.dynamic_message_popup);
  return (
    <div
      data-testid="voice-call-bubble"
      onClick={() => findChatController(frame)?.onTapVoiceMessage(message)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '8px 12px',
        borderRadius: bubbleRadius(isMe, 12),
        background: colorToCss(isMe ? common.app_main_color : common.window_background),
        color: ink,
        cursor: 'pointer',
      }}
    >
      <PLIcon icon={aliIconfont(58952)} size={16} />
      <span style={{ marginLeft: 4, fontSize: fontSizeCss(16) }}>{voiceCallText(message)}</span>
    </div>
  );
});
