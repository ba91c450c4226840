/*
 * Draws the page of received red packets: a picture header with the time capsule and avatar, then
 * the name, the total, two counts and the list. One controller supplies every figure. The page
 * reads the rows while it draws and hands them down as a prop, so the list knows nothing of the
 * controller. Both components are observers and redraw when observable state they read changes. A
 * tap on a row opens the route of that packet's id.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { AvatarCell, CellType } from '@/components/cell/cell';
import { EmptyView } from '@/components/empty_view/empty_view';
import { assetUrl } from '@/config/asset_url';
import { Nav, useRouteController } from '@/framework';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { MoneyUtil } from '@/model/wallet/money_util';
import type { RedPackRecordModel } from '@/model/wallet/red_pack_record_model';
import { RedPackRecordDetailController } from './controller/red_pack_record_detail_controller';
import { PickerCapsule } from './wallet_record_detail_view';

/**
 * Giving PickerCapsule a colour also removes its grey fill, so the header picture shows through
 * behind the gold text.
 */
const GOLD = '#BC7E41';

/** The received packets, each leading to its receipt details; drawn only where they show. */
export const RedPackRecordList = observer(function RedPackRecordList({
  rows,
}: {
  /**
   * The order given is the order drawn. The index is part of each row's key, so a repeated or
   * missing packetId still gives distinct keys: two rows with id "a" at 0 and 1 become "a-0" and
   * "a-1", and a row without an id at 2 becomes "-2". A missing amount is converted as 0.
   */
  rows: readonly RedPackRecordModel[];
}) {
  const palette = useThemeData();
  // Worked out here rather than in itemContent, which is a plain callback that Virtuoso runs while
  // it draws its items, so theme hooks must not be called in there.
  const divider = colorToCss(palette.common.divider_color);
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each draw, whether there are rows or not.
  if (rows.length === 0) return <EmptyView />;
  return (
    <Virtuoso
      style={{ flex: 1 }}
      data={rows}
      computeItemKey={(i, row) => `${row.packetId ?? ''}-${i}`}
      itemContent={(_i, row) => (
        <div
          role="button"
          data-testid="red-pack-record"
          onClick={() => void Nav.toNamed(`/redpackGiveDetail/${row.packetId ?? ''}`)}
          style={{
            display: 'flex',
            padding: '12px 16px',
            fontSize: fontSizeCss(14),
            borderBottom: `0.5px solid ${divider}`,
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1 }}>{row.packetTitle ?? ''}</span>
          <span>{`${MoneyUtil.fenToYuanText(row.amount ?? 0)}${I18n.yuan}`}</span>
        </div>
      )}
    />
  );
});

/** "/redPackRecordDetail": the year's received packets, their total and counts. */
export const RedPackRecordDetailView = observer(function RedPackRecordDetailView() {
  // The promise of selectDate is not awaited by the capsule's tap handler. A new date therefore
  // reaches the screen through the observable state behind the getters called below, not through a
  // result handled here.
  const c = useRouteController(RedPackRecordDetailController, () => new RedPackRecordDetailController());
  const theme = useAppTheme();
  const palette = useThemeData();
  // Called during the draw, so that observable state read inside getRedpackList is tracked by this
  // observer. The box around the list is a flex column with minHeight 0: the list asks for flex 1,
  // and Virtuoso needs a height set from outside to decide which rows to draw.
  const rows = c.getRedpackList();
  return (
    <div
      className="app-page"
      data-testid="red-pack-record-page"
      style={{
        background: colorToCss(theme.scaffoldBackgroundColor),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <div
        style={{ background: `url(${assetUrl('assets/images/ic_red_pack_head.png')}) center / 100% 100%` }}
      >
        <PLNavbar navStyle={NavStyle.transparent} />
        <div style={{ position: 'relative', height: 93 }}>
          <div style={{ position: 'absolute', top: 20, right: 16 }}>
            <PickerCapsule text={c.getRedPackTime()} color={GOLD} onTap={() => void c.selectDate()} />
          </div>
          <div style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
            <AvatarCell
              type={CellType.ultraLarge}
              fadeIn={false}
              model={{ name: c.userInfo.nickname ?? '', faceURL: c.userInfo.faceURL ?? '' }}
            />
          </div>
        </div>
      </div>
      <div style={{ textAlign: 'center', marginTop: 15, fontSize: fontSizeCss(16), fontWeight: 600 }}>
        {c.userInfo.nickname ?? ''}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          marginTop: 10,
          fontWeight: 600,
        }}
      >
        <span style={{ fontSize: fontSizeCss(24) }}>¥</span>
        <span data-testid="red-pack-total" style={{ fontSize: fontSizeCss(52) }}>
          {c.getReceiveAmount()}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: '25px 32px 0' }}>
        <div style={{ textAlign: 'center' }}>
          <div data-testid="red-pack-count" style={{ fontSize: fontSizeCss(32), fontWeight: 600 }}>
            {c.getReceiveRedPackCount()}
          </div>
          <div style={{ fontSize: fontSizeCss(16) }}>{I18n.receiveRedPack}</div>
        </div>
        <div style={{ textAlign: 'center' }}>
          <div data-testid="red-pack-lucky" style={{ fontSize: fontSizeCss(32), fontWeight: 600 }}>
            {c.getGoodFortuneCount()}
          </div>
          <div style={{ fontSize: fontSizeCss(16) }}>{I18n.goodFortune}</div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: 28, display: 'flex', flexDirection: 'column' }}>
        <RedPackRecordList rows={rows} />
      </div>
    </div>
  );
});
