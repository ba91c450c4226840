/*
 * Decides which view draws a message and which menu goes with it. Each row of a table is a
 * function from a message to its result, so a lookup draws nothing until the caller runs the row
 * it found. Content rows return a model holding menu and view, or undefined to show nothing, while
 * notice rows return the bare view. Custom messages all share one content type, so they are looked
 * up by their "msgType", which `customContentOf` reads out of the content. A type without a row
 * comes back from the Map as undefined, which the caller has to handle.
 */
import type { ReactNode } from 'react';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { CustomMessageType as T } from '@/base/im_sdk/custom_message_type';
import { ContentType as C, type Message } from '@/platform/openim';
import { FloatMenuItemType as M } from '../../model/float_menu_item_type';
import { MessageWidgetModel } from '../../model/message_widget_model';
import { ArriveLocationMessageWidget } from './arrive_location_message_widget';
import { AtTextMessageWidget } from './at_text_message_widget';
import { CardMessageWidget } from './card_message_widget';
import { DissolveGroupMessageWidget } from './dissolve_group_message_widget';
import { DynamicMessageWidget } from './dynamic_message_widget';
import { FaceMessageWidget } from './face_message_widget';
import { FamilyNotifyMessage } from './family_notify_message';
import { FileMessageWidget } from './file_message_widget';
import { FriendOrganizationWidget } from './friend_organization_widget';
import { GroupNotificationWidget } from './group_notification_widget';
import { ImageMessageWidget } from './image_message_widget';
import { InviteFamilyShareRouteMessage } from './invite_family_share_route_message';
import { InviteFamilyShareStepMessage } from './invite_family_share_step_message';
import { InviteJoinFamilyMessage } from './invite_join_family_message';
import { LocationMessageWidget } from './location_message_widget';
import { MapRouteMessageWidget } from './map_route_message_widget';
import { MergeMessageWidget } from './merge_message_widget';
import { isOwnMessage } from './message_view_utils';
import { PushAlertLocationMessageWidget } from './push_alert_location_message_widget';
import { QuoteMessageWidget } from './quote_message_widget';
import { RedPackMessageWidget } from './red_pack_message_widget';
import { RedPackNotificationMessage } from './red_pack_notification_message';
import { RevokeMessageWidget } from './revoke_message_widget';
import { RobotMessageWidget } from './robot_message_widget';
import { ServerMessageWidget } from './server_message_widget';
import { ShareCardMessageWidget } from './share_card_message_widget';
import { SoundMessageWidget } from './sound_message_widget';
import { TextMessageWidget } from './text_message_widget';
import { VideoMessageWidget } from './video_message_widget';
import { callStatusOf, VoiceCallMessageWidget } from './voice_call_message_widget';

/** A table entry of a content message: its menu and view, or nothing to show. */
export type ContentEntry = (message: Message) => MessageWidgetModel | undefined;
/** A table entry of a notice: its view. */
export type NoticeEntry = (message: Message) => ReactNode;

/**
 * A view gets the message and nothing else, so whatever it needs beyond that, such as the user's
 * id or the theme, it has to fetch itself. Pass a component with a stable identity: React would
 * drop the state of an entry whose component changed between renders.
 */
type View = (props: { message: Message }) => ReactNode;

/** An entry with a fixed menu; `ownRevoke` appends revoke for the user's own messages. */
function entry(View: View, menu: readonly M[], ownRevoke = false): ContentEntry {
  // The returned function runs anew for each message, while `View`, `menu` and `ownRevoke` stay
  // fixed for the row.
  return (message) => {
    // Copies the menu before appending, because the array belongs to the row and serves all its
    // messages; pushing onto it would add one more revoke per own message. A merged message thus
    // gets forward, delete, quote, multi-select and revoke when it is the user's own, and the
    // first four otherwise.
    const items = ownRevoke && isOwnMessage(message) ? [...menu, M.revoke] : menu;
    // This only creates the element. The body of the view runs later, when React renders it, so an
    // error in there is not thrown to the caller of the row.
    return new MessageWidgetModel(items, <View message={message} />, message);
  };
}

