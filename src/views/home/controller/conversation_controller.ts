import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { Controller, Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { openIM, type ConversationInfo } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';

/** Conversation events within this time make one reload. */
const RELOAD_DEBOUNCE_MS = 500;
/** Only the first conversations are ever listed. */
const PAGE = 100;
/** Notification conversations are never listed nor counted. */
const NOTIFICATION_TYPE = 4;

/**
 * The conversation list's controller, behind the message tab. A notification tap is acted on only
 * while it is registered. Here so far: the unread total of the listed conversations, which the
 * home's badge shows, kept up to date with the IM events.
 */
export class ConversationController extends Controller {
  @observable accessor unreadTotal = 0;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  /** The registered controller; one is built and registered permanently when there is none. */
  static get find(): ConversationController {
    return (
      Registry.maybeFind(ConversationController) ??
      Registry.put(new ConversationController(), { permanent: true })
    );
  }

  override onInit(): void {
    const ws = Registry.maybeFind(WsController);
    if (!ws) return;
    this.addDisposer(ws.newConversation.listen(() => this.getConversationListSplit()));
    this.addDisposer(ws.conversationChanged.listen(() => this.getConversationListSplit()));
    if (ws.loginStatus.value === true) this.getConversationListSplit();
    else this.addDisposer(ws.loginStatus.listen(() => this.getConversationListSplit()));
  }

  override onClose(): void {
    clearTimeout(this.reloadTimer);
  }

  /** Asks for a reload, 500 ms after the last request; nothing without a logged-in user. */
  getConversationListSplit(): void {
    if (!Registry.maybeFind(AuthService)?.account.userId) return;
    clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => void this.reload(), RELOAD_DEBOUNCE_MS);
  }

  private async reload(): Promise<void> {
    let list: ConversationInfo[];
    try {
      list = await openIM().conversationManager.getConversationListSplit({ offset: 0, count: PAGE });
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    if (list.length === 0 || this.isClosed) return;
    this.setUnreadTotal(
      list
        .filter((conversation) => conversation.conversationType !== NOTIFICATION_TYPE)
        .reduce((sum, conversation) => sum + (conversation.unreadCount ?? 0), 0),
    );
  }

  @action
  private setUnreadTotal(total: number): void {
    this.unreadTotal = total;
  }
}
