import { IMUtil } from '@/utils/im_util';
import type { GroupMembersInfo } from '@/platform/openim/types';
import { LogUtil } from '@/model/log/logger';
import { ContactInfo } from './contact_info';

const LETTER = /^[A-Z]$/;
const OTHER_TAG = '#';

/** A contact's name: the member's extension text when set, else the nickname. */
export function contactOf(member: GroupMembersInfo): ContactInfo {
  const name = member.ex ? member.ex : (member.nickname ?? '');
  return new ContactInfo(name, member.faceURL, member.userID);
}

/** One run of equal index tags in the shown list. */
export interface ContactGroup {
  tag: string;
  count: number;
}

/**
 * The data of the contacts page: all contacts, the contacts shown (sorted under their index
 * letters and filtered by the keyword) and the index letters. Pinyin comes from the IM layer's
 * converter, which loads its dictionary on first use; names already converted are remembered.
 */
export class ContactsIndex {
  allContacts: ContactInfo[] = [];
  shownContacts: ContactInfo[] = [];
  /** The distinct index letters of the contacts tagged in the last pass, in list order. */
  tagList: string[] = [];
  private readonly pinyinOf = new Map<string, string>();

  constructor(private readonly toPinyin: (text: string) => Promise<string> = IMUtil.toPinyin) {}

  /** Makes a contact of every member and indexes them all. */
  async loadData(members: readonly GroupMembersInfo[]): Promise<void> {
    this.allContacts = members.map(contactOf);
    await this.handleList(this.allContacts);
  }

  /**
   * Tags, sorts and marks the given contacts and appends them to the shown list. An empty list
   * leaves the shown list as it is; a contact whose name has no pinyin keeps its old tag.
   */
  async handleList(list: ContactInfo[]): Promise<void> {
    const pinyins = await this.pinyins(list);
    this.tagList = [];
    if (list.length === 0) return;
    // Only contacts tagged in this pass give the index a letter; one without pinyin gives none.
    const tagged = new Set<ContactInfo>();
    list.forEach((contact, i) => {
      const pinyin = pinyins[i]!;
      if (pinyin === '') return;
      const first = pinyin.charAt(0).toUpperCase();
      contact.namePinyin = pinyin;
      contact.tagIndex = LETTER.test(first) ? first : OTHER_TAG;
      tagged.add(contact);
    });
    // Names and avatars stay off the log: it may be uploaded as a field log.
    LogUtil.d(`contacts indexed: ${list.length}`);
    list.sort((a, b) => IMUtil.compareTags(a.getSuspensionTag(), b.getSuspensionTag()));
    let previous: string | undefined;
    for (const contact of list) {
      const tag = contact.getSuspensionTag();
      contact.isShowSuspension = tag !== previous;
      if (tagged.has(contact) && !this.tagList.includes(tag)) this.tagList.push(tag);
      previous = tag;
    }
    this.shownContacts.push(...list);
  }

  /**
   * A new keyword: the shown list becomes the contacts whose name or pinyin contains it (all of
   * them for an empty keyword), case-sensitive. Members given anew are loaded again first.
   */
  async filter(keyword: string | undefined, members: readonly GroupMembersInfo[] | undefined): Promise<void> {
    if (members) await this.loadData(members);
    const word = keyword ?? '';
    const kept =
      word === ''
        ? [...this.allContacts]
        : this.allContacts.filter((c) => c.name.includes(word) || (c.namePinyin ?? '').includes(word));
    // With every name converted beforehand, clearing and refilling the list leave no frame between them.
    await this.pinyins(kept);
    this.shownContacts = [];
    await this.handleList(kept);
  }

  /** The runs of equal tags in the shown list, for the grouped list view. */
  groups(): ContactGroup[] {
    const groups: ContactGroup[] = [];
    for (const contact of this.shownContacts) {
      const last = groups[groups.length - 1];
      if (last && !contact.isShowSuspension) last.count++;
      else groups.push({ tag: contact.getSuspensionTag(), count: 1 });
    }
    return groups;
  }

  private async pinyins(list: readonly ContactInfo[]): Promise<string[]> {
    return Promise.all(
      list.map(async ({ name }) => {
        let pinyin = this.pinyinOf.get(name);
        if (pinyin === undefined) {
          pinyin = await this.toPinyin(name);
          this.pinyinOf.set(name, pinyin);
        }
        return pinyin;
      }),
    );
  }
}
