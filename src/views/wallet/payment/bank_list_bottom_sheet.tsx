/*
 * Lets the user pick what to pay with and hands the choice back as a promise. showUserBanks opens
 * the sheet and passes its close callback down to the list: a tapped row closes the sheet with
 * that card, while the title row's close button ends it with no card. The wallet arrives as an
 * entry of the same list as the bank cards and is told apart by isWalletEntry. Whether it can be
 * chosen is the caller's decision, but the balance shown on the disabled row is read from
 * MyWalletController.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { isWalletEntry, WALLET_ICON } from '@/base/payment/payment_wallet';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { assetUrl } from '@/config/asset_url';
import { Nav } from '@/framework';
import type { BankCardModel } from '@/model/wallet/bank_card_model';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { getBankName } from '../component/bank/bank_item';
import { SheetTitleRow } from '../component/code_sheet_layout';
import { MyWalletController } from '../controller/my_wallet_controller';

const ADD_ICON = aliIconfont(0xe675);
const ARROW_ICON = aliIconfont(0xe685);

/** A bank card as the chooser lists it: the bank's name and the card number's last four digits. */
export const cardLabel = getBankName;

/**
 * The presence of onTap sets the whole state of a row: role, aria-disabled and cursor follow from
 * it, so a row is disabled by leaving the handler out. Without an icon, an empty box of the same
 * 24 px width keeps the labels in line.
 */
function Row({ icon, children, onTap }: { icon?: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-disabled={onTap ? undefined : true}
      // A row that cannot be chosen is no free part of the sheet: a tap on it closes nothing.
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 50,
        padding: '0 16px',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {icon ? <img alt="" src={assetUrl(icon)} width={24} height={24} /> : <div style={{ width: 24 }} />}
      <div style={{ flex: 1 }}>{children}</div>
    </div>
  );
}

export const BankListWidget = observer(function BankListWidget({
  bindCardsList,
  onTap,
  walletEnable,
  close,
}: {
  bindCardsList: readonly BankCardModel[];
  onTap: (card: BankCardModel) => void;
  /**
   * Concerns the wallet entry alone; bank cards stay tappable when it is false.
   */
  walletEnable: boolean;
  close: () => void;
}) {
  const palette = useThemeData();
  const divider = (
    <div style={{ height: 1, margin: '0 16px', background: colorToCss(palette.common.divider_color) }} />
  );
  const text = { fontSize: fontSizeCss(15), color: colorToCss(palette.text.colorOf('black_333')) };
  // Picks one of three rows: a bank card, a wallet that can be chosen, or a grey wallet without a
  // tap handler that shows the balance and the reason it is disabled.
  const row = (card: BankCardModel, i: number) => {
    if (!isWalletEntry(card)) {
      return (
        <Row key={i} icon={card.cardStyle?.logo} onTap={() => onTap(card)}>
          <span style={text}>{cardLabel(card)}</span>
        </Row>
      );
    }
    if (walletEnable) {
      return (
        <Row key={i} icon={WALLET_ICON} onTap={() => onTap(card)}>
          <span style={text}>{card.bankName}</span>
        </Row>
      );
    }
    // Printed as stored, without conversion; a missing balance reads as ¥0.
    const balance = MyWalletController.find.walletAccount.balAmount ?? '0';
    return (
      <Row key={i} icon={WALLET_ICON}>
        <div style={{ ...text, color: '#999999' }}>{`${card.bankName ?? ''}: (${I18n.left}¥${balance})`}</div>
        <div style={{ fontSize: fontSizeCss(12), color: '#999999' }}>{I18n.balanceNotEnough}</div>
      </Row>
    );
  };
  return (
    <div data-testid="bank-list">
      <SheetTitleRow title={I18n.chooseBank} onClose={close} />
      <div style={{ maxHeight: 150, overflowY: 'auto' }}>
        {bindCardsList.map((card, i) => (
          <div key={i}>
            {i > 0 && divider}
            {row(card, i)}
          </div>
        ))}
      </div>
      {divider}
      <div
        role="button"
        onClick={() => {
          // The sheet closes without a card before the page opens, so showUserBanks yields
          // undefined here and its caller is not told about a card added there.
          close();
          void Nav.toNamed('/addBankCard');
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 10, height: 50, padding: '0 16px', ...text }}
      >
        <PLIcon icon={ADD_ICON} size={22} />
        <span style={{ flex: 1 }}>{I18n.addBankCard}</span>
        <PLIcon icon={ARROW_ICON} size={16} color={0xff999999} />
      </div>
    </div>
  );
});

/** The pay-source chooser: the bound cards and the wallet, which only a covering balance makes choosable. */
export class BankListBottomSheet {
  /**
   * No amount is compared here: a caller whose order may exceed the balance must pass walletEnable
   * false itself, since leaving it out enables the wallet.
   */
  static async showUserBanks(
    cards: readonly BankCardModel[],
    { walletEnable = true }: { walletEnable?: boolean } = {},
  ): Promise<BankCardModel | undefined> {
    const card = await showCustomBottomSheet<BankCardModel>(
      (close) => (
        <BankListWidget
          bindCardsList={cards}
          walletEnable={walletEnable}
          onTap={(c) => close(c)}
          close={() => close()}
        />
      ),
      { showCancel: false },
    );
    // Folds null into undefined, so callers have a single "nothing chosen" value to test.
    return card ?? undefined;
  }
}
