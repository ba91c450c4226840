/*
 * Draws the promoter's invitation page and the sheet that switches its club. Both read the same
 * controller: the page shows the current club and encodes its sharing link as a QR code, and the
 * sheet lists the clubs and reports the tapped one back. A switch replaces the controller's
 * current club, which redraws the title, the card and the code together. Saving, sharing and
 * entering a competition are handed to the controller, with a ref telling it which element holds
 * the code.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { designScale } from '@/platform/screen_adapt';
import { SheetFrame } from '@/components/bottomsheet/bottom_sheet';
import { assetUrl, PLImageWidget } from '@/components/image/pl_image_widget';
import { TrianglePainter } from '@/components/menu/pl_bottom_popup_menu';
import { QrImageView, type QrLogo } from '@/components/qrcode/qr_image_view';
import { type Close, OverlayHost, useRouteController } from '@/framework';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, TRANSPARENT, useThemeData } from '@/packages/pl_theme';
import type { PromoterInformation } from '@/model/me/promoter_information';
import { PromoteQrCodeController } from './promote_qr_code_controller';

/**
 * Marks the selected club in the sheet (border, label and name) and also fills the page's enter
 * button.
 */
const GREEN = 0xff2abf8c;
/**
 * Border and label colour of the clubs that are not current.
 */
const GREY = 0xffd8d8d8;
/**
 * The logo hides part of the code. Its backdrop of 31 against a code of 180 covers about 3% of the
 * area (961 of 32400), and the code is drawn at level H, the strongest error correction in the QR
 * standard. Enlarging the backdrop or lowering the level makes scanning less reliable, so change
 * the two together.
 */
const LOGO: QrLogo = { asset: 'assets/images/ic_logo.png', size: 27, tint: 0xff63e7ba, backdrop: 0xffffffff, backdropSize: 31 };
/**
 * The line breaks take effect only because the element showing this text uses "pre-wrap"; with
 * normal white space the three steps would run together.
 */
const HOW_TO = '1、保存二维码；\n2、邀请选手扫码下载；\n3、好友自动绑定俱乐部。';

/**
 * An observer of its own, because the overlay host renders it apart from the page. The controller
 * arrives as a prop, so the sheet works on the very instance whose code the page shows.
 */
const ClubSheet = observer(function ClubSheet({
  controller,
  close,
}: {
  controller: PromoteQrCodeController;
  /**
   * Goes to the frame and, wrapped, to each card's tap. The sheet closes without a result, since
   * the choice travels through the controller's state.
   */
  close: Close<unknown>;
}) {
  const { common } = useThemeData();
  // One club's card. A tap calls the controller's selected, which moves the marks, closes the
  // sheet and then publishes the current club with a copied list; tapping the club already shown
  // closes the sheet too. The club id serves as React key and as the value selected compares, so
  // ids must be unique in the list: two entries sharing an id would both be marked. The right
  // padding of 40 keeps a long name from running under the label in the corner.
  const card = (club: PromoterInformation) => (
    <div
      key={club.club_id}
      role="button"
      data-testid={`promote-club-${club.club_id}`}
      data-selected={String(club.isSelected)}
      onClick={() => controller.selected(club, () => close(undefined))}
      style={{
        border: `2px solid ${colorToCss(club.isSelected ? GREEN : GREY)}`,
        borderRadius: 10,
        padding: '12px 14px',
        marginBottom: 12,
        position: 'relative',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          right: 12,
          top: 12,
          fontSize: fontSizeCss(13),
          color: colorToCss(club.isSelected ? GREEN : GREY),
        }}
      >
        {club.isSelected ? '当前' : '切换'}
      </span>
      <div
        style={{
          fontSize: fontSizeCss(16),
          fontWeight: 600,
          color: club.isSelected ? colorToCss(GREEN) : '#333333',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          paddingRight: 40,
        }}
      >
        {club.club_name}
      </div>
      <div style={{ display: 'flex', gap: 16, marginTop: 8, fontSize: fontSizeCss(13), color: '#999999' }}>
        <span>{`今日参赛人数：${club.today_match_user_num}`}</span>
        <span>{`总人数：${club.club_member_num}`}</span>
      </div>
    </div>
  );
  // The white panel has a fixed height of 450 and scrolls by itself, so a long list doesn't
  // stretch the sheet. Before the clubs have loaded, or when there are none, it shows just its
  // heading. The list is read during this render, so replacing it in the controller redraws the
  // open sheet.
  return (
    <SheetFrame
      close={close}
      enableDrag={false}
      isDismissible
      style={{ background: colorToCss(common.window_background), borderRadius: '16px 16px 0 0' }}
    >
      <div data-testid="promote-club-sheet" style={{ padding: '8px 16px 0' }}>
        <div style={{ width: 36, height: 4, borderRadius: 2, background: '#D8D8D8', margin: '0 auto 12px' }} />
        <div style={{ height: 450, background: '#FFFFFF', borderRadius: 12, padding: 16, overflowY: 'auto', color: '#333333' }}>
          <div style={{ fontSize: fontSizeCss(17), fontWeight: 600, textAlign: 'center', marginBottom: 16 }}>切换俱乐部</div>
          {controller.state.clubList.map(card)}
        </div>
      </div>
    </SheetFrame>
  );
});

