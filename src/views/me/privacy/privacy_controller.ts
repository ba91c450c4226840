import { action, observable } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { MeController } from '@/views/me/controller/me_controller';

/** "/privacy": whether a friend request needs the user's approval. */
export class PrivacyController extends BaseStateController {
  @observable accessor needVerification = true;

  /** Without loaded attributes the switch shows off. */
  @action
  override onInit(): void {
    this.needVerification = MeController.to.userAttr?.add_friend_verify_switch === 1;
  }

  /** The switch shows the value the server took: a tap again while one is out names the same value. */
  async toggleVerificationState(): Promise<void> {
    const value = this.needVerification ? 0 : 1;
    const close = PLToast.loading();
    let switched: boolean;
    try {
      switched = await MeController.to.switchUserAttr(value);
    } finally {
      close();
    }
    if (switched) action(() => (this.needVerification = value === 1))();
  }
}
