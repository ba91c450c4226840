/*
 * Shows one red packet: its sender and title, the number of packets with their total, and a row
 * for each receipt. The id comes from the route and goes to the controller, whose redPackInfo
 * feeds the whole page. Fields that are still missing are drawn as blanks or left out, so the page
 * can render before the data is there. Amounts are held in fen and turned into yuan only for
 * display.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/config/asset_url';
import { Nav, OverlayHost, useRoute, useRouteController } from '@/framework';
import type { ReceiveDetail } from '@/model/wallet/red_pack_info_model';
import { PLImage, PLImageSizeEnum } from '@/components/image/pl_image';
import { ActionTypeEnum, NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { MoneyUtil } from '@/model/wallet/money_util';
import { RedPackGiveDetailController } from './red_pack_give_detail_controller';

/**
 * A missing amount is shown as zero. Every sum on the page goes through here, for the total and
 * the single receipts alike.
 */
const yuan = (fen: number | undefined) => MoneyUtil.fenToYuanText(fen ?? 0);

function showMore(): void {
  PLToast.action([
    {
      title: '红包记录',
      // The sheet is an overlay and not part of the page, so it is closed first; otherwise it
      // could remain above the record page that opens next.
      action: () => {
        OverlayHost.closeAllToasts();
        void Nav.toNamed('/redPackRecordDetail');
      },
    },
    // What this should clear is not settled; it does nothing, and the sheet stays.
    { title: '清空明细', action: () => {} },
  ]);
}

/**
 * The name and the time are printed as they stand in the receipt; only the amount is converted.
 * The middle column takes the free width and may shrink (minWidth 0), which keeps the amount at
 * the right edge.
 */
const ReceiptRow = observer(function ReceiptRow({ receipt }: { receipt: ReceiveDetail }) {
  const palette = useThemeData();
  return (
    <div data-testid="receipt" style={{ display: 'flex', alignItems: 'center', padding: 8 }}>
      <PLImage faceURL={receipt.faceUrl ?? ''} sizeType={PLImageSizeEnum.large} />
      <div style={{ width: 14 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, color: colorToCss(palette.text.colorOf('black_333')) }}>
          {receipt.nickname}
        </div>
        <div style={{ fontSize: fontSizeCss(14), color: '#999999' }}>{receipt.receiveTime}</div>
      </div>
      <div
        style={{ fontWeight: 600, color: colorToCss(palette.text.colorOf('black_333')) }}
      >{`${yuan(receipt.amount)}元`}</div>
    </div>
  );
});

/** "/redpackGiveDetail/:id": who sent the packet, and who received how much and when. */
export const RedPackGiveDetail = observer(function RedPackGiveDetail() {
  const route = useRoute();
  // The id may be undefined when there is no route or it carries no such parameter; it is passed
  // on to the controller unchecked.
  const c = useRouteController(
    RedPackGiveDetailController,
    () => new RedPackGiveDetailController(route?.parameters['id']),
  );
  const palette = useThemeData();
  const info = c.redPackInfo;
  // The number tells whether the packet's data has arrived. Without this test the summary line
  // would print the word "undefined" as its count. A number of 0 still counts as loaded, because
  // only undefined hides the line.
  const loaded = info.number !== undefined;
  // The bar is transparent and laid over the scrolling body, so the header picture reaches the top
  // of the page behind it. The zIndex keeps its buttons above the content that scrolls beneath.
  return (
    <div
      className="app-page"
      data-testid="red-pack-detail-page"
      style={{ background: colorToCss(palette.common.content_color) }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <PLNavbar
          navStyle={NavStyle.transparent}
          decoration={{ background: 'transparent' }}
          actionType={ActionTypeEnum.more}
          onAction={showMore}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img
          alt=""
          src={assetUrl('assets/images/red_pack_give_detail_header.png')}
          style={{ width: '100%', height: 168, display: 'block' }}
        />
        <div
          style={{ marginTop: 25, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}
        >
          <PLImage faceURL={info.faceUrl ?? ''} sizeType={PLImageSizeEnum.ultraSmall} />
          <span
            style={{ fontWeight: 600, color: colorToCss(palette.text.colorOf('black_333')) }}
          >{`${info.nickname ?? ''}的云红包`}</span>
        </div>
        <div style={{ marginTop: 15, textAlign: 'center', fontSize: fontSizeCss(12), color: '#999999' }}>
          {info.packetTitle}
        </div>
        <div style={{ margin: '50px 24px 0' }}>
          {loaded && (
            <div
              data-testid="red-pack-count"
              style={{ fontSize: fontSizeCss(14), color: '#666666', paddingBottom: 8 }}
            >
              {`${info.number}个云红包共${yuan(info.amount)}元`}
            </div>
          )}
          <div style={{ height: 1, background: colorToCss(palette.common.divider_color) }} />
          {(info.receiveDetail ?? []).map((receipt, i) => (
            <ReceiptRow key={i} receipt={receipt} />
          ))}
        </div>
      </div>
    </div>
  );
});
