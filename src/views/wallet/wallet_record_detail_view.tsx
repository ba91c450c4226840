/*
 * Draws the wallet statement: a month capsule over a list that opens with the month's totals and
 * can be refreshed and extended. The page's controller holds the chosen month, the records and the
 * refresh state, and is passed on to the list, which reads the records itself. Rows report a long
 * press back to the controller with their record. The capsule is shared with the red packet page.
 */
import { observer } from 'mobx-react-lite';
import { EmptyView } from '@/components/empty_view/empty_view';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { useLongPress } from '@/extension/long_press';
import { formatDouble } from '@/model/json/json_value';
import type { WalletRecordModel } from '@/model/wallet/wallet_record_model';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { ActionTypeEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { MoneyUtil } from '@/model/wallet/money_util';
import { WalletRecordDetailController } from './controller/wallet_record_detail_controller';

/**
 * A code point from Unicode's private use area, so it has a shape only in the icon font that
 * defines it.
 */
export const DOWN_ARROW = iconfont(0xe613);

/** The month selector's capsule ("全部账单" or "yyyy-MM") with its down arrow. */
export function PickerCapsule({ text, color, onTap }: { text: string; color?: string; onTap: () => void }) {
  // Without a colour the capsule gets a translucent grey fill and inherits its text colour; with
  // one, the fill is left out so that the background behind it shows. The radius of 18 is half the
  // height of 36, which makes the ends round, so change the two together.
  return (
    <div
      role="button"
      data-testid="date-selector"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: 36,
        padding: '0 14px',
        borderRadius: 18,
        background: color === undefined ? 'rgba(173, 181, 189, 0.4)' : undefined,
        color,
        fontSize: fontSizeCss(16),
        cursor: 'pointer',
      }}
    >
      {text}
      <PLIcon icon={DOWN_ARROW} size={8} />
    </div>
  );
}

/**
 * Both amounts come as finished texts without a currency sign, which is added here. Payments are
 * drawn before income, although the props name income first.
 */
export function MonthTitleItem({ month, income, pay }: { month: string; income: string; pay: string }) {
  return (
    <div
      data-testid="month-title"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding: '0 16px',
        fontSize: fontSizeCss(16),
      }}
    >
      <span style={{ flex: 1, fontWeight: 600 }}>{month}</span>
      <span>{`${I18n.pay}¥${pay}  ${I18n.income}¥${income}`}</span>
    </div>
  );
}

/**
 * An observer of its own, since rows are drawn from the list's itemContent callback: observable
 * fields of a record are then tracked by the row that shows them.
 */
export const WalletRecordItem = observer(function WalletRecordItem({
  record,
  onLongPress,
}: {
  record: WalletRecordModel;
  onLongPress: () => void;
}) {
  const palette = useThemeData();
  // Pointer down starts the hold, moves are passed on to it, and lifting or leaving cancels it, so
  // that a short tap does not count as a long press.
  const press = useLongPress(() => onLongPress());
  // A record without a type counts as type 1, income, drawn with "+" in orange. Another value,
  // such as 2, gives "-" in the inherited colour. The amount goes through the conversion from fen
  // to yuan, while afterAmount is formatted as it comes, so the two are not interchangeable.
  const income = (record.type ?? 1) === 1;
  return (
    <div
      data-testid="wallet-record"
      onPointerDown={(e) => press.start(e)}
      onPointerMove={(e) => press.move(e)}
      onPointerUp={() => press.cancel()}
      onPointerLeave={() => press.cancel()}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening over the row.
        e.preventDefault();
        // A touch hold can raise this event while the hold is still being timed. Cancelling first
        // keeps one gesture from calling onLongPress twice.
        press.cancel();
        onLongPress();
      }}
      style={{
        padding: '12px 16px',
        background: colorToCss(palette.common.content_color),
        borderBottom: `0.5px solid ${colorToCss(palette.common.divider_color)}`,
        userSelect: 'none',
      }}
    >
      <div style={{ display: 'flex', fontSize: fontSizeCss(16) }}>
        <span style={{ flex: 1 }}>{record.describe ?? ''}</span>
        <span style={{ fontWeight: 600, color: income ? '#F5A623' : undefined }}>
          {`${income ? '+' : '-'}${MoneyUtil.fenToYuanText(record.amount ?? 0)}`}
        </span>
      </div>
      <div style={{ display: 'flex', marginTop: 6, fontSize: fontSizeCss(13), color: '#999999' }}>
        <span style={{ flex: 1 }}>{record.createdTime ?? ''}</span>
        <span>{`${I18n.balance}：${formatDouble(record.afterAmount)}`}</span>
      </div>
    </div>
  );
});

/** The statement's rows under their month and totals, drawn only where they show. */
export const WalletRecordList = observer(function WalletRecordList({
  c,
}: {
  c: WalletRecordDetailController;
}) {
  // A missing list counts as empty, and then EmptyView replaces the totals as well. Otherwise item
  // 0 is the header and item i shows rows[i - 1]: three rows give a count of 4, and item 3 shows
  // rows[2]. Count, key and content must keep the same shift, or the last row is lost or an index
  // runs past the end. A record without an id takes its item index as key.
  const rows = c.records.recordList ?? [];
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {rows.length === 0 ? (
        <EmptyView />
      ) : (
        <PullToRefreshList
          count={rows.length + 1}
          refreshController={c.refreshController}
          computeKey={(i) => (i === 0 ? 'header' : (rows[i - 1]?.id ?? i))}
          onRefresh={() => c._onRefresh()}
          onLoad={() => c._onLoad()}
          itemContent={(i) =>
            i === 0 ? (
              <MonthTitleItem
                month={c.headerMonth()}
                income={formatDouble(c.records.totalincome ?? 0)}
                pay={formatDouble(c.records.totalpay ?? 0)}
              />
            ) : (
              <WalletRecordItem record={rows[i - 1]!} onLongPress={() => void c._onLongPress(rows[i - 1]!)} />
            )
          }
        />
      )}
    </div>
  );
});

/** "/walletRecordDetail": the month selector and the statement with its totals. */
export const WalletRecordDetailView = observer(function WalletRecordDetailView() {
  // The handlers start selectMonth and onMore without awaiting them, so their effects show through
  // observable state. Since the list gets this same controller, the capsule and the rows work from
  // one state.
  const c = useRouteController(WalletRecordDetailController, () => new WalletRecordDetailController());
  const theme = useAppTheme();
  const palette = useThemeData();
  return (
    <div
      className="app-page"
      data-testid="wallet-record-page"
      style={{
        background: colorToCss(theme.scaffoldBackgroundColor),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <PLNavbar title={I18n.walletDetail} actionType={ActionTypeEnum.more} onAction={() => void c.onMore()} />
      <div style={{ padding: '12px 16px' }}>
        <PickerCapsule text={c.billDate.toString()} onTap={() => void c.selectMonth()} />
      </div>
      <WalletRecordList c={c} />
    </div>
  );
});
