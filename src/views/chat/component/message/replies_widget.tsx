/*
 * Offers three quick reactions in a column and sends the tapped one through the chat controller. A
 * constant table pairs each label and picture with the controller method to call, and the widget
 * maps over it, so a new reaction is a new row. An age check on the message decides whether
 * anything is shown.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/components/image/pl_image_widget';
import { colorToCss, fontSizeCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import type { BaseChatController } from '../../controller/base_chat_controller';
import { findChatController, useMessageContentState } from './message_content_state';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Quick reactions are offered for a day after a message was sent. */
export function repliesShown(sendTime: number | undefined, now = Date.now()): boolean {
  // Both times are in milliseconds and the comparison is strict: a message sent at 1000 is offered
  // reactions at 86400999 but not at 86401000. A missing send time counts as 0, which is long
  // past, so nothing is offered.
  return (sendTime ?? 0) + DAY_MS > now;
}

/**
 * The controller is a parameter of send, so the table needs no chat when the module loads. Labels
 * double as React keys and must stay unique.
 */
const REPLIES: ReadonlyArray<{
  label: string;
  picture: string;
  send: (c: BaseChatController) => Promise<void>;
}> = [
  { label: '点赞', picture: 'assets/images/ic_msg_like.png', send: (c) => c.sendLike() },
  { label: '鲜花', picture: 'assets/images/ic_flower.png', send: (c) => c.sendFlower() },
  { label: '笑脸', picture: 'assets/images/ic_smile.png', send: (c) => c.sendSmileFace() },
];

/** A like, a flower and a smile to answer a position or an arrival with one tap. */
export const RepliesWidget = observer(function RepliesWidget({ message }: { message: Message }) {
  const { common } = useThemeData();
  const frame = useMessageContentState();
  // Comes after the hooks, so their order is the same whether or not the buttons show. The age is
  // checked on render; no timer removes the buttons.
  if (!repliesShown(message.sendTime)) return null;
  return (
    <div
      data-testid="replies"
      style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'center' }}
    >
      {REPLIES.map((reply) => (
        <div
          key={reply.label}
          role="button"
          onClick={(e) => {
            e.stopPropagation();
            const controller = findChatController(frame);
            if (controller) void reply.send(controller);
          }}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '5px 6px 2px',
            borderRadius: 6,
            background: colorToCss(withAlpha(common.content_color, 153)),
            cursor: 'pointer',
          }}
        >
          <img alt="" src={assetUrl(reply.picture)} width={25} height={25} />
          <span style={{ marginTop: 2, fontSize: fontSizeCss(12), color: '#999999' }}>{reply.label}</span>
        </div>
      ))}
    </div>
  );
});
