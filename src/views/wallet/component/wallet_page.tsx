/*
 * Holds two pieces of a result page: a link that passes its tap on, and a full-width picture that
 * can carry text. Neither keeps state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetUrl } from '@/config/asset_url';
import { fontSizeCss } from '@/packages/pl_theme';

/** The underlined grey link under a result's button ("不用了", "返回首页"). */
export function UnderlinedLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        marginTop: 16,
        textAlign: 'center',
        textDecoration: 'underline',
        color: '#999999',
        fontSize: fontSizeCss(14),
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/** A result's picture across the width, with the texts over it that a refusal shows. */
export const ResultPicture = observer(function ResultPicture({
  picture,
  children,
}: {
  /**
   * An asset path, turned into a URL by assetUrl.
   */
  picture: string;
  children?: ReactNode;
}) {
  // The image gives the wrapper its height and the overlay covers it, with the texts at the
  // bottom. Percentage padding is measured from the width, so 14% of a 375-wide picture lifts them
  // 52.5. Without children there is no overlay.
  return (
    <div style={{ position: 'relative' }}>
      <img alt="" src={assetUrl(picture)} style={{ width: '100%', display: 'block' }} />
      {children && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingBottom: '14%',
            gap: 6,
            color: '#FFFFFF',
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
});
