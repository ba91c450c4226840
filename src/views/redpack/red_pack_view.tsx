/*
 * Draws the form for sending a red packet and passes each action to a RedPackController, which
 * holds the count, amount, cursor, kind and description. The page keeps no form values of its own:
 * as an observer it redraws from the observable ones it reads. The amount field ignores typed
 * text, because its keys come from the page's own keypad through the controller, and an effect
 * then puts the caret back where the controller says. Focus changes are reported to the controller
 * too, and its keyboardVisible flag slides the keypad in and out.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useRoute, useRouteController } from '@/framework';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLImage, PLImageSizeEnum } from '@/components/image/pl_image';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { CustomKeyboard } from './custom_keyboard';
import { RedPackController } from './red_pack_controller';

/**
 * The icon next to the kind label takes the same colour as the number 0xffbc7e41, with the alpha
 * in front, so both must change together.
 */
const GOLD = '#BC7E41';
/**
 * This and CHEVRON are the same glyph: the kind button turns it by 90 degrees in CSS, while the
 * member row draws it unturned.
 */
const DOWN = aliIconfont(0xe685);
const CHEVRON = aliIconfont(0xe685);

/**
 * A rounded card for one line of the form. The button role is set only together with a tap
 * handler, so a row that merely wraps an input is not announced as a button.
 */
