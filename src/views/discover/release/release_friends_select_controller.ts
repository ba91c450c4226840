import { Nav } from '@/framework';
import { FriendPickerController } from '@/views/contact/model/friend_picker_controller';
import {
  ReleaseFriendsSelectArgument,
  type ReleaseFriendsSelectResult,
} from './release_friends_select_argument';

/** The A–Z friend picker of the post composer, which the game invitations use too. */
export class ReleaseFriendsSelectController extends FriendPickerController {
  readonly argument: ReleaseFriendsSelectArgument;

  constructor(argument: unknown) {
    super();
    this.argument =
      argument instanceof ReleaseFriendsSelectArgument ? argument : new ReleaseFriendsSelectArgument();
    this.setSelected([...this.argument.completeList]);
  }

  get title(): string {
    return this.argument.title || '选择好友';
  }

  get confirmText(): string {
    return this.argument.confirmText || '完成';
  }

  /** Closes the picker with the chosen friends. */
  confirm(): void {
    const result: ReleaseFriendsSelectResult = {
      list: [...this.selectedList],
      completeList: [...this.selectedList],
    };
    Nav.back(result);
  }
}
