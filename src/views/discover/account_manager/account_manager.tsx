/*
 * Shows the customer-service contact with its hotline and a button that dials it. The label and
 * the call both go through AccountManagerController to the same configured number: `hotlineText`
 * groups the digits for reading, as in 4008205566 shown as 400-820-5566, while `iphoneClick` dials
 * them ungrouped. The page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/config/asset_url';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { AccountManagerController } from './account_manager_controller';

/** "/AccountManagerPage": the VIP customer-service contact and its hotline. */
export const AccountManager = observer(function AccountManager() {
  const controller = useRouteController(AccountManagerController, () => new AccountManagerController());
  const { common, text } = useThemeData();
  // The dark text colour set on the page is inherited by the "VIP客服" label; the other texts in the
  // body set their own. The 80 px of bottom padding lift the centred column by 40 px. `alignSelf:
  // 'stretch'` lets the button span the width between the side paddings while the rest stays
  // centred. The boolean that `iphoneClick` resolves to is dropped, so the page itself does not
  // react to a failed call.
  return (
    <div
      className="app-page"
      data-testid="account-manager"
      style={{
        color: colorToCss(text.colorOf('black_333')),
        background: colorToCss(common.window_background),
      }}
    >
      <PLNavbar title="客服经理" />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: '0 32px 80px',
        }}
      >
        <img src={assetUrl('assets/images/icon_chat_kefu.png')} alt="" width={60} height={60} />
        <span style={{ fontSize: 18 }}>VIP客服</span>
        <span data-testid="hotline" style={{ fontSize: 16, color: colorToCss(common.app_main_color) }}>
          {controller.hotlineText()}
        </span>
        <div
          role="button"
          data-testid="dial"
          onClick={() => void controller.iphoneClick()}
          style={{
            alignSelf: 'stretch',
            height: 45,
            borderRadius: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            color: colorToCss(common.window_background),
            background: 'linear-gradient(90deg, #6FB1FF, #2F6BFF)',
            cursor: 'pointer',
          }}
        >
          打电话
        </div>
        <span style={{ fontSize: 14, color: colorToCss(text.colorOf('grey_9E9E9E')) }}>
          客户经理解决您的所有问题
        </span>
      </div>
    </div>
  );
});
