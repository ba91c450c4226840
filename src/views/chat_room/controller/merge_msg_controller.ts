import { currentUserId } from '@/base/account/auth_service';
import { Controller, Nav } from '@/framework';
import { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { ContentType, type Message } from '@/platform/openim';
import { JsonUtil } from '@/model/json/json_util';
import { SharContent } from '../model/shar_content';

/** A JSON object read from a text; none when the text holds no object. */
function objectOf(text: string | undefined): JsonObject | undefined {
  try {
    const value = parseJson(text ?? '');
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The payload of a custom message: its content's "data" text read again; empty when either is no object. */
function customPayload(message: Message): JsonObject {
  const data = objectOf(message.content)?.['data'];
  return (typeof data === 'string' ? objectOf(data) : undefined) ?? {};
}

/** The line of a custom message in a merged record; undefined shows nothing. */
function customBody(message: Message): string | undefined {
  const payload = customPayload(message);
  const msgType = Number(payload['msgType'] ?? NaN);
  switch (msgType) {
    case 2: {
      const data = payload['data'];
      return `[Kivora红包]${isJsonObject(data) ? textOf(data['packetTitle']) : ''}`;
    }
    case 1:
      return `${message.senderNickname ?? ''}领取了你的红包`;
    case 5:
      return message.sendID === currentUserId() ? '您的云红包已退回' : undefined;
    case 11:
      return '群聊已被解散';
    case 20:
      return '[助手消息]';
    case 21:
    case 22:
    case 25:
      return textOf(payload['title']);
    case 24:
    case 15:
      return textOf(payload['notify']);
    case 12: {
      const share = ShareMsgModel.fromMap(payload);
      return `[${share.source ?? ''}]${share.title ?? ''}`;
    }
    case 26:
      return '[定位消息]';
    default:
      return callBody(message, payload);
  }
}

function callBody(message: Message, payload: JsonObject): string | undefined {
  let call: CreateInviteMessageModel;
  try {
    call = CreateInviteMessageModel.fromJson(payload);
  } catch {
    return undefined;
  }
  switch (call.status) {
    case 0:
      return `${message.senderNickname ?? ''}邀请你语音通话`;
    case 3:
      return '[通话结束]';
    case 2:
      return `[${call.hangUpString()}]`;
    case 4:
      return '[忙线挂断]';
    default:
      return undefined;
  }
}

/** The views a row draws in place of a text. */
export type MergeRowView = 'image' | 'video' | 'merge';

/** What a carried message shows in a detail row: a text, a rich view, or nothing. */
export function mergeRowBody(message: Message): string | MergeRowView | undefined {
  switch (message.contentType) {
    case ContentType.text:
      return message.content ?? '';
    case ContentType.picture:
      return 'image';
    case ContentType.voice:
      return '[语音]';
    case ContentType.video:
      return 'video';
    case ContentType.file:
      return '[文件]';
    case ContentType.merger:
      return 'merge';
    case ContentType.card:
      return '[名片]';
    case ContentType.quote:
      return textOf(objectOf(message.content)?.['text']);
    case ContentType.custom:
      return customBody(message);
    default:
      return undefined;
  }
}

/** Summary lines of a nested record's card. */
export const SUMMARY_LINES = 3;

/** One summary line of a nested record: the sender and a text by kind; other kinds their content alone. */
export function mergeSummaryLine(message: Message): string {
  const name = `${message.senderNickname ?? ''}: `;
  switch (message.contentType) {
    case ContentType.text:
      return name + (message.content ?? '');
    case ContentType.picture:
      return `${name}[图片消息]`;
    case ContentType.voice:
      return `${name}[语音消息]`;
    case ContentType.video:
      return `${name}[视频消息]`;
    case ContentType.file:
      return `${name}[文件消息]`;
    case ContentType.atText:
      return name + textOf(objectOf(message.content)?.['text']);
    case ContentType.card:
      // As the detail rows name it.
      return `${name}[名片]`;
    default:
      return message.content ?? '';
  }
}

/** The lines of a nested record's card: the first three, and "...." when there are more. */
export function mergeSummary(record: SharContent): { lines: string[]; more: boolean } {
  const messages = record.multiMessage ?? [];
  return {
    lines: messages.slice(0, SUMMARY_LINES).map(mergeSummaryLine),
    more: messages.length > SUMMARY_LINES,
  };
}

/** One merged-record detail page, registered under the merged message's client id. */
export class MergeMsgController extends Controller {
  readonly message: Message;
  readonly title: string | undefined;
  private record: SharContent | undefined;

  /** Reads the route parameters of the page being opened. */
  constructor() {
    super();
    const parameters = Nav.parameters;
    this.message = JsonUtil.safeJsonDecode(parameters['data'] ?? '{}') as unknown as Message;
    this.title = parameters['title'];
  }

  get multiList(): SharContent {
    this.record ??= new SharContent().formJson(JsonUtil.safeJsonDecode(this.message.content ?? '{}'));
    return this.record;
  }
}
