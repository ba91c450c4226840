import { observableRef } from 'mobx';
import { Controller, Nav } from '@/framework';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { ConversationInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import {
  ReleaseFriendsSelectArgument,
  type ReleaseFriendsSelectResult,
} from '@/views/discover/release/release_friends_select_argument';
import { markOnlinePeers } from '@/views/home/controller/base_conversation_logic';
import { sendFriendInvite } from '../send_friend_invite';

const RECENT = 10;
const ONE_DONE_MS = 500;
const ALL_DONE_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The invite sheet of a card game: the recent one-to-one partners, and the friend picker. */
export class AppointmentInviteFriendController extends Controller {
  @observableRef accessor friendList: ConversationInfo[] = [];
  /** Invitations on their way: a tap again meanwhile would invite the friend twice. */
  readonly inviting = new BusyGate();

  constructor(
    readonly organizingId: string,
    /** The identity offered to each invitee: 2 a teammate, 3 an opponent. */
    readonly inviteType: number,
    readonly title: string,
    /** Closes this sheet, whatever lies above it. */
    private readonly closeSheet: () => void,
  ) {
    super();
  }

  override onInit(): void {
    void this.initFriendList();
  }

  /** The first ten one-to-one chats, service accounts left out, then their online marks. */
  private async initFriendList(): Promise<void> {
    try {
      const all = await ImConversation.getAllConversationList();
      this.friendList = all
        .filter((c) => !(c.userID ?? '').includes('S') && c.groupID === '')
        .slice(0, RECENT);
      await this.checkUserOnline();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async checkUserOnline(): Promise<void> {
    if (this.friendList.length === 0) return;
    await markOnlinePeers(this.friendList);
    this.friendList = [...this.friendList];
  }

  /** Invites one recent partner at once. */
  async shareFriendClick(index: number): Promise<void> {
    const friend = this.friendList[index];
    if (!friend) return;
    await this.inviting.run(async () => {
      PLToast.loading({ text: '发送中' });
      const sent = await sendFriendInvite(this.organizingId, friend.userID ?? '', this.inviteType);
      await wait(ONE_DONE_MS);
      this.done(sent);
    });
  }

  /** Invites the friends chosen in the picker, one after the other. */
  async inviteFriendClick(): Promise<void> {
    await this.inviting.run(() => this.inviteChosen());
  }

  private async inviteChosen(): Promise<void> {
    const result = (await Nav.toNamed('/ReleaseFriendsSelectView', {
      arguments: new ReleaseFriendsSelectArgument(this.title, '邀请', [], []),
    })) as ReleaseFriendsSelectResult | undefined;
    if (!result) return;
    PLToast.loading({ text: '发送中' });
    let sent = true;
    for (const user of result.list ?? []) {
      if (!(await sendFriendInvite(this.organizingId, user.userID ?? '', this.inviteType))) sent = false;
    }
    await wait(ALL_DONE_MS);
    this.done(sent);
  }

  /** A failed send says so; either way the sheet closes. */
  private done(sent: boolean): void {
    if (sent) PLToast.success({ text: '发送成功' });
    else PLToast.fail(I18n.sendFailed);
    this.closeSheet();
  }
}