/**
 * The counterpart of `entry` for notices: without a model around the view, there is no place for a
 * menu.
 */
const notice =
  (View: View): NoticeEntry =>
  (message) => <View message={message} />;

/**
 * The `callStatusOf` values with which a voice call gets an entry; any other status, or none,
 * leaves the message without one.
 */
const ANSWERED_CALL_STATES = new Set([2, 3, 4]);

/** Content type → view and menu. */
function buildMessageWidgets(): ReadonlyMap<number, ContentEntry> {
  // Revoke comes into a menu in two ways: a row that lists it carries it whoever sent the message,
  // while a row with `true` at the end gets it for own messages only. The order in the array is
  // the order handed to the model. Keep one row per type, since a Map silently lets a later
  // duplicate replace the earlier one.
  return new Map<number, ContentEntry>([
    [C.text, entry(TextMessageWidget, [M.copy, M.forward, M.delete, M.quote, M.multiSelect, M.revoke])],
    [C.picture, entry(ImageMessageWidget, [M.forward, M.delete, M.quote, M.multiSelect, M.revoke])],
    [
      C.voice,
      entry(
        SoundMessageWidget,
        [M.receiver, M.speaker, M.forward, M.delete, M.quote, M.multiSelect, M.translate],
        true,
      ),
    ],
    [C.video, entry(VideoMessageWidget, [M.forward, M.delete, M.quote, M.multiSelect])],
    [C.file, entry(FileMessageWidget, [M.forward, M.delete, M.quote, M.multiSelect, M.revoke])],
    [C.atText, entry(AtTextMessageWidget, [M.copy, M.forward, M.delete, M.quote, M.multiSelect])],
    [C.merger, entry(MergeMessageWidget, [M.forward, M.delete, M.quote, M.multiSelect], true)],
    [C.card, entry(CardMessageWidget, [M.forward, M.delete, M.quote, M.multiSelect, M.revoke])],
    [C.quote, entry(QuoteMessageWidget, [M.copy, M.forward, M.delete, M.multiSelect])],
    [C.face, entry(FaceMessageWidget, [M.copy, M.forward, M.delete, M.quote, M.multiSelect, M.revoke])],
  ]);
}

/** Custom "msgType" → view and menu. */
function buildCustomMessageWidgets(): ReadonlyMap<number, ContentEntry> {
  // Built once outside its row, so that the row can check the call status first and then hand the
  // message to this same entry.
  const voiceCall = entry(VoiceCallMessageWidget, [M.delete, M.quote, M.multiSelect]);
  // The voice call is the one row here that can decline a message: status 3 is in the set and
  // gives the usual model, while a missing status becomes -1, is not in the set and gives
  // undefined.
  return new Map<number, ContentEntry>([
    [T.redPacket, entry(RedPackMessageWidget, [M.delete, M.quote, M.multiSelect])],
    // Only the records of finished calls show; invitations and acceptances do not.
    [
      T.voiceCall,
      (message) => (ANSWERED_CALL_STATES.has(callStatusOf(message) ?? -1) ? voiceCall(message) : undefined),
    ],
    [
      T.shareCard,
      entry(ShareCardMessageWidget, [M.forward, M.collect, M.delete, M.quote, M.multiSelect], true),
    ],
    [T.familyInvite, entry(InviteJoinFamilyMessage, [M.delete, M.quote, M.multiSelect])],
    [T.routeSharingOff, entry(InviteFamilyShareRouteMessage, [M.delete, M.quote, M.multiSelect])],
    [T.stepSharingOff, entry(InviteFamilyShareStepMessage, [M.delete, M.quote, M.multiSelect])],
    [T.location, entry(LocationMessageWidget, [M.delete, M.quote, M.multiSelect])],
    [T.dynamic, entry(DynamicMessageWidget, [M.delete, M.quote, M.multiSelect])],
    [T.destination, entry(ArriveLocationMessageWidget, [M.delete, M.quote, M.multiSelect])],
    [T.routeShare, entry(MapRouteMessageWidget, [M.delete, M.quote, M.multiSelect])],
    [T.robotGuide, entry(RobotMessageWidget, [M.delete, M.forward])],
    [T.outingPlace, entry(PushAlertLocationMessageWidget, [M.delete, M.forward])],
    [T.friendGameInvite, entry(FriendOrganizationWidget, [M.delete, M.quote], true)],
  ]);
}

