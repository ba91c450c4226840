/*
 * Draws the page on which coffee beans are bought: the current stock, a grid of packages, the
 * terms and the payment button. `KdWalletRechargeView` gets the controller for the route and
 * places `KdBody` in a pull-to-refresh list, so a pull calls the controller's `onRefresh`. A tap
 * on a package goes to `selectMoneyClick`, and the choice comes back as `selectedId`, which marks
 * the tile. The payment button passes no package along, so the order depends on what the
 * controller holds at that moment.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { StringUtil } from '@/utils/string_util';
import {
  getAmount,
  getKdNum,
  KdWalletRechargeViewController,
} from './controller/kd_wallet_recharge_view_controller';

/**
 * Heading used above the amounts and above the terms, so both keep the same margins.
 */
const Section = ({ title }: { title: string }) => (
  <div style={{ margin: '20px 16px 12px', fontWeight: 700, fontSize: fontSizeCss(16) }}>{title}</div>
);

/**
 * Needs its own `observer`: it is drawn through the list's `itemContent` callback, and the stock,
 * the packages and the selection are read here. Without it, a change of those values would not
 * redraw the tiles by itself.
 */
const KdBody = observer(function KdBody({ c }: { c: KdWalletRechargeViewController }) {
  const theme = useAppTheme();
  const palette = useThemeData();
  // `main` and `content` work as a pair on the tiles: an unchosen tile has a `content` background
  // with `text` on it, a chosen one a `main` background with `content` as its text colour. `main`
  // also fills the check mark of the payment row.
  const main = colorToCss(theme.primaryColor);
  const content = colorToCss(palette.common.content_color);
  const text = colorToCss(palette.text.colorOf('black_333'));
  // The grid's box is 250 px high and clips what exceeds it. On a page 375 px wide, a tile is (375
  // - 32 - 20) / 3, about 107.7 px, and square, so two rows with their gap take about 225 px and a
  // third row would be cut off after some 15 px. The line break in the terms shows because of
  // `pre-line`. "收支明细" answers with a toast, and the check mark in the payment row is fixed markup
  // that follows no state.
  return (
    <div>
      <div
        style={{
          position: 'relative',
          background: `url(${assetUrl('assets/images/kd_racharge_black.png')}) top / 100% auto no-repeat`,
          padding: '16px 16px 0',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: 120,
            borderRadius: 12,
            padding: 16,
            boxSizing: 'border-box',
            color: '#FFFFFF',
            background: `url(${assetUrl('assets/images/kd_racharge_head_black.png')}) center / 100% 100%`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: fontSizeCss(14) }}>
            <img alt="" src={assetUrl('assets/images/ic_kafeidou.png')} width={20} height={20} />
            咖豆总数
          </div>
          <div data-testid="bean-stock" style={{ fontSize: fontSizeCss(34), fontWeight: 700, marginTop: 10 }}>
            {getAmount(c.stock)}
          </div>
          <div
            role="button"
            onClick={() => PLToast.text('敬请期待')}
            style={{
              position: 'absolute',
              right: 16,
              top: 16,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              padding: '2px 10px',
              borderRadius: 12,
              background: 'rgba(255, 255, 255, 0.2)',
              fontSize: fontSizeCss(12),
              cursor: 'pointer',
            }}
          >
            收支明细
            <img alt="" src={assetUrl('assets/images/go_right.png')} width={12} height={12} />
          </div>
        </div>
      </div>
      <Section title="充值金额" />
      <div style={{ height: 250, overflow: 'hidden', padding: '0 16px' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
          {c.packages.map((item, i) => {
            // The first test matters while nothing is selected: a package without an id would
            // otherwise equal an undefined `selectedId` and appear chosen.
            const chosen = item.config_id !== undefined && item.config_id === c.selectedId;
            // A package without an id takes its position as key, with an "i" in front so that
            // position 0 cannot collide with an id of 0. The price is stored in fen and converted
            // to yuan for display. A missing bean number counts as 0, and the bonus corner is left
            // out when the bonus is exactly 0.
            return (
              <div
                key={item.config_id ?? `i${i}`}
                role="button"
                data-testid="bean-package"
                aria-pressed={chosen}
                onClick={() => c.selectMoneyClick(item)}
                style={{
                  position: 'relative',
                  aspectRatio: '1',
                  borderRadius: 10,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: chosen ? main : content,
                  color: chosen ? content : text,
                  cursor: 'pointer',
                  overflow: 'hidden',
                }}
              >
                <div>
                  <span style={{ fontSize: fontSizeCss(24), fontWeight: 700 }}>
                    {StringUtil.convertFenToYuan(item.amount)}
                  </span>
                  元
                </div>
                <div
                  style={{ fontSize: fontSizeCss(12), marginTop: 6 }}
                >{`得${getKdNum(item.bean_number ?? 0)}咖啡豆`}</div>
                {item.give_bean_number !== 0 && (
                  <div
                    data-testid="bean-bonus"
                    style={{
                      position: 'absolute',
                      top: 0,
                      right: 0,
                      padding: '1px 6px',
                      borderBottomLeftRadius: 8,
                      background: '#FC4A46',
                      color: '#FFFFFF',
                      fontSize: fontSizeCss(10),
                    }}
                  >
                    {`赠${getKdNum(item.give_bean_number)}`}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
      <Section title="充值说明" />
      <div
        style={{
          margin: '0 16px',
          fontSize: fontSizeCss(13),
          color: '#999999',
          whiteSpace: 'pre-line',
          lineHeight: 1.7,
        }}
      >
        {
          '·充值获取的咖啡豆库存只能创建比赛和用户充值时抵扣。\n·充值咖啡豆库存无使用期限，但充值后无法退款，不可提现。'
        }
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '20px 16px',
          padding: '12px',
          borderRadius: 10,
          background: content,
        }}
      >
        <img alt="" src={assetUrl('assets/images/ic_logo.png')} width={24} height={24} />
        <span style={{ flex: 1 }}>Kivora支付</span>
        <span
          aria-label="已选择"
          style={{
            width: 18,
            height: 18,
            borderRadius: 9,
            background: main,
            color: '#FFFFFF',
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          ✓
        </span>
      </div>
      <div style={{ padding: '0 16px 24px' }}>
        <ThemeButton text="立即支付" onTap={() => void c.gotoOrderClick()} />
      </div>
    </div>
  );
});

/** "/KdWalletRechargeView": "充值咖豆库存". */
export const KdWalletRechargeView = observer(function KdWalletRechargeView() {
  // The factory supplies the controller for this route; the list and the body below share that one
  // object, so a refresh and a selection act on the same state.
  const c = useRouteController(KdWalletRechargeViewController, () => new KdWalletRechargeViewController());
  const theme = useAppTheme();
  const palette = useThemeData();
  // The whole body is a single list item (`count` is 1), which gives an ordinary page the pull
  // gesture. The wrapper takes the height left under the navigation bar, and `minHeight: 0` allows
  // it to be smaller than its content, so the scrolling happens inside the list.
  return (
    <div
      className="app-page"
      data-testid="kd-recharge-page"
      style={{
        background: colorToCss(theme.scaffoldBackgroundColor),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <PLNavbar title="充值咖豆库存" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefreshList
          count={1}
          refreshController={c.refreshController}
          onRefresh={() => c.onRefresh()}
          itemContent={() => <KdBody c={c} />}
        />
      </div>
    </div>
  );
});
