import { action } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { webPageConfig } from '@/config/web_pages';
import { Controller, Registry } from '@/framework';
import { BindingApi } from '@/http/me/binding_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ImageUtil, type RepaintBoundaryKey } from '@/utils/image/image_util';
import { WechatHelper } from '@/views/account/helper/wechat_helper';
import { ClubBinding } from '@/views/bind/club_binding';
import type { PromoterInformation } from '@/model/me/promoter_information';
import { MeController } from '@/views/me/controller/me_controller';
import { PromoteQrCodeState } from './promote_qr_code_state';

/** Scrolled this far (design units), the navigation strip takes a background. */
export const NAV_BACKGROUND_OFFSET = 20;

/** The promoter's invitation: the club shown, its link and code, saving and sharing. */
export class PromoteQrCodeController extends Controller {
  readonly state = new PromoteQrCodeState();

  override onReady(): void {
    void this.getMyBindClub();
  }

  async getMyBindClub(): Promise<void> {
    const clubs = await BindingApi.getMyClubList();
    if (clubs.length === 0) return;
    const current = clubs.find((club) => club.choose === 1) ?? clubs[0]!;
    current.isSelected = true;
    this.setClubs(current, clubs);
  }

  @action
  private setClubs(current: PromoterInformation, clubs: PromoterInformation[]): void {
    this.state.currentClub = current;
    this.state.clubList = clubs;
  }

  /**
   * The club invitation: the landing page with the club and the promoter's own uc id and IM user
   * id. Without a uc id (an account not yet complete) "ucId" stays empty, which readers refuse.
   */
  getSharingLink(): string {
    const account = Registry.maybeFind(AuthService)?.account;
    return (
      `${webPageConfig.landingBaseUrl}/#/?newClubId=${this.state.currentClub.club_id}` +
      `&ucId=${account?.uc_id ?? ''}&userId=${account?.userId ?? ''}&type=3`
    );
  }

  /** Shows the tapped club; the sheet closes. */
  selected(club: PromoterInformation, closeSheet: () => void = () => undefined): void {
    let current = this.state.currentClub;
    for (const entry of this.state.clubList) {
      entry.isSelected = entry.club_id === club.club_id;
      if (entry.isSelected) current = entry;
    }
    closeSheet();
    this.setClubs(current, [...this.state.clubList]);
  }

  @action
  onScroll(offset: number, designScale: number): void {
    this.state.showNavBackground = offset > NAV_BACKGROUND_OFFSET * designScale;
  }

  async saveImage(qrCodeKey: RepaintBoundaryKey): Promise<void> {
    PLToast.loading({ text: '保存中...' });
    if (await ImageUtil.saveWidgetImg(qrCodeKey)) PLToast.success({ text: '保存成功' });
  }

  async shareWeiXinClick(): Promise<void> {
    const nickname = MeController.to.userInfo.nickname ?? '';
    await WechatHelper.instance.startShareWebAndLocalImage(
      `${nickname}邀请您加入「${this.state.currentClub.club_name}」`,
      this.getSharingLink(),
    );
  }

  enterCompetition(): void {
    ClubBinding.enterCompetition();
  }
}
