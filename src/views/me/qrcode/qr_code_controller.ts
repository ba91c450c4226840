/*
 * Holds the state behind the add-friend card: the user shown and the index of the colour style.
 * onInit restores the index from storage, then onReady subscribes to profile updates and fetches
 * the user, both ending in setUserInfo. The colours are computed from the index, so changing it
 * recolours every observer that reads them.
 */
import { action, computed, observable, observableRef } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { addFriendPayload } from '@/base/clipboard/app_qr_payload';
import { webPageConfig } from '@/config/web_pages';
import { Controller, Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PLTheme, type Color } from '@/packages/pl_theme';
import { openIM, type UserInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { Storage } from '@/storage/storage';
import { ImageUtil, type RepaintBoundaryKey } from '@/utils/image/image_util';
import { LogUtil } from '@/model/log/logger';
import { WechatHelper } from '@/views/account/helper/wechat_helper';
import { CodeColorModel } from './code_color_model';

/**
 * Must equal the length of the list from CodeColorModel.styles: a larger count would let the index
 * run past the list, a smaller one would hide styles.
 */
const STYLE_COUNT = 5;

/** The user's add-friend card: who is shown, the colour style (kept per user), saving and inviting. */
export class QRCodeController extends Controller {
  @observableRef accessor userInfo: UserInfo = { identity: 1 };
  /**
   * Taken from the theme once, at construction, so the theme must be loaded by then.
   */
  readonly colorList: CodeColorModel[] = CodeColorModel.styles(PLTheme.themeData);
  @observable accessor colorIndex = 0;

  /**
   * Worked out at each use, so it follows the user signed in at that moment.
   */
  private get styleKey(): string {
    return `${currentUserId()}_codeColorIndex`;
  }

  @computed get style(): CodeColorModel {
    return this.colorList[this.colorIndex] ?? this.colorList[0]!;
  }

  get mainColor(): Color {
    return this.style.mainColor;
  }

  get textColor(): Color {
    return this.style.textColor;
  }

  get secondColor(): Color {
    return this.style.secondColor;
  }

  /** Style 1 is light on light: its button text takes the text colour. */
  getBtnTextColor(): Color {
    return this.colorIndex === 1 ? this.textColor : this.mainColor;
  }

  @action
  override onInit(): void {
    // Accepts numbers from 0 up to 4; a missing value, another type or, say, 7 falls back to 0.
    const stored = Storage.readRaw(this.styleKey, 'int');
    this.colorIndex = typeof stored === 'number' && stored >= 0 && stored < STYLE_COUNT ? stored : 0;
  }

  override onReady(): void {
    const ws = Registry.maybeFind(WsController);
    // The disposer ties the subscription to this controller's life. Without a registered
    // WsController the fetch below is the sole source.
    if (ws) this.addDisposer(ws.selfInfoUpdated.listen((info) => this.setUserInfo(info)));
    void this.fetchUserInfo();
  }

  @action
  setUserInfo(info: UserInfo): void {
    this.userInfo = info;
  }

  buildQRContent(): string {
    return addFriendPayload(this.userInfo.userID ?? '');
  }

  @action
  changeColor(): void {
    // Wraps round: from 4, (4 + 1) % 5 gives 0.
    this.colorIndex = (this.colorIndex + 1) % STYLE_COUNT;
    Storage.writeRaw(this.styleKey, this.colorIndex);
  }

  async saveImage(cardKey: RepaintBoundaryKey): Promise<void> {
    PLToast.text(I18n.saving);
    if (await ImageUtil.saveWidgetImg(cardKey)) PLToast.success({ text: I18n.saveSuccess });
    else PLToast.fail(I18n.saveFail);
  }

  /** Invites through WeChat with the landing page's root. */
  async shareToWeChat(): Promise<void> {
    await WechatHelper.instance.startShareWebAndLocalImage(I18n.qrCodeHint, `${webPageConfig.landingBaseUrl}/#/`);
  }

  async fetchUserInfo(): Promise<void> {
    try {
      // A failed fetch is logged and leaves the user info as it was.
      this.setUserInfo(await openIM().userManager.getSelfUserInfo());
    } catch (error) {
      LogUtil.e(error);
    }
  }
}
