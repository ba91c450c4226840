/*
 * Shows the invited club on a card with one button that binds it. The route's arguments reach
 * BindingClubInitController through its constructor; the controller loads clubInformation, the
 * observer wrapper redraws the card, and a tap goes back to the controller's bindTapped.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { useRoute, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme } from '@/packages/pl_theme';
import { BindingClubInitController } from './binding_club_init_controller';
import { ClubInformationCard } from './component/club_information_card';

/** "/BindingClubInitView": the invited club and its promoter, bound with "绑定推广员". */
export const BindingClubInitView = observer(function BindingClubInitView() {
  // The controller needs this route twice: for the ids in its arguments, and to remove exactly
  // this page after binding.
  const route = useRoute();
  const controller = useRouteController(BindingClubInitController, () => new BindingClubInitController(route));
  const theme = useAppTheme();
  // Only the middle part scrolls, so the button stays in view at the bottom. Its padding adds the
  // device's safe area to 24px, or 0px where the browser reports none.
  return (
    <div
      className="app-page"
      data-testid="binding-club-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="绑定俱乐部" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl('assets/images/binding_club.png')} alt="" width={88} height={88} style={{ marginTop: 32 }} />
        <div style={{ fontSize: fontSizeCss(14), margin: '16px 0 24px' }}>请点击绑定推广员按钮，将绑定该俱乐部</div>
        <div style={{ alignSelf: 'stretch' }}>
          <ClubInformationCard club={controller.clubInformation} memberSuffix="人" />
        </div>
      </div>
      <div style={{ padding: '16px 24px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <ThemeButton text="绑定推广员" height={48} radius={24} onTap={() => controller.bindTapped()} />
      </div>
    </div>
  );
});
