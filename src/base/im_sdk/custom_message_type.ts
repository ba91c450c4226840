/**
 * The app's custom message types ("msgType" of a content-type 110 message). Peers, the servers and
 * every version of the app read the same numbers, so this table is a wire format.
 */
export const CustomMessageType = {
  /** A red packet was opened (server). */
  redPacketOpened: 1,
  /** A red packet (server). */
  redPacket: 2,
  /** Voice-call signalling. */
  voiceCall: 3,
  /** A red packet was returned to its sender (server). */
  redPacketReturned: 5,
  /** The group was dissolved (server). */
  groupDissolved: 11,
  /** A share card of card type 10001. */
  shareCard: 12,
  /** A friend pays an order for the user (server). */
  friendPays: 13,
  /** An agent pays an order for the user (server). */
  agentPays: 14,
  /** A family member's battery is low (server). */
  lowBattery: 15,
  /** A service account's assistant message (server). */
  assistant: 20,
  /** An invitation into a family group (server). */
  familyInvite: 21,
  /** The family map's route sharing is off. */
  routeSharingOff: 22,
  /** A family location notice from the geo-fences. */
  familyLocationNotice: 24,
  /** The family map's step sharing is off (server). */
  stepSharingOff: 25,
  location: 26,
  /** A discover post card. */
  dynamic: 28,
  /** A member was made administrator. */
  adminAdded: 29,
  /** A member lost the administrator role. */
  adminRemoved: 30,
  /** A destination and arrival notice. */
  destination: 32,
  routeShare: 33,
  /** A robot's guide with actions (server). */
  robotGuide: 34,
  /** An outing alert with a place. */
  outingPlace: 35,
  /** A friend's card-game invitation. */
  friendGameInvite: 36,
  /** A share card of card type 10002; nothing sends it. */
  sharePicture: 102,
} as const;

/**
 * Where a type's payload sits in the inner JSON object: under "data" as an object, under "data"
 * as JSON text (encoded twice), or flat beside "msgType".
 */
export type CustomPayloadForm = 'object' | 'text' | 'flat';

/** The payload form of each type whose payload is read; types 11, 13 and 14 carry none that is. */
export const customPayloadForms: ReadonlyMap<number, CustomPayloadForm> = new Map<number, CustomPayloadForm>([
  [CustomMessageType.redPacketOpened, 'object'],
  [CustomMessageType.redPacket, 'object'],
  [CustomMessageType.voiceCall, 'flat'],
  [CustomMessageType.redPacketReturned, 'object'],
  [CustomMessageType.shareCard, 'flat'],
  [CustomMessageType.lowBattery, 'object'],
  // The assistant's card reads an object; its summary reads the same "data" as text.
  [CustomMessageType.assistant, 'object'],
  [CustomMessageType.familyInvite, 'text'],
  [CustomMessageType.routeSharingOff, 'text'],
  [CustomMessageType.familyLocationNotice, 'object'],
  [CustomMessageType.stepSharingOff, 'text'],
  [CustomMessageType.location, 'text'],
  [CustomMessageType.dynamic, 'object'],
  [CustomMessageType.adminAdded, 'object'],
  [CustomMessageType.adminRemoved, 'object'],
  [CustomMessageType.destination, 'object'],
  [CustomMessageType.routeShare, 'object'],
  [CustomMessageType.robotGuide, 'object'],
  [CustomMessageType.outingPlace, 'object'],
  [CustomMessageType.friendGameInvite, 'object'],
  [CustomMessageType.sharePicture, 'flat'],
]);
