/*
 * Draws the change-of-binding page as a scrolling list of club cards above a fixed footer with two
 * actions. The rows come from the controller's observable list, and a tap on a card hands that
 * club back to the controller, which owns the selection; the component keeps no state itself.
 * Position carries meaning: index 0 gets the current club's test id and the label "当前", later rows
 * count as offered and read "选择". With an empty list the page still shows its heading and both
 * actions.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { assetUrl } from '@/config/asset_url';
import { useRoute, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { CLUB_GREEN, CLUB_GREY, ClubInformationCard } from '../component/club_information_card';
import { ChangeBindingController } from './change_binding_controller';

/** "/ChangeBindingWidget": the current and the offered club; the chosen one is bound. */
export const ChangeBindingWidget = observer(function ChangeBindingWidget() {
  const route = useRoute();
  // The route goes into the controller because the offered club comes from the invitation that
  // opened the page. The parameter is optional: the tests also build the controller without a
  // route and set `newClubId` by hand.
  const controller = useRouteController(ChangeBindingController, () => new ChangeBindingController(route));
  const theme = useAppTheme();
  const { common } = useThemeData();
  // Read during render, so the observer re-renders when `clubList` is assigned. The list is
  // observable by reference: a push into the same array would not reach this page through it, so a
  // changed list has to be a new array.
  const list = controller.state.clubList;
  return (
    <div
      className="app-page"
      data-testid="change-binding-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="更换绑定俱乐部" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={assetUrl('assets/images/binding_club_huan_bang.png')}
          alt=""
          width={88}
          height={88}
          style={{ marginTop: 32 }}
        />
        <div style={{ fontSize: fontSizeCss(14), margin: '16px 0 24px' }}>请在列表内选择您想绑定的俱乐部</div>
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {list.map((club, i) => (
            <ClubInformationCard
              key={`${club.club_id}-${i}`}
              testId={i === 0 ? 'club-card-current' : 'club-card-offered'}
              club={club}
              selected={club.isSelected}
              onTap={() => controller.selected(club)}
              corner={
                <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                  <RoundCheckBox value={club.isSelected} style={CheckBoxStyle.small} size={18} checkedColor={CLUB_GREEN} />
                  <span
                    style={{
                      fontSize: fontSizeCss(13),
                      color: colorToCss(club.isSelected ? CLUB_GREEN : CLUB_GREY),
                    }}
                  >
                    {i === 0 ? '当前' : '选择'}
                  </span>
                </div>
              }
            />
          ))}
        </div>
      </div>
      <div style={{ padding: '16px 24px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <div
          role="button"
          data-testid="change-binding-scan"
          onClick={() => void controller.scanToChange()}
          style={{
            height: 48,
            borderRadius: 24,
            marginBottom: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            background: colorToCss(common.content_color),
            color: colorToCss(theme.primaryColor),
            fontSize: fontSizeCss(16),
            cursor: 'pointer',
          }}
        >
          <img src={assetUrl('assets/images/scan_code_to_change_binding.png')} alt="" width={20} height={20} />
          扫码更换绑定
        </div>
        <ThemeButton text="更换绑定俱乐部" height={48} radius={24} onTap={() => controller.changeTapped()} />
      </div>
    </div>
  );
});
