import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { writeGestureRecord } from '@/base/account/gesture_record';
import { Controller, Nav, Registry } from '@/framework';
import type { AccountModel } from '@/model/account/account_model';
import type { UserInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { LoginController } from '@/views/account/controller/login_controller';
import { GestureMode, GesturePasswordArgument } from '@/views/account/gesture_password_argument';
import { GesturePwdDetectController } from '@/views/home/controller/gesture_pwd_detect_controller';
import { MeController } from '@/views/me/controller/me_controller';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** "/accountAndSafe": the phone number, the WeChat binding, the cancellation and the gesture lock. */
export class AccountAndSafeController extends Controller {
  readonly userInfo: UserInfo = MeController.to.userInfo;
  readonly loginController: LoginController;
  @observable accessor gestureOn = false;
  /** The stored form of the pattern; empty while none is set. */
  @observable accessor gesturePattern = '';

  constructor() {
    super();
    // It goes with this page's route.
    this.loginController = Registry.put(new LoginController(true), { owner: Nav.current?.key });
  }

  /** The current account: the binding replaces it, and the row follows. */
  get account(): AccountModel {
    return AuthService.find.account;
  }

  override onReady(): void {
    this._getGestureData();
  }

  getWechatBindState(): string {
    return this.account.isBindWx === 1 ? I18n.bound : I18n.notBind;
  }

  @action
  _getGestureData(): void {
    const data = detector().getGestureData();
    if (!data || data.length < 2) return;
    this.gesturePattern = data[0] ?? '';
    this.gestureOn = data[1] === '1';
  }

  async toggleGestureState(): Promise<void> {
    if (this.gesturePattern !== '') {
      await this._tryToggleGesturePassword();
      return;
    }
    const result = await Nav.toNamed('/gesturePassword', {
      arguments: new GesturePasswordArgument(GestureMode.setting),
    });
    if (result === true) this._getGestureData();
  }

  /** The pattern is asked first; only a right one flips the lock. */
  async _tryToggleGesturePassword(): Promise<void> {
    const result = await Nav.toNamed('/gesturePassword', {
      arguments: new GesturePasswordArgument(GestureMode.check),
    });
    if (result !== true) return;
    const on = !this.gestureOn;
    action(() => (this.gestureOn = on))();
    writeGestureRecord(`${this.gesturePattern}_${on ? '1' : '0'}`);
  }

  modifyGesturePassword(): void {
    void Nav.toNamed('/gesturePassword', { arguments: new GesturePasswordArgument(GestureMode.modify) });
  }

  startBindWechat(): void {
    if (this.account.isBindWx === 1) return;
    void this.loginController.showBindWechatDialog({ onSuccess: () => void this.onBound() });
  }

  /** Kept with the stored account, so the flag survives a restart. */
  private async onBound(): Promise<void> {
    AuthService.find.updateAccount({ isBindWx: 1 });
    await wait(500);
    await MeController.to.fetchUserInfo();
  }
}

/** The home's detector when it runs; its reading of "gpwd" is the same without it. */
function detector(): GesturePwdDetectController {
  return Registry.maybeFind(GesturePwdDetectController) ?? new GesturePwdDetectController();
}
