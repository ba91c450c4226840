/*
 * Draws the withdrawal page: the receiving bank card, the amount field and, inside that field, the
 * balance with its button for taking everything out. The controller holds the card choice, the
 * amount and the balance text; the field hands a confirmed amount back to it. The balance is read
 * in a small observer of its own, so a new balance redraws that row without the page.
 */
import { observer } from 'mobx-react-lite';
import { useRoute, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { BankItem } from './component/bank/bank_item';
import { WalletWithdrawController } from './controller/wallet_withdraw_controller';
import { AmountTextField } from './recharge/amount_text_field';
import { AmountLabel } from './recharge/wallet_recharge_view';

/** "当前零钱余额…元" and, unless no balance is known, "全部提现". */
const BalanceRow = observer(function BalanceRow({ c }: { c: WalletWithdrawController }) {
  // The button is hidden by comparing text, so exactly "0" hides it, while a text such as "0.00"
  // would leave it shown.
  const theme = useAppTheme();
  return (
    <div data-testid="withdraw-balance" style={{ fontSize: fontSizeCss(13), color: '#999999' }}>
      {I18n.fillArgs(I18n.accountAmount, [c.balanceText])}
      {c.balanceText !== '0' && (
        <>
          {', '}
          <span
            role="button"
            style={{ color: colorToCss(theme.primaryColor), cursor: 'pointer' }}
            onClick={() => c.withdrawAll()}
          >
            {I18n.withdrawAll}
          </span>
        </>
      )}
    </div>
  );
});

/** "/walletWithdraw": the card (cloud wallet only), the amount with the balance row, and its keypad. */
export const WalletWithdrawView = observer(function WalletWithdrawView() {
  // Read before the controller is made, because its factory passes the route's arguments on.
  // Without a route the constructor receives undefined. The controller's isAgent then decides
  // whether the bank card is drawn.
  const route = useRoute();
  const c = useRouteController(
    WalletWithdrawController,
    () => new WalletWithdrawController(route?.arguments),
  );
  const theme = useAppTheme();
  const palette = useThemeData();
  return (
    <div
      className="app-page"
      data-testid="wallet-withdraw-page"
      style={{
        background: colorToCss(theme.scaffoldBackgroundColor),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <PLNavbar title={I18n.withdrawal} onBack={() => c.onNavBack()} />
      {!c.isAgent && (
        <BankItem
          card={c.choice.card}
          label={I18n.withdrawBank}
          onTap={() => void c.choice.toBankCardList()}
        />
      )}
      <AmountLabel text={I18n.withdrawAmount} />
      <AmountTextField
        controller={c.amountController}
        content={<BalanceRow c={c} />}
        onConfirm={(amount) => void c.onInputConfirm(amount)}
      />
    </div>
  );
});
