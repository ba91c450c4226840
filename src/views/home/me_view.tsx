/*
 * Draws the me tab from two sources: MeController gives the profile, the balance and the card's
 * look, while MeViewState gives the entries, the teen-mode flag and the handlers for the avatar
 * and refreshing. MeView picks one of two layouts for the area below the profile header, and the
 * smaller components draw their parts of it. The components that read changing state are
 * observers, so a change in either source redraws them without props being passed down.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { assetUrl, PLImageWidget } from '@/components/image/pl_image_widget';
import { useFullyVisible } from '@/components/visibility/use_fully_visible';
import { Nav, useController } from '@/framework';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import {
  colorToCss,
  fixedTextScale,
  textStyleToCss,
  useAppTheme,
  useThemeData,
  withAlpha,
} from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { MeController } from '@/views/me/controller/me_controller';
import { MeViewState, type MeEntry } from './me_view_state';

const QR = aliIconfont(0xe686);
const ARROW = aliIconfont(0xe685);
/**
 * The card is 108 high, so it ends at 28 + 108 = 136 in the wallet area. The list starts at 108
 * and covers its last 28 pixels; changing one of these values changes the overlap.
 */
const CARD_TOP = 28;
/** The entry list starts this far below the top of the wallet area, over the card's lower edge. */
const LIST_TOP = 108;

/**
 * The size is fixed and may not shrink, so a narrow flex row cannot squeeze the picture.
 */
function Picture({ path, width, height }: { path: string; width: number; height: number }) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      width={width}
      height={height}
      style={{ display: 'block', flexShrink: 0 }}
    />
  );
}

/**
 * An entry's icon is either a picture path or a font glyph. A picture is used as a mask over a
 * coloured box, so only its shape counts and its own colours are not shown.
 */
const EntryRow = observer(function EntryRow({ entry }: { entry: MeEntry }) {
  const theme = useAppTheme();
  // May be undefined. The masked box then falls back to a dark grey, since without a background
  // nothing would be seen; PLIcon receives the value as it is.
  const headline = theme.textTheme.headlineMedium.color;
  return (
    <div
      role="button"
      data-testid={`me-entry-${entry.key}`}
      onClick={entry.onTap}
      style={{ minHeight: 58, padding: '0 24px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      {typeof entry.icon === 'string' ? (
        // The picture takes the headline colour as the glyphs do.
        <div
          style={{
            width: 24,
            height: 24,
            flexShrink: 0,
            background: colorToCss(headline ?? 0xff333333),
            mask: `url(${assetUrl(entry.icon)}) center / contain no-repeat`,
            WebkitMask: `url(${assetUrl(entry.icon)}) center / contain no-repeat`,
          }}
        />
      ) : (
        <PLIcon icon={entry.icon} size={24} color={headline} />
      )}
      <div style={{ width: 15 }} />
      <div
        style={{
          flex: 1,
          ...textStyleToCss({
            ...theme.textTheme.bodyMedium,
            fontSize: 14,
            fontWeight: 600,
            height: undefined,
          }),
        }}
      >
        {entry.title}
      </div>
      <div style={{ width: 15 }} />
      <PLIcon icon={ARROW} size={12} color={headline} />
    </div>
  );
});