/** Custom "msgType" → the service-account layout. */
function buildCustomServerMessageWidgets(): ReadonlyMap<number, ContentEntry> {
  // With an empty menu and no `ownRevoke`, the model carries no menu items, not even for the
  // user's own messages.
  return new Map<number, ContentEntry>([[T.assistant, entry(ServerMessageWidget, [])]]);
}

/**
 * These types share one view that receives only the message, so the view has to choose the wording
 * by content type. A type added here needs its wording there too.
 */
const GROUP_NOTICES = [
  C.groupCreated,
  C.groupInfoSet,
  C.memberQuit,
  C.groupOwnerTransferred,
  C.memberKicked,
  C.memberInvited,
  C.memberEnter,
  C.groupDismissed,
  C.groupMuted,
  C.groupCancelMuted,
];

/** Content type → notice view. */
function buildNotificationWidgets(): ReadonlyMap<number, NoticeEntry> {
  // The return type on the callback keeps each pair a tuple, the shape the Map constructor takes;
  // revokes have a view of their own and so stay out of the list.
  return new Map<number, NoticeEntry>([
    ...GROUP_NOTICES.map((type): [number, NoticeEntry] => [type, notice(GroupNotificationWidget)]),
    [C.advancedRevoke, notice(RevokeMessageWidget)],
  ]);
}

/** Custom "msgType" → notice view. */
function buildCustomNotificationWidgets(): ReadonlyMap<number, NoticeEntry> {
  // Types that share a view are told apart inside that view, as with the opened and the returned
  // red packet. The dissolved-group row ignores its message, so that notice cannot depend on the
  // payload.
  return new Map<number, NoticeEntry>([
    [T.redPacketOpened, notice(RedPackNotificationMessage)],
    [T.redPacketReturned, notice(RedPackNotificationMessage)],
    [T.groupDissolved, () => <DissolveGroupMessageWidget />],
    [T.lowBattery, notice(FamilyNotifyMessage)],
    [T.familyLocationNotice, notice(FamilyNotifyMessage)],
    [T.adminAdded, notice(GroupNotificationWidget)],
    [T.adminRemoved, notice(GroupNotificationWidget)],
  ]);
}

/**
 * Delays `build` to the first call and returns the same value from then on.
 */
function once<V>(build: () => V): () => V {
  // Undefined means not built yet, so `build` must return something other than null or undefined,
  // or it would run at every call; the builders here all return a Map. If `build` throws, nothing
  // is stored and the next call tries again.
  let value: V | undefined;
  return () => (value ??= build());
}

/** The five tables of the message views, built on first use and shared by every chat. */
export const MessageWidgetTables = {
  messageWidgets: once(buildMessageWidgets),
  customMessageWidgets: once(buildCustomMessageWidgets),
  customServerMessageWidgets: once(buildCustomServerMessageWidgets),
  notificationWidgets: once(buildNotificationWidgets),
  customNotificationWidgets: once(buildCustomNotificationWidgets),
};

/** The custom content of a message, read once per factory as the lists have always done. */
export function customContentOf(message: Message): CustomMessageContent {
  // Reads only the `content` string. The `msgType` of the result can be undefined, so check it
  // before using it as a key into a custom table.
  return CustomMessageContent.fromContent(message.content);
}
