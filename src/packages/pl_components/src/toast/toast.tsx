import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { OverlayHost } from '@/framework';
import { BLACK, colorToCss, fontSizeCss, onPalette, textStyleToCss, useAppTheme, WHITE, type Color } from '@/packages/pl_theme';
import { Icons, iconfont, PLIcon, type IconData } from '../icon/icon_font';
import { PLToastAnimation, PLToastAnimationType, type PLToastAnimationState } from './animation';
import { showKitToast } from './toast_layer';

export enum PLToastStatus {
  none = 'none',
  success = 'success',
  faile = 'faile',
  warning = 'warning',
  loading = 'loading',
}

export const PLToastStatusExtension = {
  icon(status: PLToastStatus): IconData | undefined {
    switch (status) {
      case PLToastStatus.success:
        return Icons.check;
      case PLToastStatus.faile:
        return Icons.error;
      case PLToastStatus.warning:
        return iconfont(0xe656);
      default:
        return undefined;
    }
  },
};

/** One row of an action sheet. */
export interface PLActionListType {
  title: string;
  action: () => void;
}

const CONFIRM_WIDTH = 263;
const CONFIRM_CLOSE_DELAY_MS = 200;

/** Text cut with an ellipsis after `lines` lines. */
function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

function text(color: Color, size: number, lines?: number): CSSProperties {
  return { color: colorToCss(color), fontSize: fontSizeCss(size), ...(lines ? clamp(lines) : {}) };
}

/** The dark box of the text, success, fail and loading toasts, in the theme's snack-bar colour. */
const ToastBox = observer(function ToastBox({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <PLToastAnimation
      type={PLToastAnimationType.scale}
      child={
        <div style={{ background: colorToCss(theme.snackBarTheme.backgroundColor), borderRadius: 8, ...style }}>
          {children}
        </div>
      }
    />
  );
});

