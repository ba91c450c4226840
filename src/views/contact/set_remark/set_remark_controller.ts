import { BaseStateController } from '@/base/base_state_controller';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { Nav } from '@/framework';
import type { UserInfo } from '@/platform/openim';
import { UserRecord } from '../model/user_record';

/** "/setRemark": edits the remark of one user and hands the text back; back gives nothing. */
export class SetRemarkController extends BaseStateController {
  userInfo: UserInfo | undefined;
  readonly textController = new TextEditingController();

  override onInit(): void {
    if (!this.checkArgumentValid(UserRecord, '传UserInfo ！')) return;
    const user = Nav.arguments as UserInfo;
    this.userInfo = user;
    this.textController.text = user.remark ? user.remark : (user.nickname ?? '');
  }

  override onClose(): void {
    this.textController.dispose();
  }

  /** A text the sensitive-word check lets through goes back to the caller; "" clears the remark. */
  async setRemark(text: string): Promise<void> {
    if (await this.containSensitiveWord(text)) return;
    Nav.back(text);
  }
}
