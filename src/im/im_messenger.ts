import { CustomMessageModelWrapper } from '@/im/src/custom_message_model_wrapper';
import { CustomMessageType } from '@/im/src/custom_message_type';
import type { JsonObject } from '@/model/json/json_value';
import type { UserSimplifyModel } from '@/model/common/user_simplify_model';
import { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { openIM, type Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';

/** A line about a message: its id and kind, never its content. */
function describe(message: Message): string {
  return `${message.clientMsgID ?? ''} ${message.contentType ?? ''}`;
}

/**
 * Turns what a user does into IM message records and sends them. Holds nothing between calls:
 * callers make one for each use.
 */
export class IMMessenger {
  readonly messageManager = openIM().messageManager;

  /** A custom message whose data is the given inner JSON text. */
  createCustomMessage(data: string): Promise<Message> {
    return this.messageManager.createCustomMessage({ data, extension: '', description: '' });
  }

  /** The departure and arrival notice (custom type 32) of a trip or a route. */
  createArriveMessage(
    destination: string,
    durationInSeconds: number,
    groupId: string,
    senderName: string,
    pathType: number,
    destinationLat: number,
    destinationLng: number,
    startLat: number,
    startLng: number,
    startAddress: string,
    startTimeInMill: number,
    senderId: string,
    {
      specialType,
      tripType,
      tripUserList,
    }: { specialType?: string; tripType?: number; tripUserList?: UserSimplifyModel[] } = {},
  ): Promise<Message> {
    const payload = new MapDestinationModel({
      destination,
      durationInSeconds,
      groupId,
      senderName,
      pathType,
      destinationLat,
      destinationLng,
      startLat,
      startLng,
      startAddress,
      startTimeInMill,
      senderId,
      specialType,
      tripType,
      tripUserList,
      earlyTimeInSeconds: 0,
    });
    const envelope = new CustomMessageModelWrapper(CustomMessageType.destination, {
      toJson: () => payload.toJson() as JsonObject,
    });
    return this.createCustomMessage(envelope.toJsonString());
  }

  /** Sends to a user or a group; the sent record, or nothing when the send failed. */
  async sendMessage(
    message: Message,
    { userId, groupId }: { userId?: string; groupId?: string } = {},
  ): Promise<Message | undefined> {
    const operationID = String(Date.now());
    LogUtil.d(
      `sendMessage --->userId:${userId ?? ''}, groupId:${groupId ?? ''}  operationId:${operationID} | msg:${describe(message)}`,
    );
    try {
      return await this.messageManager.sendMessage({
        message,
        offlinePushInfo: {},
        userID: userId ?? '',
        groupID: groupId ?? '',
        operationID,
      });
    } catch (error) {
      LogUtil.e(`消息发送异常:${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
