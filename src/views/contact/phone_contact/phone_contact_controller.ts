import { action, observableRef } from 'mobx';
import { ContactApi } from '@/http/contact/contact_api';
import { IMUtil } from '@/utils/im_util';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PermissionUtil } from '@/packages/pl_permission';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { phoneBook } from '@/platform/device';
import { LogUtil } from '@/model/log/logger';
import { SearchListController } from '../model/search_list_controller';

/** Mainland China's prefix, which the account server does not expect. */
const CHINA_PREFIX = '+86';

/**
 * "/phoneContact": the address book's numbers looked up one after the other on the account server,
 * the accounts found listed A–Z with "添加" or "已添加", and a search over them.
 */
export class PhoneContactController extends SearchListController<ContactsInfo> {
  @observableRef accessor contactList: ContactsInfo[] = [];

  /** Never fails outwards: a refusal or a failed lookup only leaves rows out. */
  async loadLocalContact(): Promise<void> {
    if (!(await PermissionUtil.requestAddressPermission())) return;
    const book = phoneBook();
    if (!(await book.requestPermission())) return;
    const close = PLToast.loading();
    const rows: ContactsInfo[] = [];
    try {
      const contacts = await book.getContacts();
      for (const contact of contacts) {
        const normalized = contact.phones[0]?.normalizedNumber ?? '';
        if (normalized === '') continue;
        const reply = await ContactApi.searchUser(normalized.replace(CHINA_PREFIX, ''));
        const found = reply.data;
        if (!reply.isSuccess || !found) continue;
        const row = new ContactsInfo({
          userID: found.userId,
          nickname: found.nickname,
          faceURL: found.faceUrl,
        });
        row.isFriendship = found.isFriend === 1;
        rows.push(row);
      }
      // Counts only: names and numbers stay out of the log, which may be uploaded.
      LogUtil.d(`通讯录: ${contacts.length} 个联系人, ${rows.length} 个账号`);
      await IMUtil.convertToAZList(rows);
    } catch (error) {
      LogUtil.e(error);
    }
    close();
    this.setContactList(rows);
  }

  /** The rows shown: the matches while a search is active, else all. */
  getList(): ContactsInfo[] {
    return this.keyword !== undefined ? this.searchList : this.contactList;
  }

  getItemCount(): number {
    return this.getList().length;
  }

  hasListContent(): boolean {
    return this.getItemCount() > 0;
  }

  protected searchSource(): readonly ContactsInfo[] {
    return this.contactList;
  }

  /** The shown or English name as it is, or the pinyin in lower case, holding the keyword. */
  protected matches(row: ContactsInfo, keyword: string): boolean {
    return (
      row.displayName.includes(keyword) ||
      (row.englishName?.includes(keyword) ?? false) ||
      (row.namePinyin?.toLowerCase().includes(keyword) ?? false)
    );
  }

  @action
  private setContactList(rows: ContactsInfo[]): void {
    this.contactList = rows;
  }
}
