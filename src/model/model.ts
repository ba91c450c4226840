import type { JsonObject } from './json/json_value';

/** Builds a new model from a JSON object. */
export type ModelReader<T> = (json: JsonObject) => T;

/**
 * What names a model type as a registry key: its class, or a token for a record type that has
 * no class of its own (an SDK record).
 */
export type ModelType<T> = (abstract new (...args: any[]) => T) | ModelToken<T>;

export interface ModelToken<T> {
  readonly modelName: string;
  /** Carries T for the type checker only. */
  readonly __model?: T;
}

export function modelToken<T>(modelName: string): ModelToken<T> {
  return { modelName };
}

/** The model types that `dataModelFactories` holds, in its order. */
export const DATA_MODEL_ORDER: readonly string[] = [
  'AccountModel',
  'ContactInfoListModel',
  'ContactRemarkList',
  'AuthModel',
  'BankCardModel',
  'RawResponseModel',
  'AuthStepModel',
  'WalletAccount',
  'BankInfoModel',
  'CloudWalletSendRedpackModel',
  'WalletClickRedPackModel',
  'WalletRecordListModel',
  'RedPackRecordListModel',
  'RedPackInfoModel',
  'GetGroupHistoryMembers',
  'BanGroupClickRedPacketModel',
  'VoiceTranslateModel',
  'OnlineStatus',
  'MsgCollectionListModel',
  'SearchUserModel',
  'UserAttrModel',
  'VersionModel',
  'GetAgoraTokenModel',
  'OrderInfoModel',
  'BusinessResponse',
  'UniSwitchModel',
  'ErrorMessageContactListModel',
  'FloatWindowListModel',
  'StepModel',
  'GroupLocationModelList',
  'MemberGroupSettingModel',
  'GroupMemberSettingModel',
  'TravelRouteModel',
  'FenceListModel',
  'ContactGroupModel',
  'DiscoverDynamicModelListModel',
  'BizTypeListModel',
  'DiscoverCommentModelList',
  'DiscoverDynamicUserModel',
  'DiscoverDynamicModel',
  'DiscoverDynamicUserListModel',
  'DiscoverMessageListModel',
  'DiscoverUnreadMessageModel',
  'DiscoverUserInfoModel',
  'DiscoverDynamicDetailModel',
  'ArriveTemplateModel',
  'TrackModel',
  'MapRouteModel',
  'LatestVersionModel',
  'UserTrackListItem',
  'UserTrackModel',
  'UnionInfoModel',
  'ClubInfo',
];

interface Registration {
  readonly type: ModelType<unknown>;
  readonly reader: ModelReader<unknown>;
}

const dataSlots = new Map<string, Registration>();
const names = new Map<ModelType<unknown>, string>();

/**
 * The readers of the registered model types, in the order above. Each subsystem registers its
 * own types (`registerModel`) when its model module loads, so a type is registered whenever code
 * can name it.
 */
export const dataModelFactories: ReadonlyMap<ModelType<unknown>, ModelReader<unknown>> = new Map();

/** Fills the type's place in `dataModelFactories`; false when the name has no place there. */
export function fillDataModel<T>(name: string, type: ModelType<T>, reader: ModelReader<T>): boolean {
  names.set(type, name);
  if (!DATA_MODEL_ORDER.includes(name)) return false;
  dataSlots.set(name, { type, reader: reader as ModelReader<unknown> });
  const map = dataModelFactories as Map<ModelType<unknown>, ModelReader<unknown>>;
  map.clear();
  for (const slot of DATA_MODEL_ORDER) {
    const registration = dataSlots.get(slot);
    if (registration) map.set(registration.type, registration.reader);
  }
  return true;
}

/** The type's registered name, else its own name. */
export function modelName(type: ModelType<unknown>): string {
  return names.get(type) ?? ('modelName' in type ? type.modelName : type.name);
}
