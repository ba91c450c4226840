/*
 * Shows the selected bank card as a tappable row, and supplies the name and logo lookups it uses.
 * Both lookups go from the card's bank code through `BankUtil`; a card without a code makes the
 * row ask for a choice instead.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/config/asset_url';
import type { BankCardModel } from '@/model/wallet/bank_card_model';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { BankUtil } from './bank_util';

const ARROW = aliIconfont(0xe685);

/** The bank's name with the number's last four characters: 中国银行(1234). */
export function getBankName(card: BankCardModel): string {
  // `slice(-4)` returns a shorter number whole, so `12` gives `(12)`, and a missing number leaves
  // empty brackets.
  return `${BankUtil.bankName(card.bankCode ?? '')}(${(card.cardNo ?? '').slice(-4)})`;
}

/**
 * Returns the asset path, which still has to go through `assetUrl` before it can be an image
 * source. A missing code is looked up as an empty one.
 */
export function getBankIcon(card: BankCardModel): string {
  return BankUtil.logoAsset(card.bankCode ?? '');
}

/** The chosen card of the recharge and withdrawal pages; the page attaches the tap. */
export const BankItem = observer(function BankItem({
  card,
  label,
  onTap,
}: {
  card: BankCardModel;
  label: string;
  onTap?: () => void;
}) {
  const palette = useThemeData();
  // The bank code alone decides: a card with a number but an undefined or empty code still shows
  // the prompt to select one.
  const hasBank = !!card.bankCode;
  // The name takes the free width in both cases, which keeps the arrow at the right edge.
  return (
    <div
      role="button"
      data-testid="bank-item"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 56,
        padding: '0 16px',
        background: colorToCss(palette.common.content_color),
        fontSize: fontSizeCss(15),
        cursor: 'pointer',
      }}
    >
      <span>{label}:</span>
      {hasBank ? (
        <>
          <img alt="" src={assetUrl(getBankIcon(card))} width={22} height={22} />
          <span style={{ flex: 1 }}>{getBankName(card)}</span>
        </>
      ) : (
        <span style={{ flex: 1, color: '#999999' }}>{I18n.selectBankCard}</span>
      )}
      <PLIcon icon={ARROW} size={14} color={0xff999999} />
    </div>
  );
});
