/*
 * Draws the QR page, with the same card content rendered twice: once in the scrolling page the
 * user sees, and once in a block behind it that serves as the source of the saved picture. Both
 * copies read the one controller, so a style change or a new profile reaches them together. The
 * links under the card scan, change the style or save, and the invite button opens a sheet that
 * shares through WeChat.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { AvatarCell, CellType } from '@/components/cell/cell';
import { circular } from '@/components/image/box_fit';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { assetUrl } from '@/config/asset_url';
import { QrImageView, type QrLogo } from '@/components/qrcode/qr_image_view';
import { Nav, useRouteController } from '@/framework';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, type Color } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { QRCodeController } from './qr_code_controller';

const SCAN_LINE = '扫一扫上面的二维码图案，加我为朋友';
/**
 * The logo's backing is 46 wide, so it hides 23% of the code's width and about 5% of its area (46²
 * / 200²). Level H, used below, can restore about 30% of the codewords and so bears this loss;
 * check this ratio when changing either size.
 */
const QR_SIZE = 200;

/** The user row, the hint, the code and the line under it: what the saved picture holds. */
const CardContent = observer(function CardContent({ controller }: { controller: QRCodeController }) {
  const { textColor, mainColor } = controller;
  const user = controller.userInfo;
  // The memo keeps the same logo object while both colours stay the same, so new user info alone
  // doesn't hand QrImageView a changed prop. The backing is 6 wider than the logo, a rim of 3 on
  // each side when centred.
  const logo = useMemo<QrLogo>(
    () => ({ asset: 'assets/images/ic_logo.png', size: 40, tint: textColor, backdrop: mainColor, backdropSize: 46 }),
    [textColor, mainColor],
  );
  const text = (size: number, bold = false) => ({
    color: colorToCss(textColor),
    fontSize: fontSizeCss(size),
    fontWeight: bold ? 600 : 400,
  });
  // quietZone is 0, so the code brings no margin of its own; this padding and the texts' margins
  // keep the space around it.
  return (
    <div style={{ padding: '24px 32px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: 14 }}>
        <AvatarCell type={CellType.ultraLarge} fadeIn={false} model={{ faceURL: user.faceURL }} borderRadius={circular(10)} />
        <div style={{ minWidth: 0 }}>
          <div data-testid="qr-card-nickname" style={{ ...text(18, true), overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {user.nickname ?? ''}
          </div>
          <div data-testid="qr-card-number" style={{ ...text(14), marginTop: 4 }}>
            {`${I18n.kvoNum}: ${user.userID ?? ''}`}
          </div>
        </div>
      </div>
      <div style={{ ...text(14, true), margin: '28px 0 20px' }}>{I18n.qrCodeHint}</div>
      <QrImageView
        data={controller.buildQRContent()}
        size={QR_SIZE}
        errorCorrectionLevel="H"
        quietZone={0}
        color={textColor}
        eyeShape="rounded"
        logo={logo}
      />
      <div style={{ ...text(14, true), marginTop: 20 }}>{SCAN_LINE}</div>
    </div>
  );
});

/**
 * With no direction given, a CSS linear gradient runs from top to bottom. Styles 0 and 1 pass the
 * same colour twice and so get a flat background.
 */
function gradient(top: Color, bottom: Color): string {
  return `linear-gradient(${colorToCss(top)}, ${colorToCss(bottom)})`;
}

/** "/qrcode": the user's add-friend code in five colour styles. */
export const QRCodeView = observer(function QRCodeView() {
  const controller = useRouteController(QRCodeController, () => new QRCodeController());
  // Points at the hidden card block. The ref object itself goes to saveImage, and its element is
  // there once the page has mounted.
  const cardKey = useRef<HTMLDivElement>(null);
  const { mainColor, secondColor, textColor } = controller;
  const link = (label: string, onTap: () => void, testId: string) => (
    <span role="button" data-testid={testId} onClick={onTap} style={{ cursor: 'pointer', padding: '0 10px' }}>
      {label}
    </span>
  );
  // One element used in two places; React allows this since elements are only descriptions. Its
  // colour follows the style.
  const bar = <span style={{ width: 1, height: 12, background: colorToCss(textColor), opacity: 0.6 }} />;
  // Opens the sheet and doesn't wait for its result; the tap inside the sheet does the work.
  const shareFriends = () =>
    void showCustomBottomSheet((close) => (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
        <div
          role="button"
          data-testid="qr-share-wechat"
          onClick={() => {
            // The sheet is closed first, so it isn't left open while the share runs.
            close();
            void controller.shareToWeChat();
          }}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/images/ic_wechat.png')} alt="" width={60} height={60} />
          <span style={{ fontSize: fontSizeCss(14) }}>{I18n.wechat}</span>
        </div>
      </div>
    ));
  // The first block holds nothing but the card, so the saved picture has no navigation bar or
  // buttons. The second block comes later and fills the page, so it paints over the first;
  // swapping them would put the bare card on top. Since CardContent appears twice, its test ids do
  // too, and a lookup has to be limited to one block. In style 1 the invite button has the same
  // colour as the background, so it gets a border and takes the text colour for its label.
  return (
    <div className="app-page" data-testid="qr-code-page" data-style={controller.colorIndex}>
      <div
        ref={cardKey}
        data-testid="qr-card"
        style={{ position: 'absolute', top: 44, left: 0, right: 0, background: gradient(mainColor, secondColor) }}
      >
        <CardContent controller={controller} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          background: gradient(mainColor, secondColor),
        }}
      >
        <div style={{ minHeight: 812, display: 'flex', flexDirection: 'column' }}>
          <PLNavbar navStyle={NavStyle.transparent} leadingColor={textColor} decoration={{ background: 'transparent' }} />
          <CardContent controller={controller} />
          <div
            role="button"
            data-testid="qr-invite"
            onClick={shareFriends}
            style={{
              margin: '24px 32px 0',
              height: 48,
              borderRadius: 24,
              background: colorToCss(controller.colorIndex === 1 ? mainColor : textColor),
              border: controller.colorIndex === 1 ? `1px solid ${colorToCss(textColor)}` : undefined,
              color: colorToCss(controller.getBtnTextColor()),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: fontSizeCss(17),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            马上邀请好友
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              margin: '24px 0 40px',
              color: colorToCss(textColor),
              fontSize: fontSizeCss(14),
            }}
          >
            {link(I18n.scan, () => void Nav.toNamed('/scan'), 'qr-open-scan')}
            {bar}
            {link('换个样式', () => controller.changeColor(), 'qr-change-style')}
            {bar}
            {link(I18n.saveImage, () => void controller.saveImage(cardKey), 'qr-save')}
          </div>
        </div>
      </div>
    </div>
  );
});
