import { OpenimGroupNotification } from '@/model/chat/open_im_creategroup_notify/openim_group_notification';
import { ContentType, type Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { parseJsonObject } from '@/model/json/json_util';
import { MessageTipGenerator, nameOf } from './message_tip_generator';

type GroupNotificationTip = (notification: OpenimGroupNotification) => string;

/**
 * The group notice a message carries in its notification element. A detail that is not a JSON
 * object, or one whose member records have the wrong kinds, reads as a notice about nobody, so
 * the event still shows.
 */
export function readGroupNotification(message: Message): OpenimGroupNotification {
  const detail = parseJsonObject(message.notificationElem?.detail ?? '{}') ?? {};
  try {
    return OpenimGroupNotification.fromJson(detail);
  } catch {
    return OpenimGroupNotification.fromJson({});
  }
}

let table: ReadonlyMap<number, GroupNotificationTip> | undefined;

/** Summaries of group notices (created, changed, left, owner handed over, removed, ...). */
export class GroupNotificationMessageTipGenerator extends MessageTipGenerator {
  /** Content type to summary, made on first use. */
  static get generator(): ReadonlyMap<number, GroupNotificationTip> {
    table ??= new Map<number, GroupNotificationTip>([
      [ContentType.groupCreated, (n) => nameOf(n.opUser) + I18n.createGroup],
      [ContentType.groupInfoSet, (n) => nameOf(n.opUser) + I18n.ModifyGroupInfo],
      [ContentType.memberQuit, (n) => nameOf(n.quitUser) + I18n.exitGroup],
      [ContentType.groupOwnerTransferred, (n) => nameOf(n.newGroupOwner) + I18n.becomeNewGroupOwner],
      [ContentType.memberKicked, (n) => firstKickedName(n) + I18n.kickOutGroup],
      [ContentType.memberInvited, (n) => nameOf(n.opUser) + I18n.invited + '新成员'],
      [ContentType.memberEnter, (n) => nameOf(n.entrantUser) + I18n.joinGroup],
      [ContentType.groupDismissed, (n) => nameOf(n.opUser) + I18n.dissolveGroup],
      [ContentType.groupMuted, (n) => nameOf(n.opUser) + I18n.openGroupMuted],
      [ContentType.groupCancelMuted, (n) => nameOf(n.opUser) + I18n.closeGroupMuted],
    ]);
    return table;
  }

  generate(message: Message): string | undefined {
    const tip = GroupNotificationMessageTipGenerator.generator.get(message.contentType ?? -1);
    return tip?.(readGroupNotification(message));
  }
}

/** The name of the first removed member; the empty text when the list is empty. */
export function firstKickedName(notification: OpenimGroupNotification): string {
  const first = notification.kickedUserList[0];
  return first ? nameOf(first) : '';
}
