/*
 * Draws a business card of fixed width with avatar, name and caption, and opens the details of its
 * user on a tap. The fields come from the message's content, and each absent one is replaced by
 * the empty text, so a card that cannot be read still renders and can be tapped.
 */
import { observer } from 'mobx-react-lite';
import { colorToCss, fontSizeCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { ContactSourceType } from '@/model/contact/contact_detail_model';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { bubbleRadius, isOwnMessage, lineClamp, useInk } from './message_view_utils';
import { readCard } from './quoted_message_box';
import { RoundedAvatarWidget } from './rounded_avatar_widget';
import { ShownText } from '@/utils/text/shown_text';

/** A business card (108): the user's picture and name; a tap opens the user's details. */
export const CardMessageWidget = observer(function CardMessageWidget({ message }: { message: Message }) {
  const { common } = useThemeData();
  const card = readCard(message.content);
  const isMe = isOwnMessage(message);
  const ink = useInk('#0F1828');
  // A card without an id still navigates, with the empty id. The call's result is discarded, so
  // the tap waits for nothing.
  const open = () => void ChatUtils.toUserDetail(card.id ?? '', ContactSourceType.fromSearchOrContact);
  // Beside the avatar the name gets 180 - 24 (padding) - 40 (avatar) - 10 (margin) = 106 pixels.
  // The zero minimum width lets it shrink to that, so a long name is clamped to two lines instead
  // of widening the row.
  return (
    <div
      data-testid="card-bubble"
      onClick={open}
      style={{
        width: 180,
        borderRadius: bubbleRadius(isMe, 8),
        background: colorToCss(common.window_background),
        cursor: 'pointer',
      }}
    >
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <RoundedAvatarWidget address={card.avatar ?? ''} side={40} radius={10} />
        <span
          style={{
            marginLeft: 10,
            flex: 1,
            minWidth: 0,
            color: ink,
            fontSize: fontSizeCss(14),
            ...lineClamp(2),
          }}
        >
          {ShownText.name(card.name ?? '')}
        </span>
      </div>
      <div style={{ height: 10 }} />
      <div
        style={{
          height: 1,
          margin: '0 8px',
          background: colorToCss(withAlpha(common.dynamic_message_popup, 26)),
        }}
      />
      <div style={{ height: 3 }} />
      <div style={{ paddingLeft: 12, color: '#ADB5BD', fontSize: fontSizeCss(10) }}>个人名片</div>
      <div style={{ height: 5 }} />
    </div>
  );
});
