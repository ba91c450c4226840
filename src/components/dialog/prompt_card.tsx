import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomThemeButton } from '@/components/bottomsheet/family_bottom_sheet';
import { OverlayHost, type Close } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import {
  BLACK,
  colorToCss,
  fontSizeCss,
  onPalette,
  useAppTheme,
  useThemeData,
  WHITE,
} from '@/packages/pl_theme';

const CLOSE_ICON = iconfont(0xe629);

/** The options of a sheet that only its own controls close: no drag, no tap outside, no cancel row. */
export const FIXED_SHEET = { enableDrag: false, isDismissible: false, showCancel: false } as const;

export interface PromptAction {
  text: string;
  onTap: () => void;
}

/** A line of a prompt: `emphasis` draws it bold in the app's colour. */
export function PromptLine({ children, emphasis = false }: { children: ReactNode; emphasis?: boolean }) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  return (
    <div
      style={{
        fontSize: fontSizeCss(17),
        fontWeight: 600,
        // Black on light palettes, white on dark ones, where the card is dark too.
        color: colorToCss(emphasis ? common.app_main_color : onPalette(theme, BLACK, WHITE)),
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </div>
  );
}

function CloseButton({ onTap, color }: { onTap: () => void; color: number }) {
  return (
    <div
      role="button"
      aria-label="关闭"
      onClick={onTap}
      style={{ cursor: 'pointer', display: 'inline-flex' }}
    >
      <PLIcon icon={CLOSE_ICON} size={20} color={color} />
    </div>
  );
}

/**
 * The card of the app's invitation and offer prompts: lines of text, one wide button, an
 * optional underlined link, and an optional close icon under the card.
 */
export const PromptCard = observer(function PromptCard({
  lines,
  button,
  link,
  onClose,
}: {
  lines: ReactNode;
  button: PromptAction;
  link?: PromptAction;
  onClose?: () => void;
}) {
  const { common } = useThemeData();
  return (
    <div
      data-testid="prompt-card"
      style={{ width: 282, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: 16,
          background: colorToCss(common.content_color),
          padding: '28px 24px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        {lines}
        <div style={{ height: 8 }} />
        <CustomThemeButton
          text={button.text}
          onTap={button.onTap}
          width={220}
          height={42}
          radius={21}
          fontSize={16}
        />
        {link && (
          <div
            role="button"
            onClick={link.onTap}
            style={{
              fontSize: fontSizeCss(14),
              color: colorToCss(0xff999999),
              textDecoration: 'underline',
              cursor: 'pointer',
            }}
          >
            {link.text}
          </div>
        )}
      </div>
      {onClose && (
        <div style={{ marginTop: 25 }}>
          <CloseButton onTap={onClose} color={WHITE} />
        </div>
      )}
    </div>
  );
});

/** Shows a prompt card in the middle of the screen; completes when it closes. */
export function showPromptDialog(
  card: (close: Close<unknown>) => ReactNode,
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<unknown> {
  return OverlayHost.showDialog((close) => card(close), { barrierDismissible: dismissible });
}

/** The body of a confirmation sheet: a close icon at the top right, a title, a text, then the rest. */
export const PromptSheet = observer(function PromptSheet({
  title,
  text,
  onClose,
  children,
}: {
  title: string;
  text?: ReactNode;
  onClose: () => void;
  children: ReactNode;
}) {
  const { common } = useThemeData();
  return (
    <div
      data-testid="prompt-sheet"
      style={{ padding: '16px 24px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CloseButton onTap={onClose} color={common.dynamic_message_popup} />
      </div>
      <div style={{ fontSize: fontSizeCss(20), fontWeight: 600, textAlign: 'center' }}>{title}</div>
      {text !== undefined && (
        <div style={{ fontSize: fontSizeCss(14), color: colorToCss(0xff808080), textAlign: 'center' }}>
          {text}
        </div>
      )}
      {children}
    </div>
  );
});

/** The wide button of a sheet, centred. */
export function SheetButton({ text, onTap }: PromptAction) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
      <CustomThemeButton text={text} onTap={onTap} width={280} height={44} radius={22} fontSize={16} />
    </div>
  );
}
