/*
 * Shows a bottom sheet that asks the user to confirm a name and ID number before they are
 * submitted. `AuthDialog` opens it and hands the values and the callback through; the sheet
 * displays them read-only. Confirming reports to the caller, while "再想想" just goes back and
 * reports nothing.
 */
import { observer } from 'mobx-react-lite';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { BorderButton, ThemeButton } from '@/components/button/button';
import { Nav } from '@/framework';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';

/**
 * A read-only row made to look like a required form field, with a red asterisk and an underline.
 */
function Value({ label, value }: { label: string; value: string }) {
  const palette = useThemeData();
  return (
    <div style={{ marginTop: 12 }}>
      <div style={{ fontSize: fontSizeCss(14) }}>
        <span style={{ color: '#FC4A46' }}>*</span>
        {label}
      </div>
      <div
        style={{
          height: 45,
          display: 'flex',
          alignItems: 'center',
          fontSize: fontSizeCss(16),
          borderBottom: `0.5px solid ${colorToCss(palette.common.divider_color)}`,
        }}
      >
        {value}
      </div>
    </div>
  );
}

const IdAuthSheet = observer(function IdAuthSheet({
  idNumber,
  name,
  onResult,
}: {
  idNumber: string;
  name: string;
  /**
   * Called with 1 on confirmation and not called on cancelling, so a caller must not wait for it
   * to learn that the sheet was dismissed.
   */
  onResult: (choice: number) => void;
}) {
  const palette = useThemeData();
  // "再想想" closes through `Nav.back()`, which takes the topmost entry, here the sheet. "确认提交" does
  // not navigate, so the sheet stays and can be tapped again until the caller closes it.
  return (
    // Taps on the sheet itself do nothing; only a tap outside it or a drag dismisses it.
    <div
      data-testid="id-auth-dialog"
      onClick={(event) => event.stopPropagation()}
      style={{ padding: '8px 20px 24px', color: colorToCss(palette.text.colorOf('black_333')) }}
    >
      <div style={{ width: 36, height: 4, borderRadius: 2, background: '#D8D8D8', margin: '0 auto 12px' }} />
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: fontSizeCss(17) }}>确认信息</div>
      <Value label={I18n.name} value={name} />
      <Value label={I18n.idNum} value={idNumber} />
      <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
        <div style={{ flex: 1 }}>
          <BorderButton text="再想想" width={150} radius={22} onTap={() => Nav.back()} />
        </div>
        <div style={{ flex: 1 }}>
          <ThemeButton text="确认提交" onTap={() => onResult(1)} />
        </div>
      </div>
    </div>
  );
});

/** The confirmation of the identity to submit. */
export class AuthDialog {
  /** "确认提交" calls `onResult(1)` and leaves the sheet open for the caller to close. */
  static async showIdAuthDialog(
    idNumber: string,
    name: string,
    onResult: (choice: number) => void,
  ): Promise<void> {
    // The ID number comes before the name in the parameters, the reverse of the display order.
    // Both are strings, so the compiler would not notice a swap. The sheet has its own cancel
    // button, hence `showCancel: false`.
    await showCustomBottomSheet(<IdAuthSheet idNumber={idNumber} name={name} onResult={onResult} />, {
      showCancel: false,
    });
  }
}
