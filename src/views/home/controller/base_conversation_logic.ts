import { action, observable, observableRef } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { Debouncer } from '@/components/search/debouncer';
import { Controller, Registry } from '@/framework';
import { ContactApi } from '@/http/contact/contact_api';
import { ImGroup } from '@/base/im_sdk/im_group';
import { IMUtil } from '@/utils/im_util';
import { WsController } from '@/im/ws_service';
import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import { OnlineStatus } from '@/model/contact/online_status';
import { isJsonObject } from '@/model/json/json_value';
import {
  isGroupSession,
  openIM,
  SessionType,
  type ConversationInfo,
  type GroupInfo,
} from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { whenImLoggedIn } from '@/views/contact/model/friend_contacts';
import { isFamilyGroup } from '../model/family_groups';

/** A burst of conversation events becomes one load this long after the last of them. */
export const RELOAD_DEBOUNCE_MS = 500;
/** Only the first page of conversations is ever listed. */
export const CONVERSATION_PAGE = 100;
/** At most this many member faces make a group's collage. */
export const GROUP_FACE_LIMIT = 9;

const HEALTH_ASSISTANT = '健康助手';
const SHOP_ACCOUNT = 'Quillora';
const PINNED_SERVICE_PREFIX = 'S000';

/** Rank of a conversation in the list: higher first; a negative rank is never listed. */
export const ConversationPriority = {
  familyGroup: 4,
  healthAssistant: 3,
  shop: 2,
  pinned: 1,
  normal: 0,
  notification: -1,
} as const;

/** One conversation with its rank while the list is sorted. */
export class ConversationStateWrapper {
  constructor(
    public priority: number,
    readonly info: ConversationInfo,
  ) {}

  /** Negative when this one comes first: higher rank, then the later last message. */
  compareTo(other: ConversationStateWrapper): number {
    if (this.priority !== other.priority) return other.priority - this.priority;
    return (other.info.latestMsgSendTime ?? 0) - (this.info.latestMsgSendTime ?? 0);
  }
}

/** The pinned service account this conversation is, when it is one of the two that stay pinned. */
function pinnedServiceAccount(info: ConversationInfo): 'health' | 'shop' | undefined {
  if (!(info.userID ?? '').includes(PINNED_SERVICE_PREFIX)) return undefined;
  const name = info.showName ?? '';
  if (name.includes(HEALTH_ASSISTANT)) return 'health';
  if (name.includes(SHOP_ACCOUNT)) return 'shop';
  return undefined;
}

export function isGroupConversation(info: ConversationInfo): boolean {
  return isGroupSession(info.conversationType);
}

/**
 * Loading, ranking and publishing the conversation list with its unread total, and what the rows
 * need besides the SDK's records: group faces, group names from the group's extension, the online
 * flags of one-to-one peers.
 */
export abstract class BaseConversationLogic extends Controller {
  /** The rows of the message tab in display order; replaced as a whole at each load. */
  @observableRef accessor conversationList: ConversationInfo[] = [];
  @observable accessor unreadTotal = 0;
  /** The IM event service; every running app has one (a page test may not). */
  readonly wsController: WsController | undefined = Registry.maybeFind(WsController);
  /** Face URLs by conversation id; an entry without a list is a lookup still pending. */
  readonly groupAvatars = new Map<string, string[] | undefined>();
  readonly reloadDebouncer = new Debouncer(RELOAD_DEBOUNCE_MS);
  /** Loads may overlap (the online check of one outlasting the next one's wait): the newest one is published. */
  private loadGeneration = 0;
  /** When the pending burst of load requests began, for the page's timeline. */
  private askedAt: number | undefined;

  abstract findByGroupId(groupID: string): GroupInfo | undefined;
  abstract togglePin(info: ConversationInfo): Promise<void>;
  /** Whether a listed conversation was hidden by the user and should stay out of this load. */
  protected abstract keepHidden(info: ConversationInfo): boolean;

  override onInit(): void {
    this.addDisposer(() => this.reloadDebouncer.cancel());
    whenImLoggedIn(this, () => this.onConversationPrepared());
  }

  /** Once IM is logged in: a load, and what the layers above need loaded. */
  onConversationPrepared(): void {
    this.getConversationListSplit();
  }

