import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { WebConstants } from '@/config/web_constants';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { onTap } from '@/extension/widget_extension';
import { Nav } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, withAlpha } from '@/packages/pl_theme';
import { BaseTheme } from '@/res/theme/theme.color';

const CLOSE = iconfont(0xe629);

/** How the sheet was left: agreed, closed by its icon, or a protocol page asked for. */
type SheetChoice = 'agree' | 'close' | { open: string };

export interface CheckProtocolDialogWidgetProps {
  onAgree: () => void;
  onClose: () => void;
  /** Opens one of the protocol pages. */
  onOpen: (url: string) => void;
}

/** The consent sheet's content: the two protocol links and "同意并继续". */
export const CheckProtocolDialogWidget = observer(function CheckProtocolDialogWidget(
  props: CheckProtocolDialogWidgetProps,
) {
  const theme = useAppTheme();
  const link = (text: string, url: () => string) =>
    onTap(
      <span
        role="button"
        style={{
          fontSize: fontSizeCss(14),
          lineHeight: '20px',
          color: colorToCss(BaseTheme.deactiveDark),
          cursor: 'pointer',
        }}
      >
        {text}
      </span>,
      () => props.onOpen(url()),
    );
  return (
    <div data-testid="check-protocol-dialog" style={{ padding: '20px 10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
        <div
          style={{
            ...textStyleToCss(theme.textTheme.bodyMedium),
            flex: 1,
            fontSize: fontSizeCss(17),
            fontWeight: 600,
            lineHeight: '24px',
          }}
        >
          请阅读并同意以下条款
        </div>
        {onTap(
          <div role="button" aria-label="关闭" style={{ display: 'flex', cursor: 'pointer' }}>
            <PLIcon icon={CLOSE} size={20} color={0xffdedede} />
          </div>,
          props.onClose,
        )}
      </div>
      <div style={{ height: 45 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6 }}>
        {link('《服务协议》', WebConstants.getUserProtocol)}
        {link('《隐私政策》', WebConstants.getPrivacyProtocol)}
      </div>
      <div style={{ height: 45 }} />
      <div style={{ padding: '0 10px' }}>
        <ThemeButton
          text="同意并继续"
          style={BtnStyle.middle}
          radius={30}
          bgColor={withAlpha(theme.primaryColor, 0xcc)}
          showShadow
          onTap={props.onAgree}
        />
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
});

/** The sheet that asks for consent to the service agreement and the privacy policy. */
export class CheckProtocolDialog {
  /**
   * True when the user agreed; false when the close icon closed the sheet; nothing when it was
   * dismissed by a tap outside or a drag. A protocol page opened from the sheet comes up over
   * the page and the sheet shows again when the user comes back from it.
   */
  static async show(): Promise<boolean | undefined> {
    for (;;) {
      const choice = await showCustomBottomSheet<SheetChoice>(
        (close) => (
          <CheckProtocolDialogWidget
            onAgree={() => close('agree')}
            onClose={() => close('close')}
            onOpen={(url) => close({ open: url })}
          />
        ),
        { enableDrag: true, isDismissible: true, showCancel: false },
      );
      if (choice === 'agree') return true;
      if (choice === 'close') return false;
      if (!choice) return undefined;
      await Nav.toNamed('/webview', { arguments: new WebViewArgument(choice.open, false, true) });
    }
  }
}
