import { observer } from 'mobx-react-lite';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';

/** Two rows with a divider between them; a tap anywhere on a row reports its value. */
const TwoRowPicker = observer(function TwoRowPicker({
  testId,
  rows,
  onSelect,
}: {
  testId: string;
  rows: readonly (readonly [text: string, value: number])[];
  onSelect: (value: number) => void;
}) {
  const { common } = useThemeData();
  return (
    <div data-testid={testId}>
      {rows.map(([text, value], i) => (
        <div key={value}>
          {i > 0 && <div style={{ height: 0.5, background: colorToCss(common.divider_color) }} />}
          <div
            role="button"
            onClick={() => onSelect(value)}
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
        </div>
      ))}
    </div>
  );
});

/** The avatar source: 0 camera, 1 gallery. */
export const AvatarPicker = ({ onSelect }: { onSelect: (value: number) => void }) => (
  <TwoRowPicker
    testId="avatar-picker"
    rows={[
      [I18n.takePhoto, 0],
      [I18n.selectGallery, 1],
    ]}
    onSelect={onSelect}
  />
);

/** The gender codes of the user record: 1 man, 2 woman. */
export const SexPicker = ({ onSelect }: { onSelect: (value: number) => void }) => (
  <TwoRowPicker
    testId="sex-picker"
    rows={[
      [I18n.man, 1],
      [I18n.woman, 2],
    ]}
    onSelect={onSelect}
  />
);

/** The two rows of the picture sheet: 1 reads the QR code in the picture, 2 saves it. */
export const ScanPicker = ({ onSelect }: { onSelect: (value: number) => void }) => (
  <TwoRowPicker
    testId="scan-picker"
    rows={[
      [I18n.identifyQRCode, 1],
      [I18n.saveImage, 2],
    ]}
    onSelect={onSelect}
  />
);

/** The bottom sheets of the user's own pages; each completes when its sheet has closed. */
export class UserInfoBottomSheet {
  /**
   * The avatar source. The sheet waits for `onSelect` to finish, then closes itself only with
   * `autoPop`; otherwise the caller closes it (the close is handed over as the second argument).
   */
  static async showAvatarPicker(
    onSelect: (value: number, close: () => void) => unknown,
    { autoPop = true }: { autoPop?: boolean } = {},
  ): Promise<void> {
    await showCustomBottomSheet((close) => (
      <AvatarPicker
        onSelect={(value) => {
          void (async () => {
            await onSelect(value, () => close());
            if (autoPop) close();
          })();
        }}
      />
    ));
  }

  /** The gender; the sheet closes at once, without waiting for `onSelect`. */
  static async showSexPicker(onSelect: (value: number) => unknown): Promise<void> {
    await showCustomBottomSheet((close) => (
      <SexPicker
        onSelect={(value) => {
          void onSelect(value);
          close();
        }}
      />
    ));
  }

  /** The picture sheet; a row calls `onSelect` with its value, then the sheet closes. */
  static async showScanPicker(onSelect: (value: number) => unknown): Promise<void> {
    await showCustomBottomSheet((close) => (
      <ScanPicker
        onSelect={(value) => {
          void onSelect(value);
          close();
        }}
      />
    ));
  }
}
