import { LocationMapWidget } from '@/base/map/locationMap/locationMap';
import { openIM, SessionType, type Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';
import { LocationMessageModel } from '../../model/location_message_model';
import { openFamilyMap } from './family_map_tap';
import { isOwnMessage, readEnvelopePayload } from './message_view_utils';

/** A family member's outing alert (custom 35); a tap opens the family map at that member. */
export function PushAlertLocationMessageWidget({ message }: { message: Message }) {
  const alert =
    readEnvelopePayload(message, LocationMessageModel, 'outing alert') ?? new LocationMessageModel();
  const groupID = message.groupID ?? '';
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
      title={alert.title}
      subTitle={alert.address}
      longitude={alert.lng}
      latitude={alert.lat}
      userID={message.sendID ?? ''}
      onTap={onTap}
    />
  );
}
