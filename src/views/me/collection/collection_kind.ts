import type { JsonObject } from '@/model/json/json_value';
import { MsgCollectionModel } from '@/model/me/msg_collection_list_model';
import { ContentType, type Message } from '@/platform/openim';

/** How a favourite shows and what it offers, decided from its message each time. */
export enum CollectionKind {
  text = 'text',
  picture = 'picture',
  link = 'link',
  /** Content that is no message record: it can only be deleted. */
  unreadable = 'unreadable',
}

export const SHARE_ACTION = '分享收藏';
export const EDIT_ACTION = '编辑收藏';
export const DELETE_ACTION = '删除收藏';

/** The actions of each kind, by position. */
export const COLLECTION_ACTIONS: Readonly<Record<CollectionKind, readonly string[]>> = {
  [CollectionKind.text]: [SHARE_ACTION, EDIT_ACTION, DELETE_ACTION],
  [CollectionKind.picture]: [SHARE_ACTION, DELETE_ACTION],
  [CollectionKind.link]: [SHARE_ACTION, DELETE_ACTION],
  [CollectionKind.unreadable]: [DELETE_ACTION],
};

// The web-address test that tells link favourites apart, kept character for character.
/* eslint-disable no-useless-escape */
const URL_TEST =
  /^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?))\:\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-\.]+\.[a-zA-Z]{2,6}(\:[0-9]{1,5})*(\/($|[a-zA-Z0-9\.\,\;\?\'\\\+&amp;%\$#\=~_\-]+))*$/;

export function isWebAddress(text: string): boolean {
  return URL_TEST.test(text);
}

/** The collected message; undefined when the content is no JSON object. */
export function decodeFavourite(content: string): Message | undefined {
  if (content === '') return {};
  try {
    const value: unknown = JSON.parse(content);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Message)
      : undefined;
  } catch {
    return undefined;
  }
}

export function kindOf(message: Message | undefined): CollectionKind {
  if (!message) return CollectionKind.unreadable;
  if (message.contentType === ContentType.picture) return CollectionKind.picture;
  return isWebAddress(message.content ?? '') ? CollectionKind.link : CollectionKind.text;
}

export function pictureUrl(message: Message | undefined): string {
  return message?.pictureElem?.sourcePicture?.url ?? '';
}

/**
 * A page's favourite argument: the model, or a record of its keys (as the navigation hook of demo
 * builds hands it over); anything else is none.
 */
export function favouriteArgument(argument: unknown): MsgCollectionModel | undefined {
  if (argument instanceof MsgCollectionModel) return argument;
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return undefined;
  try {
    return MsgCollectionModel.fromJson(argument as JsonObject);
  } catch {
    return undefined;
  }
}
