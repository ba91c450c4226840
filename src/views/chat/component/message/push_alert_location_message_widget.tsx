import { LocationMapWidget } from '@/base/map/widget/location_map_widget';
import { CustomMessageModelWrapper } from '@/im/src/custom_message_model_wrapper';
import { openIM, SessionType, type Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';
import { LocationMessageModel } from '../../model/location_message_model';
import { openFamilyMap } from './family_map_tap';
import { isOwnMessage } from './message_view_utils';

/** The place of an outing alert; none when its content holds no payload. */
function readAlert(message: Message): LocationMessageModel | undefined {
  try {
    return CustomMessageModelWrapper.fromJsonString(message.content ?? '', LocationMessageModel).data;
  } catch (error) {
    LogUtil.w(`outing alert: ${String(error)}`);
    return undefined;
  }
}

/** A family member's outing alert (custom 35); a tap opens the family map at that member. */
export function PushAlertLocationMessageWidget({ message }: { message: Message }) {
  const alert = readAlert(message) ?? new LocationMessageModel();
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
