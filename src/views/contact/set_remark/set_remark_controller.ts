import { BaseStateController } from '@/base/base_state_controller';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { closePage, Nav, type Route } from '@/framework';
import type { UserInfo } from '@/platform/openim';
import { UserRecord } from '../model/user_record';

/** "/setRemark": edits the remark of one user and hands the text back; back gives nothing. */
export class SetRemarkController extends BaseStateController {
  userInfo: UserInfo | undefined;
  readonly textController = new TextEditingController();
  private route: Route | undefined;

  override onInit(): void {
    if (!this.checkArgumentValid(UserRecord, '传UserInfo ！')) return;
    this.route = Nav.current;
    const user = Nav.arguments as UserInfo;
    this.userInfo = user;
    this.textController.text = user.remark ? user.remark : (user.nickname ?? '');
  }

  override onClose(): void {
    this.textController.dispose();
  }

  /**
   * A text the sensitive-word check lets through goes back to the caller; "" clears the remark.
   * Only this page closes: a tap again while the check was out would close the page below too.
   */
  async setRemark(text: string): Promise<void> {
    if (await this.containSensitiveWord(text)) return;
    closePage(this.route, text);
  }
}
