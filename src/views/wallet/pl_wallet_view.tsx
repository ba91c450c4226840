/*
 * Draws the wallet home page and declares the table of rows it lists. The page keeps no wallet
 * state of its own: the balance text and the eye's state are read from MyWalletController.find
 * during render, and a tap on the eye goes back to that controller through toggleAmount. Because
 * the page is a MobX observer, a change to an observable read there redraws it. Fetching is left
 * to the callback given to useFullyVisible, while the header buttons and the rows hand their route
 * name to Nav.toNamed.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { assetUrl } from '@/config/asset_url';
import { useFullyVisible } from '@/components/visibility/use_fully_visible';
import { Nav } from '@/framework';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { MyWalletController } from './controller/my_wallet_controller';

/**
 * Created once at module load, so the rows built from WALLET_ENTRIES all draw the same icon object
 * at their right edge.
 */
const CHEVRON = aliIconfont(0xe685);

/** The wallet's sub-pages, as the home lists them. */
export const WALLET_ENTRIES = [
  {
    icon: 'assets/images/ic_wallet_record.png',
    title: '钱包明细',
    subtitle: '管理收入账明细',
    route: '/walletRecordDetail',
  },
  {
    icon: 'assets/images/ic_redpack_record.png',
    title: '红包明细',
    subtitle: '查看红包明细',
    route: '/redPackRecordDetail',
  },
  {
    icon: 'assets/images/ic_bank_card.png',
    title: '银行卡',
    subtitle: '添加管理银行卡',
    route: '/bankCardList',
  },
  {
    icon: 'assets/images/ic_pay_setting.png',
    title: '支付设置',
    subtitle: '设置支付功能',
    route: '/paymentManage',
  },
] as const;

/**
 * The promise from Nav.toNamed is dropped with `void`, so the button neither waits for the opened
 * page nor uses a result from it. The text colour is `inherit` because browsers give buttons a
 * colour of their own; this way the label follows the page's text colour.
 */
function HeaderAction({ icon, label, route }: { icon: string; label: string; route: string }) {
  const palette = useThemeData();
  // The image works as a mask: its opaque pixels let the span's background through, so the
  // picture's own colours don't show. An icon file without transparency would come out as a filled
  // block. The prefixed and unprefixed mask must stay equal, since browsers differ in which one
  // they read. The span is hidden from assistive technology, which leaves the label as the
  // button's name.
  return (
    <button
      type="button"
      onClick={() => void Nav.toNamed(route)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        fontSize: fontSizeCss(12),
        padding: '0 8px',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 24,
          height: 24,
          // The icon is tinted with the theme's black icon colour.
          background: colorToCss(palette.icon.black_icon_color),
          mask: `url(${assetUrl(icon)}) center / contain no-repeat`,
          WebkitMask: `url(${assetUrl(icon)}) center / contain no-repeat`,
        }}
      />
      {label}
    </button>
  );
}

/** "/myWallet": the balance with its show/hide eye, withdraw and recharge, and the sub-pages. */
export const PlWalletView = observer(function PlWalletView() {
  // WalletRechargeController uses the same lookup and calls getWalletInfo on it after a confirmed
  // recharge, so a balance fetched there needs no hand-over to this page.
  const wallet = MyWalletController.find;
  const theme = useAppTheme();
  const palette = useThemeData();
  const body = useRef<HTMLDivElement>(null);
  // The hook is given the scrolling div through `body`; moving the ref to another element changes
  // what it works on. The fetch isn't awaited, so the page renders with whatever getAmount()
  // returns in the meantime.
  useFullyVisible(body, () => void wallet.getWalletInfo());
  // Set on the page's root so that text without a colour of its own inherits it, the header labels
  // included. The balance card overrides it with white and the row subtitles with grey.
  const text = colorToCss(palette.text.colorOf('black_333'));
  // The balance card takes its height from its width, so 343 wide gives 160 high, and the
  // background picture is stretched to that box. The rows below use their route as React key, so
  // two entries in WALLET_ENTRIES must not share a route.
  return (
    <div
      className="app-page"
      data-testid="wallet-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor), color: text }}
    >
      <PLNavbar navStyle={NavStyle.transparent} />
      <div ref={body} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
        <div style={{ display: 'flex', alignItems: 'center', margin: '4px 0 16px' }}>
          <div style={{ flex: 1, fontSize: fontSizeCss(26), fontWeight: 700 }}>钱包</div>
          <HeaderAction
            icon="assets/images/ic_withdrawal.png"
            label={I18n.withdrawal}
            route="/walletWithdraw"
          />
          <HeaderAction icon="assets/images/ic_recharge.png" label={I18n.recharge} route="/walletRecharge" />
        </div>
        <div
          data-testid="balance-card"
          style={{
            position: 'relative',
            aspectRatio: '343 / 160',
            backgroundImage: `url(${assetUrl('assets/images/ic_wallet_card.png')})`,
            backgroundSize: '100% 100%',
            borderRadius: 12,
            padding: '20px 20px',
            color: '#FFFFFF',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: fontSizeCss(14) }}>
            {I18n.totalAmount}
            <img
              role="button"
              aria-label={wallet.showAmount ? '隐藏余额' : '显示余额'}
              alt=""
              src={assetUrl(
                wallet.showAmount ? 'assets/images/eye_display.png' : 'assets/images/eye_hide.png',
              )}
              width={15}
              height={15}
              onClick={() => wallet.toggleAmount()}
              style={{ cursor: 'pointer' }}
            />
          </div>
          <div
            data-testid="wallet-balance"
            style={{ fontSize: fontSizeCss(52), fontWeight: 600, marginTop: 8 }}
          >
            {wallet.getAmount()}
          </div>
        </div>
        {WALLET_ENTRIES.map((entry) => (
          <div
            key={entry.route}
            role="button"
            onClick={() => void Nav.toNamed(entry.route)}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 64,
              marginTop: 12,
              padding: '0 12px',
              borderRadius: 10,
              background: colorToCss(palette.common.content_color),
              cursor: 'pointer',
            }}
          >
            <img alt="" src={assetUrl(entry.icon)} width={50} height={50} />
            <span style={{ marginLeft: 10, fontWeight: 700, fontSize: fontSizeCss(16) }}>{entry.title}</span>
            <span style={{ flex: 1, textAlign: 'right', fontSize: fontSizeCss(12), color: '#999999' }}>
              {entry.subtitle}
            </span>
            <PLIcon icon={CHEVRON} size={16} color={0xff999999} />
          </div>
        ))}
      </div>
    </div>
  );
});
