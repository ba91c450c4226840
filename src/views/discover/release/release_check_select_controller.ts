/*
 * Holds the visibility choice as a number in checkType and, for values 2 and 3, a separate set of
 * groups and friends. The constructor fills the set that matches the argument's type; the pickers
 * opened from here start from the current set and write their answers back to it. Selecting a
 * value changes the number alone, so switching between 2 and 3 loses neither set. Saving closes
 * the page with the number, joined by the lists when it is 2 or 3.
 */
import { action, observable, observableRef } from 'mobx';
import { Controller, Nav } from '@/framework';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import type { AgentGroupListItem } from '@/model/contact/contact_group_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { friendsLetterModel } from './model/friends_letter_model';
import {
  ReleaseFriendsSelectArgument,
  type ReleaseFriendsSelectResult,
} from './release_friends_select_argument';
import { ReleaseGroupSelectArgument, type ReleaseGroupSelectResult } from './release_group_select_controller';

/** The argument of "/ReleaseCheckSelectView": the composer's visibility and its lists. */
export class ReleaseCheckSelectArgument {
  /**
   * The three lists count for type 2 or 3 only; with another type the controller leaves both of
   * its sets empty.
   */
  constructor(
    readonly type = 0,
    readonly groupList: readonly AgentGroupListItem[] = [],
    readonly list: readonly ContactsInfo[] = [],
    readonly completeList: readonly friendsLetterModel[] = [],
  ) {}
}

/** The chosen groups and friends of one value (2 or 3). */
class ChosenSet {
  @observableRef accessor groups: AgentGroupListItem[] = [];
  @observableRef accessor friends: ContactsInfo[] = [];
  /**
   * Not observable, since no text on the page is built from it; it travels to the friend picker
   * and back so that earlier entries can be reused there.
   */
  friendEntries: friendsLetterModel[] = [];
}

/**
 * The position is the value: the view compares the index with checkType, so reordering these rows
 * would change what a saved 0, 1, 2 or 3 means.
 */
export const CHECK_TYPES = [
  { title: '公开', content: '所有人可见' },
  { title: '私密', content: '仅自己可见' },
  { title: '部分可见', content: '' },
  { title: '不给谁看', content: '' },
] as const;

/** "/ReleaseCheckSelectView": who may see the post. */
export class ReleaseCheckSelectController extends Controller {
  @observable accessor checkType = 0;
  /** Value 2 and value 3 keep their own choices. */
  private readonly part = new ChosenSet();
  private readonly hide = new ChosenSet();
  readonly checkTypeList = CHECK_TYPES;

  constructor(argument: unknown = Nav.arguments) {
    super();
    if (!(argument instanceof ReleaseCheckSelectArgument)) return;
    this.checkType = argument.type;
    const set = argument.type === 2 ? this.part : argument.type === 3 ? this.hide : undefined;
    if (!set) return;
    set.groups = [...argument.groupList];
    set.friends = [...argument.list];
    set.friendEntries = [...argument.completeList];
  }

  private get chosen(): ChosenSet {
    // Values 0 and 1 fall through to the hide set, so callers must rule them out first, as
    // saveClick does.
    return this.checkType === 2 ? this.part : this.hide;
  }

  @action
  select(value: number): void {
    this.checkType = value;
  }

  async selectGroupClick(): Promise<void> {
    // Taken before the await, so the answer lands in the set the picker was opened for even if
    // checkType has changed by then.
    const set = this.chosen;
    const result = (await Nav.toNamed('/ReleaseGroupSelectView', {
      arguments: new ReleaseGroupSelectArgument(set.groups),
    })) as ReleaseGroupSelectResult | undefined;
    // No result leaves the earlier groups as they were, while a result with an empty list clears
    // them.
    if (result) action(() => (set.groups = result.list ?? []))();
  }

  async selectFriendClick(): Promise<void> {
    const set = this.chosen;
    const result = (await Nav.toNamed('/ReleaseFriendsSelectView', {
      arguments: new ReleaseFriendsSelectArgument('', '', set.friends, set.friendEntries),
    })) as ReleaseFriendsSelectResult | undefined;
    if (!result) return;
    // Code after an await runs outside any earlier action, so both writes are wrapped in one of
    // their own; friends and their entries change together.
    action(() => {
      set.friends = result.list ?? [];
      set.friendEntries = result.completeList ?? [];
    })();
  }

  getSelectGroupContent(): string {
    const groups = this.chosen.groups;
    if (groups.length > 0) return groups.map((g) => g.groupName).join(',');
    return this.checkType === 2
      ? '分组里的朋友可见，若在分组中新增或移出朋友，可见范围也将更新'
      : '分组里的朋友不可见，若在分组中新增或移出朋友，可见范围也将更新';
  }

  getSelectFriendContent(): string {
    const friends = this.chosen.friends;
    if (friends.length > 0) return friends.map((f) => f.nickname ?? '').join(',');
    return this.checkType === 2 ? '选中的好友可见' : '选中的好友不可见';
  }

  saveClick(): void {
    const value = this.checkType;
    if (value !== 2 && value !== 3) {
      // Choices made under 2 or 3 are left out here: pick a friend under 2, switch to 1 and save,
      // and the answer is just type 1.
      Nav.back({ type: value });
      return;
    }
    const set = this.chosen;
    // One kind is enough: one group and no friends passes, while none of either shows the toast
    // and keeps the page open.
    if (set.friends.length === 0 && set.groups.length === 0) {
      PLToast.text('请选择至少一个分组或朋友');
      return;
    }
    Nav.back({ type: value, list: set.friends, completeList: set.friendEntries, groupList: set.groups });
  }
}
