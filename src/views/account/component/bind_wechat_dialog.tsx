/*
 * Shows a card that offers to bind the account to WeChat, and opens it as a dialog.
 * BindWechatDialog.show hands the number and two callbacks to the card, which keeps no state of
 * its own and reports taps through its props. The callbacks are wrapped on the way so that the
 * dialog closes first and the caller's action follows. The returned promise carries no value, so
 * the caller learns the choice from the callbacks alone.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/components/image/pl_image_widget';
import { onTap } from '@/extension/widget_extension';
import { OverlayHost } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';

const CLOSE = iconfont(0xe629);

export interface BindWechatDialogWidgetProps {
  /**
   * Put into the sentence exactly as given; no digits are hidden here, so the caller must pass it
   * already masked.
   */
  maskedPhone: string;
  /**
   * Runs for both ways of declining: the close icon above the card and the "暂时不用" text at its
   * foot.
   */
  onStay: () => void;
  onBind: () => void;
}

/** The offer's card: the picture, "绑定微信", the sentence with the number and the two choices. */
export const BindWechatDialogWidget = observer(function BindWechatDialogWidget(
  props: BindWechatDialogWidgetProps,
) {
  const theme = useAppTheme();
  const palette = useThemeData();
  // The outer box leaves room for the close icon above the card. The card starts 25 px down and is
  // 450 px high, which fills the 475 px exactly; its 300 px width leaves 10 px on either side of
  // 320. The 20 px icon at the top left therefore ends above the card. Changing one of these sizes
  // means adjusting the others.
  return (
    <div data-testid="bind-wechat-dialog" style={{ position: 'relative', width: 320, height: 475 }}>
      {onTap(
        <div
          role="button"
          aria-label="关闭"
          style={{ position: 'absolute', left: 0, top: 0, display: 'flex', cursor: 'pointer' }}
        >
          <PLIcon icon={CLOSE} size={20} color={0xffffffff} />
        </div>,
        props.onStay,
      )}
      <div
        style={{
          position: 'absolute',
          top: 25,
          left: 10,
          width: 300,
          height: 450,
          borderRadius: 30,
          overflow: 'hidden',
          background: colorToCss(palette.common.window_background),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={assetUrl('assets/images/ic_weixin_bind_back.png')}
          alt=""
          draggable={false}
          style={{ width: '100%', height: 145, objectFit: 'cover', display: 'block' }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 24 }}>
          <div style={{ width: 2, height: 20, background: colorToCss(theme.primaryColor) }} />
          <div
            style={{
              fontSize: fontSizeCss(20),
              fontWeight: 'bold',
              color: colorToCss(palette.text.colorOf('black_333')),
            }}
          >
            绑定微信
          </div>
        </div>
        <div
          style={{
            fontSize: fontSizeCss(14),
            lineHeight: 1.6,
            textAlign: 'center',
            padding: '20px 28px 0',
            color: colorToCss(palette.text.colorOf('black_333')),
          }}
        >
          {`为了您账号的安全建议后续使用微信登录，当前${props.maskedPhone}申请绑定微信。`}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ width: '100%', padding: '0 30px', boxSizing: 'border-box' }}>
          <ThemeButton text="绑定微信" style={BtnStyle.middle} radius={30} showShadow onTap={props.onBind} />
        </div>
        {onTap(
          <div
            role="button"
            style={{
              fontSize: fontSizeCss(13),
              color: colorToCss(0xff999999),
              padding: '16px 0 24px',
              cursor: 'pointer',
            }}
          >
            暂时不用
          </div>,
          props.onStay,
        )}
      </div>
    </div>
  );
});

/** The offer to bind the logged-in phone account to WeChat. */
export class BindWechatDialog {
  /** A tap outside does not close it; each action closes it before it runs. */
  static show(maskedPhone: string, onStay: () => void, onBind: () => void): Promise<void> {
    // With the barrier not dismissible, a tap beside the card reports nothing, so the caller is
    // not left with a closed dialog and no callback. The final then drops the dialog's result to
    // fit the void promise.
    return OverlayHost.showDialog<void>(
      (close) => (
        <BindWechatDialogWidget
          maskedPhone={maskedPhone}
          onStay={() => {
            // Closing comes first, so the dialog is already told to go if the callback throws or
            // opens something else.
            close();
            onStay();
          }}
          onBind={() => {
            // The dialog does not wait for onBind: it is gone while binding runs, so progress and
            // errors have to be shown by the caller.
            close();
            onBind();
          }}
        />
      ),
      { barrierDismissible: false },
    ).then(() => undefined);
  }
}
