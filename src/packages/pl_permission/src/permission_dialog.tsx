/*
 * Draws the permission dialogs and opens them through OverlayHost. Three components hold the
 * looks: an explanation card, a refusal alert and an illustrated dialog; PermissionDialog is what
 * callers use to open them. The alert and the illustrated dialog are opened by methods whose
 * promise completes when the overlay closes, while the card's method hands back a closing function
 * at once. Both dialogs with buttons receive the overlay's close function as a prop, so they keep
 * no open or closed state of their own.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { OverlayHost, type Close } from '@/framework';
import {
  BLACK,
  colorToCss,
  fontSizeCss,
  onPalette,
  useAppTheme,
  useThemeData,
  WHITE,
  type Color,
} from '@/packages/pl_theme';
import { permissions } from '@/platform/permissions';

function text(color: Color, size: number, weight = 400): CSSProperties {
  return { color: colorToCss(color), fontSize: fontSizeCss(size), fontWeight: weight };
}

/** The explanation card at the top of the screen while the system prompt is open. */
export function PermissionTipsCard({ reason }: { reason: string }) {
  // The outer strip spans the full width but ignores pointers, so taps beside the white card go
  // through to whatever lies beneath; the inner div takes pointers again. paddingTop follows the
  // padding shorthand and replaces its top value, adding the safe-area inset: with an inset of
  // 47px the card starts 57px down. Text beyond five lines is cut off.
  return (
    <div
      data-testid="permission-tips"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        padding: '10px 20px 0',
        paddingTop: 'calc(10px + env(safe-area-inset-top, 0px))',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          pointerEvents: 'auto',
          background: colorToCss(WHITE),
          borderRadius: 8,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)',
          padding: 16,
          textAlign: 'left',
        }}
      >
        <div style={text(BLACK, 15)}>权限说明</div>
        <div style={{ height: 3 }} />
        <div
          style={{
            ...text(BLACK, 12),
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {reason}
        </div>
      </div>
    </div>
  );
}