  /** Asks for a load; only with a logged-in account, and 500 ms after the last ask. */
  getConversationListSplit(): void {
    try {
      if (!Registry.maybeFind(AuthService)?.account.userId) return;
      const start = (this.askedAt ??= performance.now());
      this.reloadDebouncer.run(() => {
        this.askedAt = undefined;
        performance.measure('conversationReloadWait', { start });
        void this.loadConversations();
      });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** One load: the first page of conversations ranked, walked and published. */
  async loadConversations(): Promise<void> {
    const generation = ++this.loadGeneration;
    let page: ConversationInfo[];
    try {
      page = await openIM().conversationManager.getConversationListSplit({
        offset: 0,
        count: CONVERSATION_PAGE,
      });
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    if (!page || page.length === 0) return;
    const ordered = this.onSortConversation(page).filter((info) => !this.keepHidden(info));
    const unread = this.walk(ordered);
    if (generation !== this.loadGeneration) return;
    this.setUnreadTotal(unread);
    await this.checkUserOnline({ cons: ordered });
    if (generation !== this.loadGeneration) return;
    this.publish(ordered);
  }

  /** Ranks, removes the notification conversations (marking them read) and sorts. */
  onSortConversation(list: readonly ConversationInfo[]): ConversationInfo[] {
    const wrappers = list.map((info) => new ConversationStateWrapper(ConversationPriority.normal, info));
    for (const wrapper of wrappers) {
      const info = wrapper.info;
      if (info.isPinned) wrapper.priority = this.pinnedPriority(info);
      if (info.conversationType === SessionType.notification) {
        wrapper.priority = ConversationPriority.notification;
        if ((info.unreadCount ?? 0) > 0) IMUtil.markMessageHasRead({ conId: info.conversationID });
      }
    }
    return wrappers
      .filter((wrapper) => wrapper.priority >= 0)
      .sort((a, b) => a.compareTo(b))
      .map((wrapper) => wrapper.info);
  }

  private pinnedPriority(info: ConversationInfo): number {
    if (info.groupID && isFamilyGroup(this.findByGroupId(info.groupID)))
      return ConversationPriority.familyGroup;
    const service = pinnedServiceAccount(info);
    if (service === 'health') return ConversationPriority.healthAssistant;
    if (service === 'shop') return ConversationPriority.shop;
    return ConversationPriority.pinned;
  }

  /** The unread sum; group lookups and the pins of the two service accounts are started, not awaited. */
  private walk(ordered: readonly ConversationInfo[]): number {
    let unread = 0;
    for (const info of ordered) {
      unread += info.unreadCount ?? 0;
      if (isGroupConversation(info)) {
        this.groupAvatars.set(info.conversationID, undefined);
        void this.findGroupAvatar(info);
        void this.updateGroupShowName(info);
      }
      // These two stay pinned: an unpin is undone here.
      if (pinnedServiceAccount(info) && !info.isPinned) void this.togglePin(info);
    }
    return unread;
  }

  @action
  protected setUnreadTotal(total: number): void {
    this.unreadTotal = total;
  }

  @action
  private publish(ordered: ConversationInfo[]): void {
    this.conversationList = ordered;
  }

  /** Tells the rows to draw again after records were changed in place. */
  @action
  refreshConversationList(): void {
    this.conversationList = [...this.conversationList];
  }

  /** The group's own face, else the faces of its first nine members. */
  async findGroupAvatar(info: ConversationInfo): Promise<void> {
    const id = info.conversationID;
    if (info.faceURL) {
      this.groupAvatars.set(id, [info.faceURL]);
      return;
    }
    try {
      const members = await ImGroup.getGroupMemberList(info.groupID ?? '');
      this.groupAvatars.set(
        id,
        members.slice(0, GROUP_FACE_LIMIT).map((member) => member.faceURL ?? ''),
      );
    } catch (error) {
      LogUtil.e(error);
      // No list: the row shows the conversation's own face, and the other groups are not held up.
      this.groupAvatars.delete(id);
    }
    const pending = [...this.groupAvatars.values()].some((faces) => faces === undefined);
    if (!pending) this.refreshConversationList();
  }

  /** A group's name remark from its extension replaces the shown name, in place. */
  async updateGroupShowName(info: ConversationInfo): Promise<void> {
    if (!isGroupConversation(info) || !info.groupID) return;
    try {
      const [group] = await ImGroup.getGroupsInfo([info.groupID]);
      if (!group?.ex) return;
      const ex = ImGroupExModel.ofGroupEx(group.ex);
      if (ex.groupNameRemark !== undefined) info.showName = ex.groupNameRemark;
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * Marks the one-to-one conversations whose peers are online, among the given ones or else the
   * listed ones. Flags are only ever set here; nothing is redrawn by it.
   */
  async checkUserOnline({ cons }: { cons?: readonly ConversationInfo[] } = {}): Promise<void> {
    const list = cons && cons.length > 0 ? cons : this.conversationList;
    if (list.length === 0) return;
    await markOnlinePeers(list);
  }

  /** The face URLs of a row: the group's cached faces, else the conversation's own face. */
  getConsAvatar(info: ConversationInfo): string[] {
    return this.groupAvatars.get(info.conversationID) ?? [info.faceURL ?? ''];
  }

  /** "(3)" after the tab title, nothing while all is read. */
  getUnreadCount(): string {
    return this.unreadTotal >= 1 ? `(${this.unreadTotal})` : '';
  }
}

/**
 * Marks the one-to-one conversations whose peers the online-status service reports online (one
 * request, also when none qualify). Marks are only ever set here; failures are logged.
 */
export async function markOnlinePeers(list: readonly ConversationInfo[]): Promise<void> {
  const byUser = new Map<string, ConversationInfo>();
  for (const info of list) {
    if (info.conversationType === SessionType.single && info.userID) byUser.set(info.userID, info);
  }
  try {
    const reply = await ContactApi.onlineStatus({ uidList: [...byUser.keys()] });
    if (!reply.isSuccess) return;
    const records = Array.isArray(reply.rawData) ? reply.rawData.filter(isJsonObject) : [];
    for (const status of records.map(OnlineStatus.fromJson)) {
      const info = status.userID === undefined ? undefined : byUser.get(status.userID);
      if (info && status.isOnline) info.isOnline = true;
    }
  } catch (error) {
    LogUtil.e(error);
  }
}
