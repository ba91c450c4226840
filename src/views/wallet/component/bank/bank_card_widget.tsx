/*
 * Draws the two kinds of tile in the bank card list: a bound card and the dashed tile for adding
 * one. A card's look comes from its `cardStyle`, with neutral values where there is none. The card
 * tile takes no callbacks: it reaches the list's controller through the registry, both to unbind
 * and to show that an unbinding is running. The add tile leaves its action to the parent.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/config/asset_url';
import { Registry } from '@/framework';
import type { BankCardModel } from '@/model/wallet/bank_card_model';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { BankCardListController } from '../../controller/bank_card_list_controller';
import { BorderType, DottedBorder } from '../dotted_border';

const ADD_ICON = aliIconfont(0xe675);
/** A bank without a display record: a neutral grey card, no logo, its code as the name. */
const NEUTRAL = { start: 0xff8e9aa8, end: 0xff5f6b7a };

/** The number as the tile shows it: a space after every fourth character. */
export function _formatCardNum(text: string | undefined): string {
  // Missing and empty numbers both give an empty string, so the tile keeps its layout with a blank
  // number line.
  if (!text) return '';
  let out = '';
  for (let i = 0; i < text.length; i++) {
    out += text[i];
    // Counts positions from 1, so the space comes after characters 4, 8, 12 and so on, even when
    // one of them is the last: `12345678` becomes `1234 5678 ` with a trailing space. Existing
    // spaces are counted like digits and not removed.
    if ((i + 1) % 4 === 0) out += ' ';
  }
  return out;
}

/** One bound card: the bank's gradient, logo and name, the unbind button and the grouped number. */
export const BankCardWidget = observer(function BankCardWidget({ card }: { card: BankCardModel }) {
  // Undefined for a bank without a display record, so each use below has its own fallback.
  const style = card.cardStyle;
  // The two colours fall back separately, so a style with just one of them is still drawn.
  const start = colorToCss(style?.startColor ?? NEUTRAL.start);
  const end = colorToCss(style?.endColor ?? NEUTRAL.end);
  // The background image is listed before the gradient because CSS paints the first layer on top.
  // The name uses `||`, so an empty name also falls back to the bank code. `maybeFind` lets the
  // tile render without a registered list controller, in which case it counts as not busy; a tap
  // does look the controller up. The number line needs `white-space: pre`, or HTML would collapse
  // repeated spaces.
  return (
    <div
      data-testid="bank-card-tile"
      style={{
        position: 'relative',
        height: 130,
        margin: '0 16px 12px',
        borderRadius: 10,
        padding: '16px 16px',
        boxSizing: 'border-box',
        color: '#FFFFFF',
        background: `url(${assetUrl('assets/images/ic_bank_card_bg.png')}) right bottom / 120px no-repeat, linear-gradient(to right, ${start}, ${end})`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {style?.logo && <img alt="" src={assetUrl(style.logo)} width={26} height={26} />}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fontSizeCss(16),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {style?.name || card.bankCode || ''}
        </div>
        <img
          role="button"
          aria-label={I18n.unbind}
          alt=""
          src={assetUrl('assets/images/ic_card_unbind.png')}
          width={24}
          height={24}
          aria-busy={Registry.maybeFind(BankCardListController)?.unbinding.busy ?? false}
          style={{ cursor: 'pointer' }}
          onClick={() => void Registry.find(BankCardListController).unBindCard(card)}
        />
      </div>
      <div
        data-testid="bank-card-number"
        style={{
          marginTop: 28,
          fontSize: fontSizeCss(20),
          letterSpacing: 1,
          whiteSpace: 'pre',
          fontWeight: 500,
        }}
      >
        {_formatCardNum(card.cardNo)}
      </div>
    </div>
  );
});

/** The dashed tile that adds a card. */
export function AddBankCardWidget({ onTap }: { onTap: () => void }) {
  const palette = useThemeData();
  // The tap handler sits on the outer box, so the dashed border reacts as well as the content. The
  // pattern is 15 drawn and 5 left open, and the radius of 10 matches that of the card tiles.
  return (
    <div style={{ margin: '0 16px 16px' }} role="button" onClick={onTap}>
      <DottedBorder
        color="#BEBEBE"
        dashPattern={[15, 5]}
        strokeWidth={1.5}
        radius={10}
        borderType={BorderType.RRect}
      >
        <div
          style={{
            height: 80,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            fontWeight: 700,
            fontSize: fontSizeCss(16),
            color: colorToCss(palette.text.colorOf('black_333')),
            cursor: 'pointer',
          }}
        >
          <PLIcon icon={ADD_ICON} size={22} />
          {I18n.addBankCard}
        </div>
      </DottedBorder>
    </div>
  );
}
