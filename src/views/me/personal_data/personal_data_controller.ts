import { action } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { BaseStateController } from '@/base/base_state_controller';
import { Alert } from '@/components/dialog/alert';
import { showLoading } from '@/components/loading/loading';
import { HttpUtil } from '@/http/http';
import { MeApi } from '@/http/me/me_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { CAMERA_EXPLANATION, PermissionUtil } from '@/packages/pl_permission';
import { media } from '@/platform/media';
import type { UserInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { checkUtil } from '@/utils/check/check';
import { LogUtil } from '@/model/log/logger';
import { WechatHelper, type WeChatUserInfo } from '@/views/account/helper/wechat_helper';
import { UserInfoBottomSheet } from '@/views/me/component/user_info_bottom_sheet';
import { MeController } from '@/views/me/controller/me_controller';
import type { PLUserInfoEx } from '@/views/me/model/pl_user_info_ex';

const CAMERA_REASON = 'Kivora需要获取你的摄像头权限，便于为您提供头像更换服务等';
const AVATAR_FILE_TYPE = 3;
const succeeded = (code: number) => code === 200 || code === 0;

type Profile = NonNullable<Parameters<typeof MeApi.updateUserInfo>[1]>;

/**
 * "/personalData": changes the avatar, nickname, sex and introduction on the account server and,
 * once it agreed, in the shared user record every page reads.
 */
export class PersonalDataController extends BaseStateController {
  private wechatUsed = false;
  /** Avatars picked so far: only the newest pick's upload changes the avatar. */
  private avatarPicks = 0;

  get me(): MeController {
    return MeController.to;
  }

  /** The shared record, not a copy. */
  get userInfo(): UserInfo {
    return this.me.userInfo;
  }

  get userInfoEx(): PLUserInfoEx {
    return this.me.userInfoEx;
  }

  override onClose(): void {
    if (this.wechatUsed) WechatHelper.instance.dispose();
  }

  getNickName(): string {
    return this.userInfo.nickname ?? '';
  }

  getFaceUrl(): string {
    return this.userInfo.faceURL ?? '';
  }

  /** Not set reads as "女", as the rows have always shown it. */
  getSex(): string {
    return this.userInfo.gender === 1 ? I18n.man : I18n.woman;
  }

  getPersonalIntro(): string {
    return this.userInfoEx.intro ?? '';
  }

  /** The nickname dialog; a text that passes the checks is sent. */
  async editNickName(): Promise<void> {
    await Alert.showInput(
      I18n.pleaseInputNickname,
      false,
      (text) => {
        if (this.checkInput(text, I18n.pleaseInputNickname)) void this.updateNickName(text);
      },
      I18n.nickname,
    );
  }

  async updateNickName(nickname: string): Promise<void> {
    if (await this.containSensitiveWord(nickname)) return;
    if (await this.send({ nickname }, this.userInfo.userID ?? '')) this.patch({ nickname });
  }

  chooseSex(): Promise<void> {
    return UserInfoBottomSheet.showSexPicker((gender) => this.updateSex(gender));
  }

  async updateSex(gender: number): Promise<void> {
    if (await this.send({ gender })) this.patch({ gender });
  }

  /** The sheet stays until the choice is known; the page closes it before the picker opens. */
  chooseAvatar(): Promise<void> {
    return UserInfoBottomSheet.showAvatarPicker(
      async (source, close) => {
        close();
        await this.pickAvatar(source === 0 ? 'camera' : 'gallery');
      },
      { autoPop: false },
    );
  }

  async pickAvatar(source: 'camera' | 'gallery'): Promise<void> {
    if (source === 'camera' && !(await PermissionUtil.requestCameraPermission({ reason: CAMERA_REASON })))
      return;
    let path: string | undefined;
    try {
      path = await media().pickImage(source);
    } catch (error) {
      LogUtil.e(error);
      const code = (error as { code?: unknown }).code ?? (error as Error).message;
      if (code === 'camera_access_denied')
        PermissionUtil.permissionAlertDialog('无法使用摄像头功能', CAMERA_EXPLANATION);
      return;
    }
    await this.updateFaceUrl(path ?? '');
  }

  async updateFaceUrl(path: string): Promise<void> {
    if (path === '') return;
    const pick = ++this.avatarPicks;
    const close = showLoading();
    let url = '';
    try {
      url = await HttpUtil.uploadFileForMinio(path, { fileType: AVATAR_FILE_TYPE });
    } catch (error) {
      LogUtil.e(error);
    }
    // A picture picked after this one replaces it: this upload finishing later must not win.
    if (url === '' || pick !== this.avatarPicks) {
      close();
      return;
    }
    const reply = await MeApi.updateUserInfo(currentUserId(), { faceURL: url, nickname: this.getNickName() });
    close();
    if (!succeeded(reply.code)) {
      PLToast.fail(I18n.saveFail);
      return;
    }
    this.patch({ faceURL: url });
    PLToast.success({ text: I18n.modifySuccess });
  }

  async editIntro(): Promise<void> {
    await this.showIntroDialog();
  }

  /** The introduction dialog: the accepted text (its sending started, not awaited), else null. */
  async showIntroDialog(): Promise<string | null> {
    let accepted: string | null = null;
    await Alert.showInput(
      I18n.pleaseInputPersonalIntro,
      true,
      (text) => {
        if (!this.checkInput(text, I18n.pleaseInputPersonalIntro)) return;
        accepted = text;
        void this.updateIntro(text);
      },
      I18n.personalIntro,
    );
    return accepted;
  }

  /** The shared record changes only once the server kept the new text. */
  async updateIntro(intro: string): Promise<void> {
    if (await this.containSensitiveWord(intro)) return;
    const changed = this.userInfoEx.withIntro(intro);
    if (!(await this.send({ ex: changed }, this.userInfo.userID ?? ''))) return;
    action(() => {
      this.userInfo.ex = changed.toJsonStr();
      this.me.userInfoEx = changed;
    })();
  }

  synWechatInfo(): void {
    this.wechatUsed = true;
    WechatHelper.instance.fetchUserInfo((info) => void this.onWechatInfo(info));
  }

  private async onWechatInfo(info: WeChatUserInfo): Promise<void> {
    if (info.errcode !== 0) {
      PLToast.fail(info.errmsg || I18n.syncFail);
      return;
    }
    // WeChat's 0 means unknown: the gender the user chose stays.
    const gender = info.sex > 0 ? { gender: info.sex } : {};
    const profile: Profile = { faceURL: info.headimgurl, nickname: info.nickname, ...gender };
    if (!(await this.send(profile))) {
      PLToast.fail(I18n.syncFail);
      return;
    }
    this.patch({ nickname: info.nickname, faceURL: info.headimgurl, ...gender });
    PLToast.success({ text: I18n.modifySuccess });
  }

  /** Empty and refused texts are told apart; true when the text may be sent. */
  private checkInput(text: string, emptyHint: string): boolean {
    if (text === '') {
      PLToast.fail(emptyHint);
      return false;
    }
    if (!checkUtil.checkName(text)) {
      PLToast.fail('请勿输入输入特殊字符');
      return false;
    }
    return true;
  }

  /** Sends the fields with the loading indicator; whether the server took them. */
  private async send(profile: Profile, userId = currentUserId()): Promise<boolean> {
    const close = showLoading();
    try {
      return succeeded((await MeApi.updateUserInfo(userId, profile)).code);
    } finally {
      close();
    }
  }

  private patch(fields: Partial<UserInfo>): void {
    action(() => Object.assign(this.userInfo, fields))();
  }
}
