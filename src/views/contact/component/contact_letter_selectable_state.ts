import { action, observable, observableRef } from 'mobx';
import { IMUtil } from '@/utils/im_util';
import type { LetterModel } from '../model/letter_model';

const OTHER_TAG = '#';

/** The tag of a name: the first character of its toneless pinyin in upper case, "#" for none. */
export async function letterTagOf(
  name: string,
  toPinyin: (text: string) => Promise<string> = IMUtil.toPinyin,
): Promise<string> {
  const pinyin = await toPinyin(name);
  // The first character as a whole, so that a name starting with an emoji keeps it intact.
  const first = [...pinyin][0];
  return first === undefined ? OTHER_TAG : first.toUpperCase();
}

/**
 * Tags the items, sorts them in place by tag ("@" first, "#" last, the rest by character codes;
 * equal tags keep their order) and flags the first item of each tag.
 */
export async function collectPinYin<T extends LetterModel>(
  items: T[],
  toPinyin?: (text: string) => Promise<string>,
): Promise<T[]> {
  const tags = await Promise.all(items.map((item) => letterTagOf(item.getName(), toPinyin)));
  items.forEach((item, i) => (item.tag = tags[i]!));
  items.sort((a, b) => IMUtil.compareTags(a.tag, b.tag));
  items.forEach((item, i) => (item.isShowSuspension = i === 0 || item.tag !== items[i - 1]!.tag));
  return items;
}

/**
 * The items that match a search: the display name contains the lower-cased text, or else the tag
 * contains the text in upper case. The name itself is compared as it is.
 */
export function searchItems<T extends LetterModel>(items: readonly T[], text: string): T[] {
  const lower = text.toLowerCase();
  const upper = text.toUpperCase();
  return items.filter((item) => item.getName().includes(lower) || item.tag.includes(upper));
}

/**
 * The state of one A–Z list: whether its items are being tagged, the search and its matches, and
 * the selection list it shares with its owner.
 */
export class ContactLetterSelectableWidgetState<T extends LetterModel> {
  @observable accessor collecting = true;
  /** The lower-cased search text; absent while no search is active. */
  @observable accessor searchText: string | undefined;
  @observableRef accessor searchList: T[] = [];
  /** Bumped whenever the items or the selection changed in place. */
  @observable accessor version = 0;
  selectedModel: T[];
  items: T[] = [];
  // Only the latest tagging may finish: a newer list replaces what an older run would show.
  private run = 0;

  constructor(selectedItems?: T[]) {
    this.selectedModel = selectedItems ?? [];
  }

  /** Tags and sorts `items` (the owner's list, in place); the list area stays empty meanwhile. */
  async collect(items: T[]): Promise<void> {
    this.items = items;
    const run = ++this.run;
    if (items.length === 0) {
      this.setCollecting(false);
      return;
    }
    this.setCollecting(true);
    await collectPinYin(items);
    if (run !== this.run) return;
    this.setCollecting(false);
  }

  /** The owner gave a new selection list: it becomes the one the list adds to and removes from. */
  useSelection(selectedItems: T[] | undefined): void {
    if (selectedItems) this.selectedModel = selectedItems;
  }

  @action
  onSearch(text: string): void {
    if (text === '') {
      this.searchText = undefined;
      this.searchList = [];
      return;
    }
    this.searchText = text.toLowerCase();
    this.searchList = searchItems(this.items, text);
  }

  /** The displayed list: the matches while a search is active, else all items. */
  getList(): T[] {
    return this.searchText !== undefined ? this.searchList : this.items;
  }

  getContainsState(item: T): boolean {
    return this.selectedModel.some((selected) => selected.equals(item));
  }

  removeSelelctClick(item: T): void {
    const index = this.selectedModel.findIndex((selected) => selected.equals(item));
    if (index >= 0) this.selectedModel.splice(index, 1);
  }

  /** A tap in selection mode: out when chosen, else appended; answers the selection list itself. */
  @action
  toggle(item: T): T[] {
    if (this.getContainsState(item)) this.removeSelelctClick(item);
    else this.selectedModel.push(item);
    this.version++;
    return this.selectedModel;
  }

  @action
  private setCollecting(collecting: boolean): void {
    this.collecting = collecting;
    this.version++;
  }
}