const squareBox: CSSProperties = {
  width: 136,
  height: 136,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

export function ToastText({ message }: { message: string }) {
  return (
    <ToastBox style={{ padding: '10px 14px' }}>
      <div style={text(WHITE, 14, 18)}>{message}</div>
    </ToastBox>
  );
}

export function ToastSuccess({ text: label }: { text: string }) {
  return (
    <ToastBox style={squareBox}>
      <PLIcon icon={Icons.check} size={33} color={WHITE} style={{ marginBottom: 10 }} />
      <div style={{ ...text(WHITE, 17, 4), textAlign: 'center' }}>{label}</div>
    </ToastBox>
  );
}

export function ToastFail({ message }: { message: string }) {
  return (
    <div style={{ margin: '0 40px' }}>
      <ToastBox style={{ pointerEvents: 'auto', padding: 14, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <PLIcon icon={Icons.error} size={33} color={WHITE} style={{ marginBottom: 5 }} />
        <div style={text(WHITE, 17, 18)}>{message}</div>
      </ToastBox>
    </div>
  );
}

export function ToastFailWhite({ title, message }: { title: string; message: string }) {
  return (
    <div style={{ paddingTop: 60, width: '100%' }}>
      <PLToastAnimation
        type={PLToastAnimationType.translate}
        offset={{ dx: -1, dy: -3 }}
        child={
          <div
            style={{
              pointerEvents: 'auto',
              margin: '0 40px',
              padding: '10px 14px',
              background: colorToCss(WHITE),
              borderRadius: 15,
              boxShadow: '0 0 15px rgba(0, 0, 0, 0.3)',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <img src={`${import.meta.env.BASE_URL}assets/images/tips_warn.png`} alt="" width={26} height={26} />
              <div style={{ width: 5, flexShrink: 0 }} />
              <div style={text(BLACK, 16, 4)}>{title}</div>
            </div>
            <div style={{ height: 10 }} />
            <div style={{ ...text(0xffafb2b7, 12, 4), textAlign: 'left' }}>{message}</div>
          </div>
        }
      />
    </div>
  );
}

/** The spinner of the loading toast: an arc turning on a transparent track. */
export function ToastSpinner({ size = 33, strokeWidth = 3, color = 0xccffffff }: { size?: number; strokeWidth?: number; color?: Color }) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ animation: 'pl-spinner-turn 1.4s linear infinite' }}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={colorToCss(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        style={{ animation: 'pl-spinner-dash 1.4s ease-in-out infinite' }}
      />
    </svg>
  );
}

export function ToastLoading({ text: label }: { text: string }) {
  return (
    <ToastBox style={squareBox}>
      <div style={{ marginBottom: 10 }}>
        <ToastSpinner />
      </div>
      <div style={text(WHITE, 17, 4)}>{label}</div>
    </ToastBox>
  );
}

export interface ToastConfirmProps {
  onConfirm: () => void;
  close: () => void;
  title?: string;
  content?: string;
  child?: ReactNode;
  cancel?: () => void;
  cancelText?: string;
  submittext?: string;
  horizontal?: number;
}

/** The modal question card; both buttons play the entrance backwards before it closes. */
export const ToastConfirm = observer(function ToastConfirm({
  onConfirm,
  close,
  title,
  content = '',
  child,
  cancel,
  cancelText = '取消',
  submittext = '确定',
  horizontal,
}: ToastConfirmProps) {
  const theme = useAppTheme();
  const animation = useRef<PLToastAnimationState>(null);
  const divider = colorToCss(theme.dividerColor);
  const inherited = textStyleToCss(theme.textTheme.bodyMedium);
  const width = horizontal === undefined ? CONFIRM_WIDTH : DESIGN_WIDTH - 2 * horizontal;
  // The card takes the palette's content colour, so its black texts turn white on a dark palette.
  const ink = onPalette(theme, BLACK, WHITE);

  const onCancel = async () => {
    cancel?.();
    await animation.current?.animationController.reverse();
    close();
  };
  const onSubmit = async () => {
    console.log('点击了确定');
    onConfirm();
    await animation.current?.animationController.reverse();
    setTimeout(close, CONFIRM_CLOSE_DELAY_MS);
  };
  const half: CSSProperties = {
    flex: 1,
    padding: '13px 0',
    textAlign: 'center',
    fontSize: fontSizeCss(14),
    cursor: 'pointer',
    userSelect: 'none',
  };

  return (
    <PLToastAnimation
      ref={animation}
      type={PLToastAnimationType.scale}
      child={
        <div
          role="dialog"
          style={{
            ...inherited,
            fontSize: undefined,
            lineHeight: undefined,
            width,
            background: colorToCss(theme.appBarTheme.backgroundColor),
            borderRadius: 10,
            overflow: 'hidden',
          }}
          // A tap on the card itself only puts the keyboard away.
          onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        >
          {title !== undefined && (
            <div style={{ padding: '26px 15px 0 15px', display: 'flex', justifyContent: 'center' }}>
              <div style={{ ...text(ink, 18), fontWeight: 600 }}>{title}</div>
            </div>
          )}
          <div style={{ padding: '24px 26px', display: 'flex', justifyContent: 'center' }}>
            {child ?? <div style={{ ...text(ink, 14), whiteSpace: 'pre-wrap' }}>{content}</div>}
          </div>
          <div style={{ display: 'flex', borderTop: `1px solid ${divider}` }}>
            <div
              role="button"
              style={{ ...half, borderRight: `1px solid ${divider}` }}
              onClick={(e) => (e.stopPropagation(), void onCancel())}
            >
              {cancelText}
            </div>
            <div
              role="button"
              style={{ ...half, color: colorToCss(theme.splashColor) }}
              onClick={(e) => (e.stopPropagation(), void onSubmit())}
            >
              {submittext}
            </div>
          </div>
        </div>
      }
    />
  );
});

/** The bottom action sheet: one row per item, a gap and the cancel row. */
export const ToastAction = observer(function ToastAction({ items }: { items: readonly PLActionListType[] }) {
  const theme = useAppTheme();
  const row: CSSProperties = {
    width: '100%',
    textAlign: 'center',
    background: colorToCss(theme.bottomAppBarColor),
    cursor: 'pointer',
    userSelect: 'none',
    ...textStyleToCss(theme.textTheme.bodyMedium),
    lineHeight: 'normal',
  };
  return (
    <PLToastAnimation
      type={PLToastAnimationType.translate}
      offset={{ dx: 0, dy: 50 * items.length }}
      child={
        <div style={{ width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' }}>
          {items.map((item, i) => (
            <div
              key={i}
              role="button"
              style={{ ...row, padding: '14px 0', borderBottom: `1px solid ${colorToCss(theme.dividerColor)}` }}
              onClick={() => {
                console.log(`PLToastAction: ${item.title}`);
                item.action();
              }}
            >
              {item.title}
            </div>
          ))}
          <div style={{ height: 8, background: colorToCss(theme.scaffoldBackgroundColor) }} />
          <div
            role="button"
            style={{ ...row, paddingTop: 14, paddingBottom: 'calc(14px + env(safe-area-inset-bottom, 0px))' }}
            onClick={() => OverlayHost.closeAllToasts()}
          >
            取消
          </div>
        </div>
      }
    />
  );
});

export interface PLToastConfirmOptions {
  title?: string;
  content?: string;
  child?: ReactNode;
  cancel?: () => void;
  cancelText?: string;
  submittext?: string;
  horizontal?: number;
  only?: boolean;
}

/** The kit's toasts and heads-up displays; every call returns the toast's close function. */
export class PLToast {
  static text(message: string, { duration = 2000 }: { duration?: number } = {}): () => void {
    return showKitToast(
      {
        family: 'default',
        only: true,
        closeOnTap: true,
        contentIgnoresTaps: true,
        backButtonCloses: true,
        duration,
        closeOnRouteChange: false,
      },
      () => <ToastText message={message} />,
    );
  }

  static success({ text: label = '操作成功' }: { text?: string } = {}): () => void {
    return showKitToast(
      { family: 'default', only: true, contentIgnoresTaps: true, backButtonCloses: true, duration: 2000, closeOnRouteChange: false },
      () => <ToastSuccess text={label} />,
    );
  }

  static fail(message: string, { only = true }: { only?: boolean } = {}): () => void {
    return showKitToast({ family: 'default', only, tapsOnCardOnly: true, duration: 2000, closeOnRouteChange: false }, () => (
      <ToastFail message={message} />
    ));
  }

  static failWhite(message: string, { title = '提醒' }: { title?: string } = {}): () => void {
    return showKitToast(
      { family: 'default', only: true, tapsOnCardOnly: true, duration: 2000, align: 'top', stretch: true, closeOnRouteChange: false },
      () => <ToastFailWhite title={title} message={message} />,
    );
  }

  static loading({
    text: label = '加载中...',
    allowClick = true,
    clickClose = true,
    duration = 10000,
  }: { text?: string; allowClick?: boolean; clickClose?: boolean; duration?: number } = {}): () => void {
    return showKitToast(
      {
        family: 'default',
        only: false,
        backdrop: allowClick ? undefined : 'transparent',
        closeOnTap: clickClose,
        backButtonCloses: true,
        duration,
        closeOnRouteChange: false,
      },
      () => <ToastLoading text={label} />,
    );
  }

  static confirm(onConfirm: () => void, { only = true, ...options }: PLToastConfirmOptions = {}): () => void {
    return showKitToast(
      {
        family: 'default',
        only,
        backdrop: colorToCss(0x4c000000),
        closeOnTap: true,
        backButtonCloses: true,
        closeOnRouteChange: false,
      },
      (close) => <ToastConfirm onConfirm={onConfirm} close={close} {...options} />,
    );
  }

  static action(items: readonly PLActionListType[]): () => void {
    return showKitToast(
      {
        family: 'default',
        only: false,
        backdrop: colorToCss(0x80000000),
        align: 'bottom',
        stretch: true,
        closeOnRouteChange: false,
        onOutsideTap: () => OverlayHost.closeAllToasts(),
      },
      () => <ToastAction items={items} />,
    );
  }
}
