import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { assetUrl } from '@/config/asset_url';
import type { BankCardModel } from '@/model/wallet/bank_card_model';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { isWalletEntry, WALLET_ICON, walletPages, type CodeSheetParts, type PaymentWallet } from './payment_wallet';

/** The password step; with the SMS bit (3) the code step of a card payment. */
export const PASSWORD_STEP = 1;
export const SMS_STEP = 2;

/**
 * Called with each completed six-digit entry, the step under way and the steps the payment
 * needs. It answers whether the entry was accepted, and closes the sheet itself (with true)
 * once the last step has succeeded.
 */
export type PaymentStepHandler = (
  digits: string,
  currentStep: number,
  steps: number,
  close: (result?: boolean) => void,
) => Promise<boolean>;

function stepsOf(card: BankCardModel): number {
  return card.needValidate ? PASSWORD_STEP | SMS_STEP : PASSWORD_STEP;
}

/** Where one payment sheet stands: its steps, the step under way, and whether a request is out. */
export class PaymentCodeState {
  steps: number;
  currentStep = PASSWORD_STEP;
  /** True while the step handler's request is out: further entries are ignored. */
  busy = false;

  constructor(readonly wallet: PaymentWallet) {
    this.steps = stepsOf(wallet.selectedCard);
    makeObservable(this, {
      steps: observable,
      currentStep: observable,
      busy: observable,
      setSteps: action,
      run: action,
    });
  }

  get inSmsStep(): boolean {
    return (this.currentStep & SMS_STEP) !== 0;
  }

  setSteps(card: BankCardModel): void {
    this.steps = stepsOf(card);
  }

  /** One completed entry through the handler; the input is cleared whatever it answers. */
  async run(
    digits: string,
    onStep: PaymentStepHandler,
    close: (result?: boolean) => void,
    clear: () => void,
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let accepted = false;
    try {
      accepted = await onStep(digits, this.currentStep, this.steps, close);
    } catch (error) {
      LogUtil.e(error);
    }
    action(() => {
      this.busy = false;
      clear();
      if (accepted && (this.steps & SMS_STEP) !== 0) this.currentStep |= SMS_STEP;
    })();
  }
}

const ARROW_ICON = aliIconfont(0xe685);

const PayMethodRow = observer(function PayMethodRow({
  state,
  amount,
}: {
  state: PaymentCodeState;
  amount: string;
}) {
  const palette = useThemeData();
  const wallet = state.wallet;
  const logo = wallet.getBankLogo();
  const picture = logo !== '' ? logo : isWalletEntry(wallet.selectedCard) ? WALLET_ICON : undefined;
  const choose = async () => {
    await wallet.showUserBankCardBottomSheet(amount);
    state.setSteps(wallet.selectedCard);
  };
  return (
    <div
      role="button"
      data-testid="pay-method"
      onClick={() => void choose()}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: '0 20px 16px',
        fontSize: fontSizeCss(14),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <span style={{ flex: 1 }}>{I18n.payMethod}</span>
      {picture && <img alt="" src={assetUrl(picture)} width={20} height={20} style={{ marginRight: 6 }} />}
      <span>{wallet.getBankName()}</span>
      <PLIcon icon={ARROW_ICON} size={14} color={0xff999999} />
    </div>
  );
});

const PaymentCodeWidget = observer(function PaymentCodeWidget({
  parts,
  amount,
  remark,
  onStep,
  close,
}: {
  parts: CodeSheetParts;
  amount: string;
  remark: string;
  onStep: PaymentStepHandler;
  close: (result?: boolean) => void;
}) {
  const controller = parts.useOwnPwdController();
  const [state] = useState(() => new PaymentCodeState(walletPages.to.wallet()));
  // The steps follow the selected pay source.
  useEffect(
    () =>
      reaction(
        () => state.wallet.selectedCard,
        (card) => state.setSteps(card),
      ),
    [state],
  );
  const onDone = (digits: string) => void state.run(digits, onStep, close, () => controller.clear());
  return (
    <div data-testid="payment-sheet" aria-busy={state.busy}>
      <parts.SheetTitleRow
        title={state.inSmsStep ? I18n.inputValidateCode : I18n.inputPayPwd}
        onClose={() => close()}
      />
      <parts.SheetCaption text={remark} />
      <parts.AmountRow amount={amount} />
      {!state.inSmsStep && <PayMethodRow state={state} amount={amount} />}
      <parts.CodeEntry controller={controller} onDone={onDone} />
    </div>
  );
});

/**
 * The payment dialogue: the password, then for a bank card the SMS code, each handed to `onStep`.
 * Closed while a step is out, it answers once that step is back.
 */
export class PaymentBottomSheet {
  static async show(
    amount: string,
    onStep: PaymentStepHandler,
    remark: string,
  ): Promise<boolean | undefined> {
    const parts = await walletPages.to.codeSheetParts();
    // A sheet closed while a step's request is out answers once that step is back: the money the
    // step moves has moved, and its own close (true) still counts.
    let stepOut: Promise<boolean> | undefined;
    let stepClosedTrue = false;
    const tracked: PaymentStepHandler = (digits, currentStep, steps, close) => {
      stepOut = onStep(digits, currentStep, steps, (r) => {
        if (r === true) stepClosedTrue = true;
        close(r);
      });
      return stepOut;
    };
    const result = await showCustomBottomSheet<boolean>(
      (close) => (
        <PaymentCodeWidget
          parts={parts}
          amount={amount}
          remark={remark}
          onStep={tracked}
          close={(r) => close(r)}
        />
      ),
      { showCancel: false, isDismissible: false, enableDrag: false },
    );
    await stepOut?.catch(() => false);
    return stepClosedTrue || (result ?? undefined);
  }
}
