import { action, observable } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { Alert } from '@/components/dialog/alert';
import { closePage, Nav, type Route } from '@/framework';
import { AccountApi } from '@/http/account/account_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';

/**
 * "/cancelAccount": the conditions and the request. The request is only submitted: the user stays
 * logged in and the server checks and handles it later.
 */
export class CancelAccountController extends BaseStateController {
  /** Ticked from the start. */
  @observable accessor agreed = true;

  @action
  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /** The page's own route: an answer that comes after the user left it closes no other page. */
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
  }

  async cancelAccount(): Promise<void> {
    if (!this.agreed) return;
    const confirmed = await Alert.showConfirmAndCancelDialog(() => Nav.back(true), I18n.cancelAccountTip);
    if (confirmed !== true) return;
    const reply = await AccountApi.cancelAccount();
    if (reply.code !== 200 && reply.code !== 0) return;
    PLToast.success({ text: I18n.cancelAccountSuccessTip });
    closePage(this.route);
  }
}
