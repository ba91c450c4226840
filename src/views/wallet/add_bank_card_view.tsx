/*
 * Shows the two-step form for binding a bank card. The view creates one controller for the route
 * and picks the form by its `step`; both forms write their input straight into that controller and
 * read back whether their button is enabled. Moving on from the first form and submitting the
 * second are left to the controller, so the components here hold no form state of their own.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { LabelInputField } from '@/components/textfield/input_field';
import { colorToCss, fontSizeCss, useAppTheme } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SettingsPage } from '@/views/me/component/settings_page';
import { PhoneCodeFields } from './component/validate_code_button';
import { AddBankCardController } from './controller/add_bank_card_controller';

/**
 * First step. Each keystroke goes to the controller, which decides through `nextEnable` whether
 * the button works; `nextStep` is what can move the view on to the phone form.
 */
const AddBankCardInfo = observer(function AddBankCardInfo({ c }: { c: AddBankCardController }) {
  return (
    <>
      <LabelInputField
        label={I18n.cardOwner}
        hint={I18n.inputCardOwnerName}
        onChanged={(text) => c.updateCardOwnerName(text)}
      />
      <div style={{ height: 20 }} />
      <LabelInputField
        label={I18n.cardNum}
        hint={I18n.inputBankCardNum}
        keyboardType="number"
        onChanged={(text) => c.updateCardNum(text)}
      />
      <div style={{ height: 48 }} />
      <ThemeButton text={I18n.nextStep} enable={c.nextEnable} onTap={() => c.nextStep()} />
    </>
  );
});

/**
 * Second step. It relies on the owner and number the first step left in the controller, as those
 * fields are no longer mounted here. The tick for the agreements is controller state too, so
 * `confirmEnable` can take it into account together with the phone and the code.
 */
const BankCardPhoneInfo = observer(function BankCardPhoneInfo({ c }: { c: AddBankCardController }) {
  const theme = useAppTheme();
  const accent = { color: colorToCss(theme.primaryColor) };
  return (
    <>
      <PhoneCodeFields
        phoneLabel={I18n.bankReservePhone}
        onPhone={(text) => c.updatePhone(text)}
        onCode={(text) => c.updateCode(text)}
        codeButton={() => c.getValidateButton()}
        onRequestCode={() => void c.requestCode()}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          margin: '16px 0 0',
          fontSize: fontSizeCss(13),
        }}
      >
        <RoundCheckBox value={c.agree} style={CheckBoxStyle.small} onChanged={(v) => c.updateAgree(v)} />
        <span>
          {I18n.readAndAgree}
          <span style={accent}>{I18n.userProtocol}</span>
          {I18n.add}
          <span style={accent}>{I18n.bankProtocol}</span>
        </span>
      </div>
      <div style={{ height: 40 }} />
      <ThemeButton text={I18n.confirmAdd} enable={c.confirmEnable} onTap={() => void c.addConfirm()} />
    </>
  );
});

/** "/addBankCard": step 1 the owner and number, step 2 the bank's phone and the SMS code. */
export const AddBankCardView = observer(function AddBankCardView() {
  // Both steps get this same instance. A controller per step would lose the owner and number on
  // the way to the confirmation.
  const c = useRouteController(AddBankCardController, () => new AddBankCardController());
  // The keyboard is hidden only when the tap lands on the padded container itself. Taps on a field
  // or button bubble up with a different `target` and are ignored, otherwise focusing a field
  // would close its keyboard at once. Any step other than 1 shows the phone form.
  return (
    <SettingsPage testId="add-bank-card-page" title={I18n.addBankCard}>
      <div
        style={{ padding: '20px 20px', flex: 1 }}
        onClick={(e) => e.target === e.currentTarget && hideKeyboard()}
      >
        <div style={{ fontWeight: 700, fontSize: fontSizeCss(18) }}>{I18n.addOwnBankCardTip}</div>
        <div style={{ fontSize: fontSizeCss(13), color: '#999999', margin: '6px 0 24px' }}>
          {I18n.bankCardNotSupportBank}
        </div>
        {c.step === 1 ? <AddBankCardInfo c={c} /> : <BankCardPhoneInfo c={c} />}
      </div>
    </SettingsPage>
  );
});