/** The profile header: avatar, name and public number, the QR code; the rest opens the personal data. */
const ProfileHeader = observer(function ProfileHeader({ state }: { state: MeViewState }) {
  const me = MeController.to;
  const theme = useAppTheme();
  const { text } = useThemeData();
  // Wraps the taps on the avatar and the QR code, which lie inside the clickable header. Without
  // stopPropagation the click would bubble up and open the personal data as well.
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  // The avatar's size, 52, equals the header's height, so change them together. The padding of 6
  // around the QR glyph of 15 makes its tap area 27 wide.
  return (
    <div
      data-testid="me-profile"
      onClick={() => void Nav.toNamed('/personalData')}
      style={{
        ...fixedTextScale(),
        height: 52,
        padding: '0 24px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div data-testid="me-avatar" onClick={stop(() => state.onAvatarTap())}>
        {PLImageWidget.avatar(me.userInfo.faceURL ?? '', 52)}
      </div>
      <div style={{ width: 12 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...textStyleToCss(text.black_E6000000.fontSize18.fontBold.create()),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {me.getUserName()}
        </div>
        <div style={{ marginTop: 4, ...textStyleToCss(text.grey_ADB5BD.fontSize12.create()) }}>
          {I18n.kvoNum}: {me.getKVONum()}
        </div>
      </div>
      <div
        role="button"
        aria-label="qrcode"
        onClick={stop(() => void Nav.toNamed('/qrcode'))}
        style={{ padding: 6 }}
      >
        <PLIcon icon={QR} size={15} color={theme.textTheme.headlineMedium.color} />
      </div>
      <PLIcon icon={ARROW} size={12} color={theme.textTheme.headlineMedium.color} />
    </div>
  );
});

/** The cloud-wallet card: the balance, hidden or shown by the eye. */
const WalletCard = observer(function WalletCard() {
  const me = MeController.to;
  const { common } = useThemeData();
  const white = colorToCss(common.window_background);
  // Only chooses the eye picture. The amount's text comes from getWalletAmount, which itself
  // returns the masked form while hidden, so both follow the same flag.
  const visible = me.isShowAmount;
  // The card's decoration is spread before the position, size and colour, so these win if it sets
  // the same properties.
  return (
    <div
      data-testid="me-wallet-card"
      style={{
        ...fixedTextScale(),
        ...me.getCardDecor(common),
        position: 'absolute',
        top: CARD_TOP,
        left: 28,
        right: 28,
        height: 108,
        boxSizing: 'border-box',
        padding: '14px 24px',
        color: white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 12 }}>
        {I18n.cloudWalletAmount}
        <div
          role="button"
          aria-label="toggle-amount"
          onClick={() => me.toggleAmount()}
          style={{ marginLeft: 6, cursor: 'pointer' }}
        >
          <Picture
            path={visible ? 'assets/images/eye_display.png' : 'assets/images/eye_hide.png'}
            width={15}
            height={15}
          />
        </div>
      </div>
      <div
        data-testid="me-wallet-amount"
        style={{ marginTop: 8, fontSize: 38, fontWeight: 700, lineHeight: 1.1 }}
      >
        {me.getWalletAmount()}
      </div>
    </div>
  );
});

/**
 * Placed by the wallet area, not by the card. It reaches from 40 to 100 and so ends above the
 * list, which starts at 108.
 */
const WithdrawalBubble = observer(function WithdrawalBubble() {
  return (
    <div
      role="button"
      data-testid="me-withdrawal"
      onClick={() => void Nav.toNamed('/walletWithdraw')}
      style={{
        ...fixedTextScale(),
        position: 'absolute',
        top: 40,
        right: 10,
        width: 104,
        height: 60,
        background: `url(${assetUrl('assets/images/ic_me_popup.png')}) center / 100% 100% no-repeat`,
        color: '#333333',
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', left: 22, top: 10, display: 'flex', alignItems: 'center', gap: 2 }}>
        {I18n.withdrawalNow}
        <PLIcon icon={ARROW} size={10} color={0xff333333} />
      </div>
      <div style={{ position: 'absolute', left: 22, top: 28 }}>限时免费</div>
    </div>
  );
});

/** The me tab: the profile, the wallet card and the entries; in teen mode only customer service. */
export const MeView = observer(function MeView() {
  const state = useController(MeViewState, () => new MeViewState());
  const me = MeController.to;
  const { common } = useThemeData();
  const root = useRef<HTMLDivElement>(null);
  // Home keeps this page mounted while another tab is shown, so an effect on mount would not run
  // again on a return to it. The refresh therefore hangs on the page's visibility.
  useFullyVisible(root, () => state.refresh());
  const teen = state.isTeenMode;
  // One flag for three things that belong together: the picture behind the header, the blurred
  // picture under the card and the frosted list background.
  const blur = me.showBlur();
  let area: ReactNode;
  if (teen) {
    // Teen mode leaves out the wallet card, the bubble and the list's panel. The rows stand in
    // normal flow at the top, and the way out is pinned 40 above the bottom of the area.
    area = (
      <>
        {state.entries().map((entry) => (
          <EntryRow key={entry.key} entry={entry} />
        ))}
        <div
          role="button"
          onClick={() => void Nav.toNamed('/TeenModeWidget')}
          style={{
            position: 'absolute',
            left: 35,
            right: 35,
            bottom: 40,
            height: 50,
            borderRadius: 25,
            background: 'linear-gradient(to right, #63E7BA, #2ABF8C)',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 500,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          退出青少年模式
        </div>
      </>
    );
  } else {
    // The parts overlap and have no z-index, so their order decides what lies on top: the card,
    // its blurred picture, the list, then the bubble. With blur the list's alpha is 0xd9, 217 of
    // 255 or about 85%; an opaque background would hide the backdrop filter's effect.
    area = (
      <>
        <WalletCard />
        {blur && (
          <img
            src={assetUrl('assets/images/ic_me_card_blur.png')}
            alt=""
            style={{
              position: 'absolute',
              top: 115,
              left: 0,
              width: '100%',
              filter: 'blur(16px)',
              boxShadow: '0 -4px 18px rgba(15, 175, 177, 0.24)',
              pointerEvents: 'none',
            }}
          />
        )}
        <div
          data-testid="me-entries"
          style={{
            position: 'absolute',
            top: LIST_TOP,
            left: 0,
            right: 0,
            bottom: 0,
            paddingTop: 12,
            borderRadius: '20px 20px 0 0',
            // Frosted over the card's lower edge and its blurred picture while the light theme shows them.
            background: blur
              ? colorToCss(withAlpha(common.content_color, 0xd9))
              : colorToCss(common.content_color),
            backdropFilter: blur ? 'blur(16px)' : undefined,
          }}
        >
          {state.entries().map((entry) => (
            <EntryRow key={entry.key} entry={entry} />
          ))}
        </div>
        <WithdrawalBubble />
      </>
    );
  }
  // The header's wrapper and the wallet area are positioned so that they paint over the absolute
  // background picture, which comes before them. The wallet area is also what the card, list,
  // bubble and teen-mode button measure their offsets from. The spacer is 13 + 24 + 13 = 50 plus
  // the safe area: without an inset the header spans 50 to 102, and the card starts at 102 + 28 =
  // 130.
  return (
    <div
      ref={root}
      data-testid="me-page"
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(common.content_color),
      }}
    >
      {blur && (
        <img
          src={assetUrl('assets/images/ic_me_blur_bg.png')}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 132, pointerEvents: 'none' }}
        />
      )}
      <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 13px + 24px + 13px)', flexShrink: 0 }} />
      <div style={{ position: 'relative' }}>
        <ProfileHeader state={state} />
      </div>
      <div data-testid="me-wallet-area" style={{ flex: 1, position: 'relative' }}>
        {area}
      </div>
    </div>
  );
});
