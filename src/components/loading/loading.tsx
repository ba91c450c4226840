import { colorToCss, fontSizeCss } from '@/packages/pl_theme';
import { showKitToast } from '@/packages/pl_components/src/toast/toast_layer';
import { I18n } from '@/res/locale/i18n';
import { CustomCircleIndicator } from './custom_circle_indicator';

/** The dark loading card with the rotating picture. */
export function LoadingCard({ text }: { text: string }) {
  return (
    <div
      style={{
        borderRadius: 12,
        background: colorToCss(0xff4c4c4c),
        padding: 15,
        height: 136,
        minWidth: 136,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CustomCircleIndicator />
      <div style={{ height: 17 }} />
      <div style={{ color: colorToCss(0xffffffff), fontSize: fontSizeCss(17) }}>{text}</div>
    </div>
  );
}

/**
 * Shows the loading card in the loading group, beside any other toast; it stays until its close
 * function, close-all or the next route change.
 */
export function showLoading({ text = I18n.loading }: { text?: string } = {}): () => void {
  return showKitToast({ family: 'loading', only: false, closeOnTap: true, closeOnRouteChange: true }, () => (
    <LoadingCard text={text} />
  ));
}
