import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { BaseStateController } from '@/base/base_state_controller';
import type { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { Alert } from '@/components/dialog/alert';
import { showSendToDialog } from '@/base/share/share_dialog';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { closePage, Nav, type Route } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { FIXED_ROWS_TAG } from '@/views/home/model/letter_entry_model';
import { ContactsEntryInfo } from '@/views/contact/model/contact_entry_info';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import type { GroupInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { JsonUtil } from '@/model/json/json_util';
import { LogUtil } from '@/model/log/logger';
import { loadFriendContacts, whenImLoggedIn } from '@/views/contact/model/friend_contacts';
import { pickGroup } from './chat_target_picker';
import { ChooseOneChatArgument, ChoosePurpose } from '@/base/route_arguments/chat_argument';
import { SendOutbox } from './send_outbox';
import { sendShare, shareSummary } from './share_sender';

/** The business type of a gift card. */
const GIFT = 1;

/** A target of the share: one friend or one group. */
export type ShareTarget = { contactsInfo: ContactsInfo } | { groupInfo: GroupInfo };

/**
 * "/ChooseOneChat": a card or picture that another app or a mini-program shares goes to one friend
 * or one group, with an optional leave-message; the opener learns whether the user went back to it.
 */
export class ChooseOneChatController extends BaseStateController {
  argument: ChooseOneChatArgument | undefined;
  readonly friendList = observable.array<ContactsInfo>([], { deep: false });
  readonly entries: ContactsEntryInfo[] = [];
  /** The lower-cased search text; absent while no search is active. */
  searchText: string | undefined;
  readonly searchResults = observable.array<ContactsInfo>([], { deep: false });
  readonly searchController = new TextEditingController();
  private route: Route | undefined;
  /** What this page's tries sent: a try again sends only what did not go. */
  private readonly outbox = new SendOutbox();

  override onInit(): void {
    super.onInit();
    this.route = Nav.current;
    if (!this.checkArgumentValid(ChooseOneChatArgument)) return;
    this.argument = Nav.arguments as ChooseOneChatArgument;
    this.entries.push(
      new ContactsEntryInfo({ title: I18n.chooseOneGroup, onTap: () => void this.chooseGroup() }),
    );
    // The system back does nothing here: the opener waits for an answer.
    this.addDisposer(Nav.addSystemBackInterceptor(() => Nav.top === this.route));
    whenImLoggedIn(this, () => void this.getFriendList());
  }

  override onClose(): void {
    this.searchController.dispose();
    super.onClose();
  }

  async getFriendList(): Promise<void> {
    try {
      const friends = await loadFriendContacts({ keepBlocked: true });
      runInAction(() => this.friendList.replace(friends));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  onSearch(text: string): void {
    if (text === '') {
      runInAction(() => {
        this.searchText = undefined;
        this.searchResults.clear();
      });
      return;
    }
    const needle = text.toLowerCase();
    const matches = this.friendList.filter((friend) =>
      [
        friend.nickname,
        friend.namePinyin?.toLowerCase(),
        friend.userID,
        friend.remark?.toLowerCase(),
        friend.englishName?.toLowerCase(),
      ].some((field) => field?.includes(needle)),
    );
    runInAction(() => {
      this.searchText = needle;
      this.searchResults.replace(matches);
    });
  }

  startSearching(): void {
    this.searchController.clear();
    this.onSearch('');
  }

  getTitle(): string {
    return this.argument?.purpose === ChoosePurpose.choose_contact ? I18n.chooseContact : I18n.shareToFriend;
  }

  onNavPress(): void {
    closePage(this.route, false);
  }

  /** The friends listed: the matches while a search is active. */
  private get shown(): readonly ContactsInfo[] {
    return this.searchText === undefined ? this.friendList : this.searchResults;
  }

  getItemCount(): number {
    return this.entries.length + this.shown.length;
  }

  /** The fixed row at `index`, else none. */
  getItem(index: number): ContactsEntryInfo | undefined {
    return this.entries[index];
  }

  /** The friend at `index` (past the fixed rows), else none. */
  getSubItem(index: number): ContactsInfo | undefined {
    return this.shown[index - this.entries.length];
  }

  getSuspensionList(): Array<ContactsEntryInfo | ContactsInfo> {
    return [...this.entries, ...this.shown];
  }

  /** The letter tag of row `index`; the fixed rows have the top tag. */
  tagOf(index: number): string {
    return this.getSubItem(index)?.tagIndex ?? FIXED_ROWS_TAG;
  }

  /**
   * Whether row `index` opens its letter. The matches of a search get headers of their own: the
   * first match of each letter.
   */
  hasHeader(index: number): boolean {
    const friend = this.getSubItem(index);
    if (!friend) return false;
    if (this.searchText === undefined) return friend.isShowSuspension;
    return this.getSubItem(index - 1)?.tagIndex !== friend.tagIndex;
  }

  /** The letters of the listed rows, the top first. */
  getIndexBarData(): string[] {
    const tags = [FIXED_ROWS_TAG];
    for (const friend of this.shown) {
      const tag = friend.tagIndex ?? '#';
      if (tags[tags.length - 1] !== tag) tags.push(tag);
    }
    return tags;
  }

  /** The fixed row: a group from the user's group list. */
  async chooseGroup(): Promise<void> {
    const group = await pickGroup();
    if (group) await this._nextStep({ groupInfo: group });
  }

  onFriendTap(friend: ContactsInfo): void {
    void this._nextStep({ contactsInfo: friend });
  }

  async _nextStep(target: ShareTarget): Promise<void> {
    if (this.argument?.purpose !== ChoosePurpose.outer_share) return;
    const [avatar, name] =
      'contactsInfo' in target
        ? [target.contactsInfo.faceURL ?? '', target.contactsInfo.nickname ?? '']
        : [target.groupInfo.faceURL ?? '', target.groupInfo.groupName ?? ''];
    const answer = await this._showShareDialog(avatar, name);
    if (answer) await this._sendMessage(target, answer.leaveMessage);
  }

  _showShareDialog(avatarUrl: string, name: string): Promise<{ leaveMessage?: string } | false> {
    return showSendToDialog(avatarUrl, name, this._buildShareContent());
  }

  _buildShareContent(): ReactNode {
    return this.argument ? shareSummary(this.argument.shareMsgModel) : null;
  }

  /** Sends the payload and the leave-message; a failed send ends the flow and the page stays. */
  async _sendMessage(target: ShareTarget, leaveMessage: string | undefined): Promise<void> {
    const card = this.argument?.shareMsgModel;
    if (!card) return;
    const to =
      'contactsInfo' in target
        ? { uid: target.contactsInfo.userID ?? '' }
        : { gid: target.groupInfo.groupID };
    if (!(await sendShare(card, to, leaveMessage, this.outbox))) return;
    const gift = card.businessType === GIFT;
    if (gift) await this.giveTicket(card);
    await this.showResult(card, gift);
  }

  /** Hands the gift's ticket to its receiver; the reply is not looked at. */
  private async giveTicket(card: ShareMsgModel): Promise<void> {
    const data = JsonUtil.safeJsonDecode(card.data ?? '');
    const code = data.code;
    const userId = data.user_id;
    // Without a text code and an integer user id there is nothing to hand on.
    if (typeof code !== 'string' || typeof userId !== 'number' || !Number.isInteger(userId)) {
      LogUtil.w('ChooseOneChat - a gift without its code or user id');
      return;
    }
    try {
      await ChatApi.updateTickerState(code, userId);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  private async showResult(card: ShareMsgModel, gift: boolean): Promise<void> {
    await Alert.showConfirmAndCancelDialog(
      () => {
        // "留在Kivora": the dialog, then every page above the first (the home page) closes, this
        // one without a result.
        Nav.back();
        Nav.until(() => false);
      },
      gift ? '赠送成功' : I18n.shareSuccess,
      {
        cancelTitle: `${I18n.returnBack}${card.source ?? ''}`,
        confirmTitle: I18n.leaveInKVO,
        onCancel: () => {
          Nav.back();
          closePage(this.route, true);
        },
      },
    );
  }
}
