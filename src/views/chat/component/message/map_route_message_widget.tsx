/*
 * Shows a shared day route as a card with a line of text and a picture, and opens the family map
 * on a tap. The payload is read at each render; when that fails, the unsupported bubble takes the
 * card's place, so the code after the check can rely on `route`.
 */
import { observer } from 'mobx-react-lite';
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { MapRouteModel } from '@/model/chat/map/map_route_model';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { openFamilyMap } from './family_map_tap';
import { bubbleRadius, isOwnMessage, lineClamp, readEnvelopePayload } from './message_view_utils';
import { UnsupportedMessageBubble } from './text_bubble';

/**
 * Sets the card and the picture in it, so the two stay equally wide.
 */
const WIDTH = 240;

/** A shared day route (custom 33): a line and the route's picture; a tap opens the family map. */
export const MapRouteMessageWidget = observer(function MapRouteMessageWidget({
  message,
}: {
  message: Message;
}) {
  // Stands above the early return because hooks must run in the same order at every render.
  const { common } = useThemeData();
  const route = readEnvelopePayload(message, MapRouteModel, 'route share');
  if (!route) return <UnsupportedMessageBubble message={message} />;
  const isMe = isOwnMessage(message);
  // The conversation id goes in as an async function although it is known here. Nobody awaits the
  // tap, so the `catch` sends a failure to the log, where it would otherwise be an unhandled
  // rejection.
  const onTap = () =>
    void openFamilyMap(route.groupId, async () => route.conId, route.userId).catch((error: unknown) =>
      LogUtil.e(error),
    );
  return (
    <div
      data-testid="route-card"
      onClick={onTap}
      style={{
        width: WIDTH,
        borderRadius: bubbleRadius(isMe, 8),
        overflow: 'hidden',
        background: colorToCss(common.content_color),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          padding: '5px 15px',
          fontSize: fontSizeCss(14),
          color: colorToCss(common.dynamic_message_popup),
          ...lineClamp(2),
        }}
      >
        分享我的今日行程，快来查看吧！
      </div>
      <div style={{ width: '100%', height: 80, display: 'flex' }}>
        {/* The grey stand-in while the picture loads or after it failed; an empty address shows the kit's default picture. */}
        {PLImageWidget.create(route.imageUrl, {
          width: WIDTH,
          height: 80,
          fit: 'cover',
          borderRadius: circular(4),
          defaultImage: route.imageUrl === '' ? undefined : null,
        })}
      </div>
    </div>
  );
});
