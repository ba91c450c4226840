import { action, observable } from 'mobx';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { Controller, Nav } from '@/framework';
import { webPageConfig } from '@/config/web_pages';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PasswordBusinessType } from './password_business_type';
import { openTeenModePassword } from './teen_mode_password_widget_state';
import { readTeenModeOpen } from './teen_mode_storage';

/** The address of the children's-rules page, fresh at every opening. */
export function childRulesUrl(now = Date.now()): string {
  return `${webPageConfig.childRulesBaseUrl}/#/kvo-child-rules?t=${now}`;
}

/** "/TeenModeWidget": the state of teen mode and the way to switch it on or off. */
export class TeenModeController extends Controller {
  /** Read when the page opens; the page does not follow later changes. */
  @observable accessor isOpen = readTeenModeOpen();
  /** The consent to the children's rules, asked for before switching on. */
  @observable accessor agreed = false;

  @action
  setAgreed(value: boolean): void {
    this.agreed = value;
  }

  onMainButton(): void {
    if (this.isOpen) {
      void openTeenModePassword(PasswordBusinessType.closeTeenModePassword);
      return;
    }
    if (!this.agreed) {
      PLToast.text('请阅读并勾选保护规则');
      return;
    }
    Nav.back();
    void openTeenModePassword(PasswordBusinessType.enterPassword);
  }

  /** The children's-rules page in the in-app browser, both display flags off. */
  openChildRules(): void {
    void Nav.toNamed('/webview', { arguments: new WebViewArgument(childRulesUrl(), false, false) });
  }

  changePassword(): void {
    void openTeenModePassword(PasswordBusinessType.changePassword);
  }
}
