/*
 * Lists the user's bound cards between a counting header and a tile for adding one. The controller
 * supplies the row count, the cards and the add action, and the view maps row positions to
 * widgets.
 */
import { observer } from 'mobx-react-lite';
import { fontSizeCss } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SettingsPage } from '@/views/me/component/settings_page';
import { AddBankCardWidget, BankCardWidget } from './component/bank/bank_card_widget';
import { BankCardListController } from './controller/bank_card_list_controller';

/** "/bankCardList": "我的卡 (共n张)", the card tiles and the add tile. */
export const BankCardListView = observer(function BankCardListView() {
  const c = useRouteController(BankCardListController, () => new BankCardListController());
  // Counts rows, not cards: two cards make 4 rows, with the header at 0, cards at 1 and 2 and the
  // add tile at 3.
  const count = c.getItemCount();
  const rows = Array.from({ length: count }, (_, index) => {
    // This test must come before the header test. With a count of 1, index 0 is also the last row
    // and has to be the add tile, so an empty list shows no header.
    if (index === count - 1) return <AddBankCardWidget key="add" onTap={() => void c.addCard()} />;
    if (index === 0) {
      return (
        <div
          key="header"
          data-testid="bank-card-header"
          style={{ padding: '16px 16px 12px', fontSize: fontSizeCss(16), fontWeight: 600 }}
        >
          {`${I18n.myCard} (${I18n.fillArgs(I18n.totalNum, [String(c.cards.length)])})`}
        </div>
      );
    }
    // The header takes row 0, so row 1 is card 0.
    const card = c.getCardItem(index - 1)!;
    // The agreement number keeps a tile's identity when another card is removed; the row index
    // only stands in when it is missing.
    return <BankCardWidget key={card.bindCardAgrNo ?? index} card={card} />;
  });
  // Without a header nothing pads the top, so the lone add tile gets a spacer.
  return (
    <SettingsPage testId="bank-card-list-page" title={I18n.bankCard}>
      {count === 1 && <div style={{ height: 16 }} />}
      {rows}
    </SettingsPage>
  );
});
