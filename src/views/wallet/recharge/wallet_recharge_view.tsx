/*
 * Lays out the recharge page from the bank card row, the amount label and the amount field. The
 * view holds no state of its own: taps and the confirmed amount go to WalletRechargeController,
 * and as the chosen card is observable, picking another one redraws the row.
 */
import { observer } from 'mobx-react-lite';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SettingsPage } from '@/views/me/component/settings_page';
import { BankItem } from '../component/bank/bank_item';
import { AmountTextField } from './amount_text_field';
import { WalletRechargeController } from './wallet_recharge_controller';

/** The label over an amount field ("充值金额:", "提现金额:") on its separator band. */
export function AmountLabel({ text }: { text: string }) {
  const palette = useThemeData();
  // The outer div's top padding shows the scaffold colour and forms the band; the inner div has
  // the content colour, like the amount field below it.
  return (
    <div style={{ paddingTop: 10, background: colorToCss(palette.common.scaffold_background) }}>
      <div
        style={{
          padding: '14px 16px 0',
          fontSize: fontSizeCss(15),
          background: colorToCss(palette.common.content_color),
        }}
      >
        {text}:
      </div>
    </div>
  );
}

/** "/walletRecharge": the card row, the amount and its keypad. */
export const WalletRechargeView = observer(function WalletRechargeView() {
  const c = useRouteController(WalletRechargeController, () => new WalletRechargeController());
  // Neither handler awaits its promise; a second confirm during a running order is left to the
  // controller's gate.
  return (
    <SettingsPage testId="wallet-recharge-page" title={I18n.recharge}>
      <BankItem card={c.choice.card} label={I18n.rechargeBank} onTap={() => void c.choice.toBankCardList()} />
      <AmountLabel text={I18n.rechargeAmount} />
      <AmountTextField onConfirm={(amount) => void c.onInputConfirm(amount)} />
    </SettingsPage>
  );
});
