/*
 * Shows an outing alert as a map card built from the message's payload, or as the unsupported
 * bubble when no payload can be read. The sender's id serves both as the card's user and as the
 * member to open on the family map.
 */
import { LocationMapWidget } from '@/base/map/locationMap/locationMap';
import { openIM, SessionType, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { LocationMessageModel } from '../../model/location_message_model';
import { openFamilyMap } from './family_map_tap';
import { isOwnMessage, readEnvelopePayload } from './message_view_utils';
import { UnsupportedMessageBubble } from './text_bubble';
import { ShownText } from '@/utils/text/shown_text';

/** A family member's outing alert (custom 35); a tap opens the family map at that member. */
export function PushAlertLocationMessageWidget({ message }: { message: Message }) {
  const alert = readEnvelopePayload(message, LocationMessageModel, 'outing alert');
  if (!alert) return <UnsupportedMessageBubble message={message} />;
  const groupID = message.groupID ?? '';
  // The conversation id is handed over as a function, so it is not requested while rendering. A
  // failure to open the map is only logged, as nothing awaits the tap.
  const onTap = () =>
    void openFamilyMap(
      groupID,
      () =>
        openIM().conversationManager.getConversationIDBySessionType({
          sourceID: groupID,
          sessionType: SessionType.group,
        }),
      message.sendID ?? '',
    ).catch((error: unknown) => LogUtil.e(error));
  return (
    <LocationMapWidget
      isMe={isOwnMessage(message)}
      title={ShownText.text(alert.title)}
      subTitle={ShownText.text(alert.address)}
      longitude={alert.lng}
      latitude={alert.lat}
      userID={message.sendID ?? ''}
      onTap={onTap}
    />
  );
}
