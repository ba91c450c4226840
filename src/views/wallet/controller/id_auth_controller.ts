import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { FaceServer } from '@/base/face/aliyun_face_server';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { Controller, Nav, Registry } from '@/framework';
import { WalletApi, type RealNameParams } from '@/http/wallet/wallet_api';
import { AUTH_DONE, AUTH_NOT_DONE, AuthModel } from '@/model/wallet/auth_model';
import { PermissionUtil } from '@/packages/pl_permission';
import { NonRepeatableClick } from '@/packages/pl_components/utils/non_repeatable_click';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { MeController } from '@/views/me/controller/me_controller';
import { AuthDialog } from '../component/auth_dialog';
import { MyWalletController } from './my_wallet_controller';

/** The resident ID number as typed: 18 characters with a date, or the older form without the century. */
export const ID_NUMBER = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

const CAMERA_REASON = 'Kivora需要获取你的摄像头权限，以便于为您提供更安全完善的实名认证流程。';
const STORAGE_REASON = 'Kivora需要获取你的存储功能，以便于为您提供更安全完善的实名认证流程。';

/** What the page shows, by step. */
export enum AuthStep {
  form = 1,
  accepted = 3,
  activated = 4,
  activationRefused = 5,
  refused = -1,
}

/** "/idAuth": the real-name submission, then the face check and the wallet's activation. */
export class IDAuthController extends Controller {
  @observable accessor authModel = new AuthModel();
  @observable accessor step: number = AuthStep.form;
  @observable accessor authFailMsg = '认证失败';
  @observable accessor walletFailMsg = '钱包认证失败';
  /** The route to open once the wallet is activated. */
  targetRoute: string | undefined;
  nameController = new TextEditingController();
  idController = new TextEditingController();
  faceServer = new FaceServer();

  override onInit(): void {
    const argument = Nav.arguments;
    this.targetRoute = typeof argument === 'string' ? argument : undefined;
    this.getAuthData();
  }

  override onClose(): void {
    this.nameController.dispose();
    this.idController.dispose();
  }

  /** The first view, from the real-name state the me tab fetched last. */
  @action
  getAuthData(): void {
    const info = Registry.maybeFind(AuthService)?.authInfo ?? new AuthModel();
    if (info.isReal === AUTH_NOT_DONE) this.step = AuthStep.form;
    else if (info.isReal === AUTH_DONE && info.isWallet === AUTH_NOT_DONE) this.step = AuthStep.accepted;
    else if (info.isReal === AUTH_DONE && info.isWallet === AUTH_DONE) this.step = AuthStep.activated;
  }

  @action
  updateAuthName(text: string): void {
    this.authModel = this.authModel.copyWith({ name: text });
  }

  @action
  updateAuthId(text: string): void {
    this.authModel = this.authModel.copyWith({ idNum: text });
  }

  get nextEnable(): boolean {
    return !this.authModel.isEmpty;
  }

  @action
  private setStep(step: number): void {
    this.step = step;
  }

  private params(): RealNameParams {
    const account = Registry.maybeFind(AuthService)?.account;
    return {
      userId: account?.userId ?? '',
      mobile: account?.mobile ?? '',
      idCard: this.authModel.idNum ?? '',
      name: this.authModel.name ?? '',
    };
  }

  async verifyIdentity(): Promise<void> {
    hideKeyboard();
    const { name, idNum } = this.authModel;
    if (!name) {
      PLToast.fail('请填写姓名');
      return;
    }
    if (!idNum) {
      PLToast.fail('请填写身份证');
      return;
    }
    if (!ID_NUMBER.test(idNum)) {
      PLToast.fail(I18n.idNumFormatErr);
      return;
    }
    await AuthDialog.showIdAuthDialog(idNum, name, (choice) => {
      if (choice === 1) {
        Nav.back();
        void this.submitIdentity();
      }
    });
  }

  private async submitIdentity(): Promise<void> {
    const close = PLToast.loading({ text: '提交中' });
    const reply = await WalletApi.realNameFirst(this.params());
    close();
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      action(() => (this.authFailMsg = reply.msg))();
      this.setStep(AuthStep.refused);
      return;
    }
    MeController.to.onMeTap();
    PLToast.text('认证成功');
    this.setStep(AuthStep.accepted);
  }

  activationWalletClick(): Promise<void> {
    return NonRepeatableClick.checkClick(() => this.activateWallet());
  }

  private async activateWallet(): Promise<void> {
    hideKeyboard();
    if (!(await PermissionUtil.requestCameraPermission({ reason: CAMERA_REASON }))) return;
    if (!(await PermissionUtil.requestStoragePermission(STORAGE_REASON))) return;
    // A user back after the submission has no form values: the face check then takes the wallet's.
    if (!(await this.faceServer.startAliVerifyApi(this.authModel.idNum, this.authModel.name))) return;
    const close = PLToast.loading({ text: '开通中' });
    // The server opens the wallet of the identity it verified; the form's values go as typed (empty
    // for a user back after the submission).
    const reply = await WalletApi.realNameAuth(this.params());
    if (!reply.isSuccess) {
      close();
      PLToast.fail(reply.msg);
      action(() => (this.walletFailMsg = reply.msg))();
      this.setStep(AuthStep.activationRefused);
      return;
    }
    await MyWalletController.find.getWalletInfo();
    close();
    MeController.to.onMeTap();
    PLToast.text('开通成功');
    this.setStep(AuthStep.activated);
  }

  /** "重新提交": the form again, with what was typed before. */
  @action
  authFail(): void {
    this.step = AuthStep.form;
    this.nameController.text = this.authModel.name ?? '';
    this.idController.text = this.authModel.idNum ?? '';
  }

  /** "返回首页" after the activation: the guarded route in this page's place, or back with true. */
  authSuccess(): void {
    if (this.targetRoute) void Nav.offNamed(this.targetRoute);
    else Nav.back(true);
  }
}
