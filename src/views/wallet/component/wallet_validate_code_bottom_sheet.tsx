/*
 * Opens the sheet that collects a recharge's SMS code. The keypad fills the sheet's own
 * controller, and the sixth digit starts the caller's confirmation, during which the keys are
 * dead. The sheet does not close itself on success.
 */
import { observer } from 'mobx-react-lite';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import {
  AmountRow,
  CodeEntry,
  SheetCaption,
  SheetTitleRow,
  useEntryOut,
  useOwnPwdController,
} from './code_sheet_layout';

const ValidateCodeWidget = observer(function ValidateCodeWidget({
  amount,
  mobile,
  onDone,
  close,
}: {
  amount: string;
  mobile?: string;
  /**
   * Its promise must settle, as that frees the keys again; a rejection is logged and not shown
   * here.
   */
  onDone: (code: string) => Promise<void>;
  close: () => void;
}) {
  // Made with the widget, so a reopened sheet starts empty. After a failed code the digits stay,
  // and one must be deleted before another entry can complete.
  const controller = useOwnPwdController();
  const confirmation = useEntryOut(onDone);
  const palette = useThemeData();
  return (
    <div data-testid="validate-code-sheet" aria-busy={confirmation.busy}>
      <SheetTitleRow title={I18n.inputValidateCode} onClose={close} />
      <SheetCaption text={I18n.recharge} />
      <AmountRow amount={amount} />
      <div
        style={{
          margin: '0 20px 12px',
          textAlign: 'left',
          fontSize: fontSizeCss(13),
          color: colorToCss(palette.text.colorOf('black_333')),
        }}
      >
        {I18n.fillArgs(I18n.sendCodeTip, [mobile ?? ''])}
      </div>
      <CodeEntry controller={controller} onDone={confirmation.run} busy={confirmation.busy} />
    </div>
  );
});

/**
 * The SMS-code sheet of a recharge: it closes by its icon, by a drag, or by the caller. It takes
 * no entry while the confirmation that `onDone` starts is out.
 */
export class WalletValidateCodeBottomSheet {
  static async show(amount: string, onDone: (code: string) => Promise<void>, mobile?: string): Promise<void> {
    // Wrapping close drops the click event, which the icon's handler would otherwise pass on as
    // the sheet's result.
    await showCustomBottomSheet<void>(
      (close) => <ValidateCodeWidget amount={amount} mobile={mobile} onDone={onDone} close={() => close()} />,
      { showCancel: false, isDismissible: false, enableDrag: true },
    );
  }
}
