import { action, observable } from 'mobx';
import { AuthService, currentUserId } from '@/base/account/auth_service';
import { OpenImageArgument } from '@/base/openImage/open_image_argument';
import { VersionController } from '@/base/version/version_controller';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { isTrustedWebPage, webPageConfig } from '@/config/web_pages';
import { Controller, Nav, Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { aliIconfont, type IconData } from '@/packages/pl_components/src/icon/icon_font';
import { I18n } from '@/res/locale/i18n';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { DiscoverDynamicUserModel } from '@/http/discover/model/discover_dynamic_user_model';
import { DiscoverNavUtil } from '@/views/discover/utils/discover_nav_util';
import { MeController } from '@/views/me/controller/me_controller';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { onTeenModeOpenChange, readTeenModeOpen } from './teen_mode/teen_mode_storage';

export const MY_POSTS_ICON = 'assets/images/ic_dynamic.png';

/** One entry of the me tab's list: a glyph or a picture, the title and what a tap does. */
export interface MeEntry {
  key: string;
  title: string;
  icon: IconData | string;
  onTap: () => void;
}

/**
 * The me tab's page state: whether teen mode is on (which leaves only the customer-service entry),
 * the entries and what the page's taps do. The profile and the wallet are the me and wallet
 * controllers'.
 */
export class MeViewState extends Controller {
  @observable accessor isTeenMode = false;

  override onInit(): void {
    this.setTeenMode(readTeenModeOpen());
    this.addDisposer(onTeenModeOpenChange((on) => this.setTeenMode(on)));
  }

  @action
  private setTeenMode(on: boolean): void {
    this.isTeenMode = on;
  }

  /** The page became fully visible: the wallet and the profile are fetched again, not awaited. */
  refresh(): void {
    void MyWalletController.find.getWalletInfo();
    MeController.to.onMeTap();
  }

  entries(): MeEntry[] {
    const customerService: MeEntry = {
      key: 'customer',
      title: I18n.contactCustomer,
      icon: aliIconfont(0xe682),
      onTap: () => void UrlLauncherUtil.openBrower(webPageConfig.customerServiceUrl),
    };
    if (this.isTeenMode) return [customerService];
    const review = Registry.maybeFind(VersionController)?.isReview ?? false;
    const entries: MeEntry[] = [];
    if (MeController.to.isPromoter() && !review) {
      entries.push({
        key: 'promote',
        title: I18n.promoteCenter,
        icon: aliIconfont(0xe68f),
        onTap: () => void Nav.toNamed('/PromoteQrCodeWidget'),
      });
    }
    entries.push(
      {
        key: 'wallet',
        title: I18n.myWallet,
        icon: aliIconfont(0xe684),
        onTap: () => void Nav.toNamed('/myWallet'),
      },
      customerService,
      { key: 'posts', title: '我的动态', icon: MY_POSTS_ICON, onTap: () => void this.openMyPosts() },
      { key: 'help', title: I18n.helpAndFeedback, icon: aliIconfont(0xe67f), onTap: () => this.openHelp() },
      {
        key: 'setting',
        title: I18n.setting,
        icon: aliIconfont(0xe683),
        onTap: () => void Nav.toNamed('/setting'),
      },
    );
    return entries;
  }

  /**
   * The help page reads the IM token after "#/?token=" (the fragment never reaches its server).
   * Only an https page of a trusted host gets it; any other gets the empty token and no bridge.
   */
  helpAndFeedbackUrl(): string {
    const base = webPageConfig.helpCenterUrl;
    const token = isTrustedWebPage(base) ? (Registry.maybeFind(AuthService)?.account.imToken ?? '') : '';
    return `${base}#/?token=${token}&t=${Date.now()}`;
  }

  openHelp(): void {
    const url = this.helpAndFeedbackUrl();
    void Nav.toNamed('/webview', {
      arguments: new WebViewArgument(url, false, true, !isTrustedWebPage(webPageConfig.helpCenterUrl)),
    });
  }

  async openMyPosts(): Promise<void> {
    const user = MeController.to.userInfo;
    const userId = currentUserId();
    await DiscoverNavUtil.navToDiscoverHome(
      new DiscoverDynamicUserModel(userId, { avatar: user.faceURL ?? '', nickName: user.nickname ?? '' }),
    );
  }

  onAvatarTap(): void {
    const face = MeController.to.userInfo.faceURL ?? '';
    if (face === '') {
      PLToast.text('暂无图片');
      return;
    }
    void Nav.toNamed('/openImageView', { arguments: new OpenImageArgument([face], 0) });
  }
}
