/*
 * Shows the splash picture over the whole start page and, while a first launch is unanswered, a
 * dimming layer with the consent card on top. LaunchController holds the first-launch and answered
 * flags; the card only passes taps to it, and the observer components draw again when the flags
 * change. The picture reuses an element that was already on the page before React drew, if there
 * is one.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { staticSplashPicture } from '@/base/static_frame';
import { assetUrl } from '@/config/asset_url';
import {
  colorToCss,
  fontSizeCss,
  useAppTheme,
  useThemeData,
  withAlpha,
  type Color,
} from '@/packages/pl_theme';
import type { ZhLaunch } from '@/res/locale/language/zh_launch';
import { translate } from '@/res/locale/translate';
import { useRouteController } from '@/framework';
import { LaunchController } from './controller/launch_controller';

/**
 * The top byte is the alpha, here ff for opaque; the other three are red, green and blue.
 */
const AGREE_COLOR: Color = 0xff576b95;

/** The start page's own texts, read without the whole text facade, which follows the first frame. */
const launchText = (key: keyof typeof ZhLaunch.json): string => translate(key);

/**
 * Both buttons take flex 1, so they share the card's width equally on either side of the divider.
 */
function CardButton({
  text,
  color,
  bold,
  onTap,
}: {
  text: string;
  color: Color;
  bold: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        flex: 1,
        padding: '12px 0',
        textAlign: 'center',
        fontSize: fontSizeCss(16),
        lineHeight: 1.5,
        fontWeight: bold ? 600 : 400,
        color: colorToCss(color),
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/** The consent card of the first launch. */
const ConsentCard = observer(function ConsentCard({ controller }: { controller: LaunchController }) {
  const theme = useAppTheme();
  const palette = useThemeData();
  // The theme's popup text style may carry no colour; opaque black stands in then.
  const textColor = theme.popupMenuTheme.textStyle.color ?? 0xff000000;
  const link = (text: string, onTap: () => void): ReactNode => (
    <span role="link" style={{ color: colorToCss(theme.primaryColor), cursor: 'pointer' }} onClick={onTap}>
      {text}
    </span>
  );
  // These two handlers are shared because the guide text links each document twice. The void drops
  // the result of the call, so nothing here waits for the page to open.
  const privacy = () => void controller.openPrivacyProtocol();
  const user = () => void controller.openUserProtocol();
  const divider = colorToCss(palette.common.divider_color);
  const text: CSSProperties = { fontSize: fontSizeCss(17), lineHeight: 1.4, color: colorToCss(textColor) };
  // The card's own centre lies at 45% of the height, whatever its size: on a page 800 high the
  // centre is at 360, so a card 300 high starts at 210.
  return (
    <div
      data-testid="consent-card"
      style={{
        position: 'absolute',
        left: 28,
        right: 28,
        // Slightly above the middle.
        top: '45%',
        transform: 'translateY(-50%)',
        borderRadius: 8,
        overflow: 'hidden',
        background: colorToCss(palette.common.content_color),
      }}
    >
      <div style={{ padding: '20px 20px 16px' }}>
        <div style={{ ...text, fontWeight: 600, textAlign: 'center' }}>{launchText('personalInfoProtectGuide')}</div>
        <div style={{ ...text, marginTop: 12 }}>
          {launchText('guideInfo1')}
          {link(launchText('kvoPrivacyProtocol'), privacy)}
          {link(launchText('kvoUserProtocol'), user)}
          {launchText('guideInfo2')}
          {link(launchText('kvoPrivacyProtocol'), privacy)}
          {link(launchText('kvoUserProtocol'), user)}
          {launchText('guideInfo3')}
        </div>
      </div>
      <div style={{ height: 0.5, background: divider }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CardButton text={launchText('notAgree')} color={textColor} bold={false} onTap={() => controller.notAgree()} />
        <div style={{ width: 0.5, height: 48, background: divider }} />
        <CardButton text={launchText('readAgree')} color={AGREE_COLOR} bold onTap={() => controller.agree()} />
      </div>
    </div>
  );
});

/**
 * Shared by the adopted element and the fallback image, so both fill the page alike. "fill"
 * stretches the picture without keeping its proportions.
 */
const PICTURE_STYLE: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' };

/** The splash picture: the static first frame's own element where there was one, so it never goes blank. */
function SplashPicture() {
  // The function is handed over uncalled, so React runs it for the initial state and keeps the
  // result; later renders work with the same element.
  const [adopted] = useState(staticSplashPicture);
  const host = useRef<HTMLDivElement>(null);
  // Before the frame is painted: the picture is never missing from it.
  useLayoutEffect(() => {
    const parent = host.current;
    if (!adopted || !parent) return;
    // Written straight to the DOM style, where React adds no "px" to numbers. The only number here
    // is 0, which needs no unit; a non-zero one would have to be a string.
    Object.assign(adopted.style, PICTURE_STYLE);
    // Appending an element that is already in the document moves it, so the loaded picture is
    // carried over instead of being created again.
    parent.appendChild(adopted);
    // React did not create this node and does not manage it, so the effect takes it out itself.
    // The state still holds it, and a repeated effect can append it again.
    return () => adopted.remove();
  }, [adopted]);
  // The host stays empty in React's eyes; the layout effect fills it.
  if (adopted) return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
  return <img src={assetUrl('assets/splash/splash.png')} alt="" style={PICTURE_STYLE} />;
}

/** "/launch": the splash, with the consent card on the very first launch. */
export const LaunchView = observer(function LaunchView() {
  const controller = useRouteController(LaunchController, () => new LaunchController());
  const theme = useAppTheme();
  // The dimming layer takes the popup menu's colour at alpha 153, which is 0.6 * 255 rounded. It
  // goes together with the card as soon as the controller reports an answer.
  return (
    <div
      className="app-page"
      data-testid="launch-page"
      style={{ background: colorToCss(theme.primaryColor) }}
    >
      <SplashPicture />
      {controller.firstLaunch && !controller.answered && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: colorToCss(withAlpha(theme.popupMenuTheme.color, Math.round(0.6 * 255))),
          }}
        >
          <ConsentCard controller={controller} />
        </div>
      )}
    </div>
  );
});
