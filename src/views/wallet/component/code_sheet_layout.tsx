import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { NumericKeyboard } from './keybord/numeric_keyboard';
import { HiddenStyle2PwdWidget } from './password/hidden_pwd_widget';
import { PwdTextEditingController } from './password/pwd_text_editing_controller';

const CLOSE_ICON = iconfont(0xe629);

/** A sheet's own digit controller, made with the sheet and disposed when it closes. */
export function useOwnPwdController(): PwdTextEditingController {
  const [controller] = useState(() => new PwdTextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** An empty 40-wide space, the bold title, and the grey close icon. */
export const SheetTitleRow = observer(function SheetTitleRow({
  title,
  onClose,
}: {
  title: string;
  onClose: () => void;
}) {
  const palette = useThemeData();
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50 }}>
      <div style={{ width: 40 }} />
      <div
        style={{
          flex: 1,
          textAlign: 'center',
          fontWeight: 600,
          fontSize: fontSizeCss(17),
          color: colorToCss(palette.text.colorOf('black_333')),
        }}
      >
        {title}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ width: 40, height: 40, border: 'none', background: 'transparent', color: '#999999' }}
      >
        <PLIcon icon={CLOSE_ICON} size={20} />
      </button>
    </div>
  );
});

/** The bold caption under the title ("云红包", "充值", "提现", an order's remark). */
export function SheetCaption({ text }: { text: string }) {
  const palette = useThemeData();
  return (
    <div
      style={{
        textAlign: 'center',
        fontWeight: 600,
        fontSize: fontSizeCss(15),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      {text}
    </div>
  );
}

/** "¥" and the amount in large type. */
export function AmountRow({ amount }: { amount: string }) {
  const palette = useThemeData();
  return (
    <div
      data-testid="sheet-amount"
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'center',
        fontWeight: 700,
        margin: '8px 0 16px',
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <span style={{ fontSize: fontSizeCss(24) }}>¥</span>
      <span style={{ fontSize: fontSizeCss(52) }}>{amount}</span>
    </div>
  );
}

/**
 * The six boxes over the digit keypad that feeds them; the boxes' taps do nothing, and the keys
 * do nothing while `busy`.
 */
export function CodeEntry({
  controller,
  onDone,
  busy = false,
}: {
  controller: PwdTextEditingController;
  onDone: (text: string) => void;
  busy?: boolean;
}) {
  return (
    <>
      <HiddenStyle2PwdWidget length={6} controller={controller} onTap={() => {}} onDone={onDone} />
      <div style={{ height: 20 }} />
      <NumericKeyboard
        onKeyTap={(d) => busy || controller.append(d)}
        onDelete={() => busy || controller.deleteLast()}
      />
    </>
  );
}

/**
 * An entry handed on once at a time: busy, taking no entry, until the request it starts is
 * answered. Read in an observer, which redraws with `busy`.
 */
export function useEntryOut(onDone: (entry: string) => Promise<void>): {
  busy: boolean;
  run: (entry: string) => void;
} {
  const [gate] = useState(() => new BusyGate());
  return {
    busy: gate.busy,
    run: (entry) => void gate.run(() => onDone(entry)).catch((error: unknown) => LogUtil.e(error)),
  };
}