function Row({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  const { common } = useThemeData();
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 54,
        padding: '0 16px',
        margin: '12px 16px 0',
        borderRadius: 8,
        background: colorToCss(common.content_color),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shared by the inputs and, with overrides, the textarea. The zero minWidth lets a field shrink
 * inside the flex row instead of pushing the unit or label out, and the colour is inherited
 * because browsers give form controls their own.
 */
const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: fontSizeCss(16),
  color: 'inherit',
};

/** "/readpack": a red packet for the open chat, paid through the payment sheet. */
export const RedPackView = observer(function RedPackView() {
  const route = useRoute();
  // The packet's target comes from the route's arguments. Without a route the controller is built
  // with undefined.
  const c = useRouteController(RedPackController, () => new RedPackController(route?.arguments));
  const palette = useThemeData();
  // Caret and focus live in the DOM and not in React's props, so the effect below and the keypad's
  // confirm key need the element itself.
  const amountField = useRef<HTMLInputElement>(null);
  const text = colorToCss(palette.text.colorOf('black_333'));
  // Takes focus from whichever element has it, then reports the amount field as left. The report
  // is made explicitly because that field sends no blur event when another one was focused.
  const blurAll = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    c.setAmountFocus(false);
  };
  // The field follows the keypad: its caret stays where the controller put it.
  useEffect(() => {
    // Runs after React has written the new amount, since replacing an input's value can move its
    // caret. A null cursor means appending, so the browser's caret is left alone, as is a field
    // without focus.
    const input = amountField.current;
    if (input && c.cursor !== null && document.activeElement === input)
      input.setSelectionRange(c.cursor, c.cursor);
  }, [c.amountText, c.cursor]);
  // In a group, kind 2 replaces the count row with the row that picks one recipient; any other
  // kind shows the count. Outside a group neither row appears, nor does the kind button.
  const kind = c.select.number;
  return (
    <div
      className="app-page"
      data-testid="red-pack-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(palette.common.scaffold_background),
        color: text,
      }}
    >
      <PLNavbar title="发云红包" navStyle={NavStyle.light} />
      <div style={{ flex: 1, overflowY: 'auto' }} onClick={(e) => e.target === e.currentTarget && blurAll()}>
        {c.isGroup && (
          <div
            role="button"
            data-testid="red-pack-kind"
            onClick={() => {
              // Focus is dropped before the kinds are offered, so that the amount field does not
              // stay active behind the choice.
              blurAll();
              c.showKinds();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              margin: '12px 16px 0',
              color: GOLD,
              fontSize: fontSizeCss(15),
            }}
          >
            {c.select.label}
            <span style={{ display: 'inline-flex', transform: 'rotate(90deg)' }}>
              <PLIcon icon={DOWN} size={12} color={0xffbc7e41} />
            </span>
          </div>
        )}
        {c.isGroup && kind !== 2 && (
          <Row>
            <span>红包个数</span>
            <input
              aria-label="红包个数"
              inputMode="numeric"
              placeholder="填写个数"
              value={c.countText}
              onChange={(e) => c.setCount(e.target.value)}
              onFocus={() => c.setAmountFocus(false)}
              style={field}
            />
            <span style={{ marginLeft: 4 }}>个</span>
          </Row>
        )}
        {c.isGroup && kind === 2 && (
          <Row onTap={() => void c.chooseExclusiveMember()}>
            <span style={{ flex: 1 }}>发给谁</span>
            {c.exclusiveMember.userID && (
              <>
                <PLImage faceURL={c.exclusiveMember.faceURL ?? ''} sizeType={PLImageSizeEnum.middle} />
                <span style={{ margin: '0 6px' }}>{c.exclusiveMember.nickname}</span>
              </>
            )}
            <PLIcon icon={CHEVRON} size={14} color={0xff999999} />
          </Row>
        )}
        <Row>
          <span>{c.getRedPackType()}</span>
          <input
            ref={amountField}
            aria-label={c.getRedPackType()}
            inputMode="none"
            placeholder="¥0.00"
            value={c.amountText}
            onChange={() => {}}
            onFocus={() => c.setAmountFocus(true)}
            onBlur={() => c.setAmountFocus(false)}
            onSelect={(e) => {
              // When a range is selected only its start is used, as the controller keeps a single
              // insertion point.
              const input = e.currentTarget;
              // A tap inside the text places the caret; at its end keys append.
              const at = input.selectionStart;
              // With "12.50" in the field, a caret at 2 is stored as 2, while a caret at 5, the
              // text's length, becomes null. Null keeps meaning "at the end" as the text grows,
              // which a stored 5 would not.
              c.setCursor(at === null || at >= input.value.length ? null : at);
            }}
            style={field}
          />
        </Row>
        <Row>
          <textarea
            aria-label="红包标题"
            placeholder="恭喜发财"
            rows={1}
            maxLength={200}
            value={c.description}
            onChange={(e) => c.setDescription(e.target.value)}
            onFocus={() => c.setAmountFocus(false)}
            style={{ ...field, textAlign: 'left', resize: 'none', padding: '16px 0', fontFamily: 'inherit' }}
          />
        </Row>
        <div
          data-testid="red-pack-total"
          style={{ textAlign: 'center', fontWeight: 600, margin: '32px 0 24px' }}
        >
          <span style={{ fontSize: fontSizeCss(24) }}>¥</span>
          <span style={{ fontSize: fontSizeCss(52) }}>{c.getAmount()}</span>
        </div>
        <button
          type="button"
          aria-busy={c.sending.busy}
          onClick={() => void c.onSend()}
          style={{
            display: 'block',
            width: 180,
            height: 46,
            margin: '0 auto',
            border: 'none',
            borderRadius: 8,
            color: '#FFFFFF',
            fontSize: fontSizeCss(16),
            background: colorToCss(palette.common.serious_warning),
          }}
        >
          塞钱进云红包
        </button>
      </div>
      <div style={{ textAlign: 'center', fontSize: fontSizeCss(12), color: '#999999', margin: '0 0 30px' }}>
        可直接使用收到的云钱包金额发红包
      </div>
      <div
        style={{ overflow: 'hidden', transition: 'max-height 300ms', maxHeight: c.keyboardVisible ? 260 : 0 }}
      >
        <CustomKeyboard
          onKey={(k) => c.onKey(k)}
          onDelete={() => c.onDelete()}
          onConfirm={() => {
            // If the field has focus, this blur runs its onBlur handler at once, so the controller
            // learns that the focus is gone before it handles the confirm.
            amountField.current?.blur();
            c.onConfirm();
          }}
        />
      </div>
    </div>
  );
});
