import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { colorToCss, fontSizeCss, useAppTheme, type Color } from '@/packages/pl_theme';
import { onTap } from '@/extension/widget_extension';
import { plThemeConfig } from '@/packages/pl_components/config/config';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLImage, PLImageSizeEnum, PLImageType } from '@/components/image/pl_image';

/** What one row of a person list shows. */
export interface PLChatCellDataModal {
  title: string;
  /** Carried, not shown. */
  subtitle: string;
  /** Avatar addresses; the row shows the first. */
  avatars: string[];
  /** Carried, not shown. */
  count: number;
  /** true slides the check column in, false out; absent leaves it as it is. */
  selectable?: boolean;
  userID?: string;
  /** Row background. */
  color: Color;
}

const CHECKED = iconfont(0xe61d);
const UNCHECKED = iconfont(0xe8bb);
/** How far the check column stands out of view. */
export const CHECK_COLUMN_SHIFT = 40;
export const CHECK_SLIDE_MS = 300;
// The ease-in-back curve, and the same curve run backwards for the slide out.
const EASE_IN_BACK = 'cubic-bezier(0.6, -0.28, 0.735, 0.045)';
const EASE_IN_BACK_REVERSED = 'cubic-bezier(0.265, 0.955, 0.4, 1.28)';

export interface PLChatCellProps {
  data: PLChatCellDataModal;
  /** Runs after every check toggle. */
  onTap?: (data: PLChatCellDataModal) => void;
  /** The check mark's first state; the cell owns it from then on. */
  selected?: boolean;
  trailing?: ReactNode;
}

/**
 * A person row: a check column that slides in while selection is on, the avatar and the name,
 * and a trailing view. A tap anywhere flips the check mark and reports the row.
 */
export const PLChatCell = observer(function PLChatCell({ data, onTap: onCellTap, selected, trailing }: PLChatCellProps) {
  void plThemeConfig().isDark;
  const theme = useAppTheme();
  const [status, setStatus] = useState(() => selected ?? false);
  // Forward: the column slides in; the first frame always has it out.
  const [forward, setForward] = useState(false);
  const moved = useRef(false);

  useEffect(() => {
    if (data.selectable === undefined) return;
    const go = data.selectable;
    // Wait one frame on the first run so the slide starts from the hidden place.
    if (!moved.current) {
      moved.current = true;
      if (!go) return;
      const frame = requestAnimationFrame(() => setForward(true));
      return () => cancelAnimationFrame(frame);
    }
    setForward(go);
  }, [data.selectable]);

  const tap = () => {
    setStatus((s) => !s);
    onCellTap?.(data);
  };

  // The shorthand lets the trailing controls keep their own taps.
  return onTap(
    <div
      data-testid="pl-chat-cell"
      data-user-id={data.userID}
      style={{
        width: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(data.color),
        cursor: 'pointer',
      }}
    >
      <div
        data-testid="chat-cell-slide"
        data-shown={forward}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          transform: `translateX(${forward ? 0 : -CHECK_COLUMN_SHIFT}px)`,
          transition: `transform ${CHECK_SLIDE_MS}ms ${forward ? EASE_IN_BACK : EASE_IN_BACK_REVERSED}`,
        }}
      >
        <div data-testid="chat-cell-check" data-checked={status} style={{ marginLeft: 20, marginRight: 10, flexShrink: 0 }}>
          <PLIcon icon={status ? CHECKED : UNCHECKED} size={22} color={status ? theme.splashColor : theme.iconTheme.color} />
        </div>
        <div style={{ width: 60, height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 46, height: 46, borderRadius: 4, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PLImage faceURL={data.avatars[0] ?? ''} sizeType={PLImageSizeEnum.middle} type={PLImageType.user} fit="cover" isBorder={false} />
          </div>
        </div>
        <div
          style={{
            marginLeft: 10,
            marginRight: 40,
            minWidth: 0,
            fontSize: fontSizeCss(16),
            fontWeight: 500,
            color: colorToCss(theme.textTheme.bodyMedium.color ?? 0xff333333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {data.title}
        </div>
      </div>
      {trailing}
    </div>,
    tap,
  );
});
