import { currentUserId } from '@/base/account/auth_service';
import { CustomMessageModelWrapper } from '@/base/im_sdk/custom_message_model_wrapper';
import { CustomMessageType } from '@/base/im_sdk/custom_message_type';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { OpenimGroupNotification } from '@/model/chat/open_im_creategroup_notify/openim_group_notification';
import { asList, asMap, asString } from '@/model/safe_convert';
import { ContentType, GroupMembersInfo, type Message } from '@/platform/openim';
import { JsonUtil } from '@/model/json/json_util';
import { ShownText } from '@/utils/text/shown_text';
import { LogUtil } from '@/model/log/logger';
import { cutText } from './message_view_utils';
import { NoticeLine, type NoticePart } from './notice_line';

const NAME_LIMIT = 20;

/** The nicknames of a list joined with "、"; past 20 characters, the first 20 and "...". */
export function nameList(list: readonly unknown[]): string {
  return cutText(
    list
      .map((member) => (isJsonObject(member) ? ShownText.name(asString(member, 'nickname')) : ''))
      .join('、'),
    NAME_LIMIT,
  );
}

/** The operator of an IM group notice: "你" for the user, else the operator's nickname. */
function operatorName(message: Message, userId: string): string {
  let op: { userID?: string; nickname?: string } = {};
  try {
    op = OpenimGroupNotification.fromJson(
      JsonUtil.safeJsonDecode(message.notificationElem?.detail ?? ''),
    ).opUser;
  } catch (error) {
    LogUtil.w(`group notice detail: ${String(error)}`);
  }
  return op.userID !== undefined && op.userID === userId ? '你' : (op.nickname ?? '');
}

/** The "jsonDetail" object of a notice's content; missing or unreadable counts as empty. */
function jsonDetail(message: Message): JsonObject {
  const text = JsonUtil.safeJsonDecode(message.content ?? '')['jsonDetail'];
  return typeof text === 'string' ? JsonUtil.safeJsonDecode(text) : {};
}

const nick = (detail: JsonObject, key: string) => asString(asMap(detail, key), 'nickname');

/** The line of an IM group notice (15xx); the operator is "你" for the user. */
export function groupNoticeParts(message: Message, userId: string): NoticePart[] {
  // Names are other users' choosing: shown without direction controls.
  const name = (text: string): NoticePart => ({ text: ShownText.name(text), highlight: true });
  const detail = () => jsonDetail(message);
  switch (message.contentType) {
    case ContentType.groupCreated:
      return [name(operatorName(message, userId)), { text: '创建了群聊' }];
    case ContentType.groupInfoSet:
      return [name(operatorName(message, userId)), { text: '修改了群资料' }];
    case ContentType.memberQuit:
      return [name(nick(detail(), 'quitUser')), { text: '退出群聊' }];
    case ContentType.groupOwnerTransferred:
      return [name(nick(detail(), 'newGroupOwner')), { text: '成为新群主/管理员' }];
    case ContentType.memberKicked:
      return [name(nameList(asList(detail(), 'kickedUserList'))), { text: '被踢出群聊' }];
    case ContentType.memberInvited: {
      const invited = nameList(asList(detail(), 'invitedUserList'));
      const parts = [name(operatorName(message, userId)), { text: '邀请' }];
      return invited === '' ? parts : [...parts, name(invited), { text: '加入群聊' }];
    }
    case ContentType.memberEnter:
      return [name(nick(detail(), 'entrantUser')), { text: '加入群聊' }];
    case ContentType.groupDismissed:
      return [name(operatorName(message, userId)), { text: '解散了群聊' }];
    case ContentType.groupMuted:
      return [name(operatorName(message, userId)), { text: '开启了群禁言' }];
    case ContentType.groupCancelMuted:
      return [name(operatorName(message, userId)), { text: '关闭了群禁言' }];
    default:
      return [];
  }
}

/** The line of an administrator notice (custom 29 or 30); an unreadable one is an empty line. */
export function adminNoticeParts(message: Message, userId: string): NoticePart[] {
  try {
    const wrapper = CustomMessageModelWrapper.fromJsonString(message.content ?? '', GroupMembersInfo);
    const member = wrapper.data;
    const name =
      member?.userID !== undefined && member.userID === userId
        ? '你'
        : ShownText.name(member?.nickname ?? '');
    if (wrapper.msgType === CustomMessageType.adminAdded)
      return [{ text: name, highlight: true }, { text: '成为管理员' }];
    if (wrapper.msgType === CustomMessageType.adminRemoved)
      return [{ text: name, highlight: true }, { text: '被移除管理员身份' }];
  } catch (error) {
    LogUtil.w(`admin notice: ${String(error)}`);
  }
  return [];
}

/** Group events: the IM group notices and the administrator changes. */
export function GroupNotificationWidget({ message }: { message: Message }) {
  const userId = currentUserId();
  const parts =
    message.contentType === ContentType.custom
      ? adminNoticeParts(message, userId)
      : groupNoticeParts(message, userId);
  return <NoticeLine parts={parts} />;
}