/** "/PromoteQrCodeWidget": the promoter's club invitation code, switched between its clubs. */
export const PromoteQrCodeWidget = observer(function PromoteQrCodeWidget() {
  // The factory supplies the controller for this route, and its onReady starts loading the clubs,
  // so the first render comes without them.
  const controller = useRouteController(PromoteQrCodeController, () => new PromoteQrCodeController());
  // Points at the white box directly around the QR code and is passed to saveImage. The nickname,
  // the caption and the switch button lie outside that box; moving the ref to an outer element
  // would change what is handed over for saving.
  const qrCodeKey = useRef<HTMLDivElement>(null);
  // The state object stays the same for the controller's whole life. What makes this observer
  // redraw is reading its fields during render, so keep those reads here and don't cache the
  // values outside.
  const { state } = controller;
  // Until the request answers, and for good when the promoter has no club, this is a blank
  // PromoterInformation. The page renders all the same, with a link whose newClubId is that
  // object's default.
  const club = state.currentClub;
  // Opens the sheet with whatever list the controller holds at the moment; it doesn't request the
  // clubs again.
  const showPromoteDialog = () =>
    void OverlayHost.showBottomSheet((close) => <ClubSheet controller={controller} close={close} />, {
      isDismissible: true,
    });
  // Three absolutely positioned layers paint in document order: the picture, the scrolling
  // content, then the strip, which must come last to stay above the content. The scroll handler
  // passes the current design scale each time, so at scale 1.5 the strip fills beyond 30 pixels.
  // The avatar is 65 wide and shifted left by 32.5 to centre it. It rises 32 above the card,
  // leaving 20 of the 52 margin below the title, and reaches 33 into it, so the card's top padding
  // of 40 leaves 7 before the nickname.
  return (
    <div className="app-page" data-testid="promote-page" style={{ background: '#FFFFFF', color: '#333333' }}>
      <img
        src={assetUrl('assets/images/invite_friends.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        data-testid="promote-scroll"
        onScroll={(e) => controller.onScroll(e.currentTarget.scrollTop, designScale())}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div style={{ padding: '96px 20px 40px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            data-testid="promote-title"
            style={{ fontSize: fontSizeCss(20), fontWeight: 700, color: '#FFFFFF', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {`邀请选手加入${club.club_name}`}
          </div>
          <div style={{ position: 'relative', marginTop: 52, alignSelf: 'stretch' }}>
            <div
              style={{
                height: 360,
                borderRadius: 18,
                background: '#FFFFFF',
                boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingTop: 40,
              }}
            >
              <div style={{ fontSize: fontSizeCss(16), fontWeight: 600 }}>{club.agent_nickname}</div>
              <div style={{ fontSize: fontSizeCss(13), color: '#999999', margin: '4px 0 12px' }}>{`${club.club_name}邀请二维码`}</div>
              <div ref={qrCodeKey} data-testid="promote-qr" style={{ background: '#FFFFFF' }}>
                <QrImageView
                  data={controller.getSharingLink()}
                  size={180}
                  errorCorrectionLevel="H"
                  quietZone={0}
                  color={0xff000000}
                  background={0xffffffff}
                  logo={LOGO}
                />
              </div>
              <div
                role="button"
                data-testid="promote-switch"
                onClick={showPromoteDialog}
                style={{
                  marginTop: 16,
                  border: '1px solid #D8D8D8',
                  borderRadius: 6,
                  padding: '6px 10px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  maxWidth: 220,
                  cursor: 'pointer',
                }}
              >
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizeCss(14) }}>
                  {club.club_name}
                </span>
                <TrianglePainter width={8} height={5} color={0xff999999} outlineColor={TRANSPARENT} />
              </div>
            </div>
            <div style={{ position: 'absolute', top: -32, left: 'calc(50% - 32.5px)' }}>
              {PLImageWidget.circleAvatar(club.agent_avatar, 65)}
            </div>
          </div>
          <div style={{ display: 'flex', gap: 20, marginTop: 20 }}>
            <img
              role="button"
              data-testid="promote-save"
              src={assetUrl('assets/images/save_image.png')}
              alt="保存图片"
              width={150}
              height={48}
              onClick={() => void controller.saveImage(qrCodeKey)}
              style={{ cursor: 'pointer' }}
            />
            <img
              role="button"
              data-testid="promote-share"
              src={assetUrl('assets/images/link_invitation.png')}
              alt="链接邀请"
              width={150}
              height={48}
              onClick={() => void controller.shareWeiXinClick()}
              style={{ cursor: 'pointer' }}
            />
          </div>
          <div
            role="button"
            data-testid="promote-enter"
            onClick={() => controller.enterCompetition()}
            style={{
              marginTop: 16,
              alignSelf: 'stretch',
              height: 48,
              borderRadius: 24,
              background: colorToCss(GREEN),
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: fontSizeCss(17),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            进入比赛
          </div>
          <div style={{ marginTop: 16, alignSelf: 'stretch', background: '#FFFFFF', borderRadius: 12, padding: 16 }}>
            <div style={{ fontSize: fontSizeCss(16), fontWeight: 600, marginBottom: 8 }}>如何使用</div>
            <div style={{ whiteSpace: 'pre-wrap', fontSize: fontSizeCss(14), color: '#666666', lineHeight: 1.8 }}>{HOW_TO}</div>
          </div>
        </div>
      </div>
      <div
        data-testid="promote-nav"
        data-filled={String(state.showNavBackground)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          background: state.showNavBackground ? '#FFFFFF' : 'transparent',
        }}
      >
        <PLNavbar title="邀请选手" navStyle={NavStyle.transparent} decoration={{ background: 'transparent' }} />
      </div>
    </div>
  );
});