/** The iOS-style refusal alert: the feature cannot be used until the user allows it in the settings. */
export const PermissionAlertDialog = observer(function PermissionAlertDialog({
  title,
  content,
  close,
}: {
  title: string;
  content: string;
  close: Close<void>;
}) {
  const dark = useAppTheme().brightness === 'dark';
  const label = dark ? WHITE : BLACK;
  const blue = dark ? 0xff0a84ff : 0xff007aff;
  const hairline = dark ? 'rgba(84, 84, 88, 0.65)' : 'rgba(60, 60, 67, 0.29)';
  const action: CSSProperties = {
    ...text(blue, 17),
    flex: 1,
    minHeight: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
  return (
    <div
      role="alertdialog"
      style={{
        width: 270,
        borderRadius: 14,
        overflow: 'hidden',
        background: dark ? 'rgba(37, 37, 37, 0.96)' : 'rgba(242, 242, 242, 0.96)',
        backdropFilter: 'blur(20px)',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '19px 16px 18px' }}>
        <div style={{ ...text(label, 17, 600), lineHeight: 1.3 }}>{title}</div>
        <div style={{ height: 4 }} />
        <div style={{ ...text(label, 13), lineHeight: 1.35 }}>{content}</div>
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${hairline}` }}>
        <div role="button" style={action} onClick={() => close()}>
          取消
        </div>
        <div style={{ width: 0.5, background: hairline }} />
        <div
          role="button"
          style={action}
          onClick={() => {
            // The alert closes first and the settings open without being awaited, so the promise
            // of showAlertDialog does not wait for them, nor does it tell which button was
            // pressed.
            close();
            void permissions().openAppSettings();
          }}
        >
          去设置
        </div>
      </div>
    </div>
  );
});

export interface PermissionDialogOptions {
  cancelTitle?: string;
  confirmTitle?: string;
  /**
   * Height of the whole card in pixels. The picture takes what the texts and the 50px button row
   * leave over, so a smaller value shrinks the picture first.
   */
  height?: number;
}

/** The illustrated dialog of the background-location, battery and auto-start requests. */
export const IllustratedPermissionDialog = observer(function IllustratedPermissionDialog({
  text: body,
  image,
  onConfirm,
  title,
  cancelTitle = '暂不设置',
  confirmTitle = '去设置',
  height = 320,
  close,
}: PermissionDialogOptions & {
  text: string;
  image: string;
  onConfirm: () => void;
  title: string;
  close: Close<void>;
}) {
  const theme = useAppTheme();
  const common = useThemeData().common;
  const button: CSSProperties = {
    flex: 1,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
  return (
    <div style={{ padding: '0 16px' }}>
      <div
        data-testid="permission-illustrated"
        style={{
          width: 320,
          maxWidth: '100%',
          height,
          background: colorToCss(common.window_background),
          borderRadius: 15,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            ...text(common.dynamic_message_popup, 18, 600),
            padding: '20px 20px 0',
            textAlign: 'left',
          }}
        >
          {title}
        </div>
        {/* The toolkit's card colour is dark on a dark palette, on a dark card: white there. */}
        <div style={{ ...text(onPalette(theme, theme.cardColor, WHITE), 14), padding: '8px 5px 0', textAlign: 'left' }}>
          {body}
        </div>
        <div style={{ flex: 1, minHeight: 0, padding: 15, display: 'flex', alignItems: 'center' }}>
          <img
            src={assetUrl(image)}
            alt=""
            style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </div>
        <div style={{ height: 0.5, flexShrink: 0, background: colorToCss(theme.dividerColor) }} />
        <div style={{ height: 50, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <div role="button" style={{ ...button, ...text(0xff666666, 16, 600) }} onClick={() => close()}>
            {cancelTitle}
          </div>
          <div style={{ width: 0.5, height: 30, background: colorToCss(theme.dividerColor) }} />
          <div role="button" style={{ ...button, ...text(theme.splashColor, 16, 600) }} onClick={onConfirm}>
            {confirmTitle}
          </div>
        </div>
      </div>
    </div>
  );
});

/** Asset paths ("assets/images/x.png") are served from the app's base address. */
function assetUrl(path: string): string {
  // Full http, https, data and blob addresses and paths starting with a slash stay as they are;
  // others get the base address in front. With a base of '/app/', 'assets/images/x.png' becomes
  // '/app/assets/images/x.png'.
  return /^(https?:|data:|blob:|\/)/.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}

/** The permission dialogs. */
export class PermissionDialog {
  /** Opens the explanation card (a tap outside closes it); returns the function that closes it. */
  static showTipsDialog(reason: string): () => void {
    // The promise would complete only when the card closes, so it is not awaited: the caller needs
    // the closing function while the card is still open. The transparent barrier leaves the page
    // undimmed.
    void OverlayHost.showDialog<void>(() => <PermissionTipsCard reason={reason} />, {
      barrierColor: 'transparent',
    });
    // The card is the entry just added; closing it later closes only that card.
    const entry = OverlayHost.entries[OverlayHost.entries.length - 1];
    // The entry is captured at opening time, so overlays added later do not change which one is
    // closed. This relies on showDialog adding its entry before it returns; with an empty list the
    // function does nothing.
    return () => entry?.close(undefined);
  }

  /** The refusal dialog; a tap outside does not close it. */
  static async showAlertDialog(title: string, content: string): Promise<void> {
    await OverlayHost.showDialog<void>(
      (close) => <PermissionAlertDialog title={title} content={content} close={close} />,
      {
        barrierDismissible: false,
      },
    );
  }

  /** Opens the illustrated dialog; completes when it closes. Its confirm leaves closing to `onConfirm`. */
  async permissionDialog(
    text: string,
    image: string,
    onConfirm: () => void,
    title: string,
    options: PermissionDialogOptions = {},
  ): Promise<void> {
    // Options are spread last, and one left out or passed as undefined falls back to the
    // component's default, such as a height of 320; an empty string or 0 counts as given.
    await OverlayHost.showDialog<void>((close) => (
      <IllustratedPermissionDialog
        text={text}
        image={image}
        onConfirm={onConfirm}
        title={title}
        close={close}
        {...options}
      />
    ));
  }
}

/**
 * permissionDialog is an instance method, so callers go through this shared object; the class has
 * no instance fields, so sharing it carries no state from one dialog to the next.
 */
export const currentPermissionDialog = new PermissionDialog();
