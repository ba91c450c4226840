import { observer } from 'mobx-react-lite';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { formatDouble } from '@/model/json/json_value';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { MoneyUtil } from '@/model/wallet/money_util';
import { readYuan } from '../controller/my_wallet_controller';
import {
  AmountRow,
  CodeEntry,
  SheetCaption,
  SheetTitleRow,
  useEntryOut,
  useOwnPwdController,
} from './code_sheet_layout';

/**
 * The service fee of a withdrawal: `commission` thousandths of the amount, in yuan, not cut to
 * whole fen (rate 6 on 0.5 yuan is 0.003); "限时免费" without a rate.
 */
export function serviceFeeText(amount: string, commission: number): string {
  if (commission === 0) return I18n.limitedTimeFree;
  const fen = MoneyUtil.yuanToFen(readYuan(amount));
  return formatDouble((commission * fen) / 100000);
}

const WithdrawalCodeWidget = observer(function WithdrawalCodeWidget({
  amount,
  commission,
  title,
  onDone,
  close,
}: {
  amount: string;
  commission: number;
  title?: string;
  onDone: (password: string) => Promise<void>;
  close: () => void;
}) {
  const controller = useOwnPwdController();
  const payout = useEntryOut(onDone);
  const palette = useThemeData();
  const text = { fontSize: fontSizeCss(14), color: colorToCss(palette.text.colorOf('black_333')) };
  return (
    <div data-testid="withdrawal-sheet" aria-busy={payout.busy}>
      <SheetTitleRow title={title ?? I18n.inputPayPwd} onClose={close} />
      <SheetCaption text={I18n.withdrawal} />
      <AmountRow amount={amount} />
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: '0 20px 16px', ...text }}>
        <span>{I18n.serviceFee}</span>
        <span data-testid="service-fee">{serviceFeeText(amount, commission)}</span>
      </div>
      <CodeEntry controller={controller} onDone={payout.run} busy={payout.busy} />
    </div>
  );
});

/**
 * The payment-password sheet of a withdrawal; the caller closes it once the password is used. It
 * takes no entry while the payout that `onDone` starts is out.
 */
export class WithdrawalBottomSheet {
  static async show(
    amount: string,
    commission: number,
    onDone: (password: string) => Promise<void>,
    title?: string,
  ): Promise<void> {
    await showCustomBottomSheet<void>(
      (close) => (
        <WithdrawalCodeWidget
          amount={amount}
          commission={commission}
          title={title}
          onDone={onDone}
          close={() => close()}
        />
      ),
      { showCancel: false, isDismissible: false, enableDrag: false },
    );
  }
}
