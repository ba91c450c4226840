/*
 * Lays out a result page as a scrolling body above a button that stays in place. Everything shown
 * comes in through props; it keeps no state and does not navigate, so the caller's `onButton`
 * decides where the user goes next.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useThemeData, type Color } from '@/packages/pl_theme';

/** A result page of the bindings: the title, a picture across the width, the headline, the text and one button. */
export const BindingResultLayout = observer(function BindingResultLayout({
  testId,
  title,
  picture,
  headline,
  text,
  button,
  onButton,
  buttonColor,
}: {
  testId: string;
  title: string;
  /**
   * A plain asset path: `assetUrl` is applied here, so callers pass it unresolved.
   */
  picture: string;
  headline: string;
  /**
   * Shown with `pre-wrap`: line breaks and repeated spaces in the string are kept, and long lines
   * still wrap.
   */
  text: string;
  button: string;
  onButton: () => void;
  /**
   * Left out, it reaches `ThemeButton` as undefined, which leaves the colour to that component.
   */
  buttonColor?: Color;
}) {
  const { common } = useThemeData();
  return (
    <div className="app-page" data-testid={testId} style={{ background: colorToCss(common.content_color) }}>
      <PLNavbar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl(picture)} alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ fontSize: fontSizeCss(20), fontWeight: 600, marginTop: 8 }}>{headline}</div>
        <div
          data-testid="binding-result-text"
          style={{ fontSize: fontSizeCss(14), textAlign: 'center', whiteSpace: 'pre-wrap', margin: '12px 32px 0' }}
        >
          {text}
        </div>
      </div>
      <div style={{ padding: '16px 24px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <ThemeButton text={button} onTap={onButton} bgColor={buttonColor} height={52} radius={30} fontSize={18} />
      </div>
    </div>
  );
});
