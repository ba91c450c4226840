import { observer } from 'mobx-react-lite';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';

/** The two rows of the picture sheet: 1 reads the QR code in the picture, 2 saves it. */
export const ScanPicker = observer(function ScanPicker({ onSelect }: { onSelect: (index: number) => void }) {
  const { common } = useThemeData();
  const row = (text: string, index: number) => (
    <div
      role="button"
      onClick={() => onSelect(index)}
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: fontSizeCss(16),
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
  return (
    <div data-testid="scan-picker">
      {row(I18n.identifyQRCode, 1)}
      <div style={{ height: 0.5, background: colorToCss(common.divider_color) }} />
      {row(I18n.saveImage, 2)}
    </div>
  );
});

/** The bottom sheets of the user's own pages. */
export class UserInfoBottomSheet {
  /** The picture sheet; a row calls `onSelect` with its index, then the sheet closes. */
  static showScanPicker(onSelect: (index: number) => void): Promise<unknown> {
    return showCustomBottomSheet((close) => (
      <ScanPicker
        onSelect={(index) => {
          onSelect(index);
          close();
        }}
      />
    ));
  }
}
