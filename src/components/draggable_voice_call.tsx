import { useEffect, useRef, useState } from 'react';
import { Nav } from '@/framework';
import type { OverlayEntryHandle } from '@/framework/overlay';
import { IntExtension } from '@/extension/int_extension';
import type { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, onPalette, textStyleToCss, useAppTheme } from '@/packages/pl_theme';
import { LogUtil } from '@/model/log/logger';
import { useBubbleDrag } from './bubble_drag';
import { useOverlayFrame } from './menu/anchored_layer';
import type { Size } from './menu/popup_menu_route_layout';

export interface DraggableVoiceCallProps {
  /** The signalling payload of the running call. */
  invitation: CreateInviteMessageModel;
  /** Elapsed call time in seconds; below 1 while not yet connected. */
  duration: number;
  /** The entry that holds the bubble; its refresh timer rebuilds it. */
  overlayEntry?: OverlayEntryHandle;
}

const BUBBLE = 78;
const TOP_BAR = 56;
const EDGE = 3;
const START_LIFT = 50;
const SETTLE_MS = 300;
const REFRESH_MS = 500;
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;

export interface SafeInsets {
  top: number;
  bottom: number;
}

export interface BubbleArea {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** Where the bubble may rest: below the top bar, 3 from the sides and the top, down to the bottom inset. */
export function bubbleArea(screen: Size, insets: SafeInsets = { top: 0, bottom: 0 }): BubbleArea {
  return {
    minX: EDGE,
    maxX: screen.width - BUBBLE - EDGE,
    minY: insets.top + TOP_BAR + EDGE,
    maxY: screen.height - insets.bottom - BUBBLE,
  };
}

/** The bubble starts at the left edge, 50 above its lowest place. */
export function bubbleStart(area: BubbleArea): { x: number; y: number } {
  return { x: area.minX, y: area.maxY - START_LIFT };
}

/** Where a released bubble settles: the nearer side edge, its height kept inside the area. */
export function bubbleSettle(position: { x: number; y: number }, screen: Size, area: BubbleArea): { x: number; y: number } {
  const x = position.x + BUBBLE / 2 < screen.width / 2 ? area.minX : area.maxX;
  const y = Math.min(Math.max(position.y, area.minY), area.maxY);
  return { x, y };
}

/**
 * The floating window of a running call: the phone glyph with "等待接听" or the call time. It can
 * be dragged below the top bar, settles at the nearer side, is hidden while the call page is
 * open and reopens it on a tap.
 */
export function DraggableVoiceCall({ invitation, duration, overlayEntry }: DraggableVoiceCallProps) {
  const [layer, frame] = useOverlayFrame();
  const [position, setPosition] = useState<{ x: number; y: number } | undefined>(undefined);
  const entry = useRef(overlayEntry);
  entry.current = overlayEntry;

  useEffect(() => {
    LogUtil.w(`==== 🔥 Logoutput value: ${duration}====`);
    // The entry's builder reads the engine's current time and route on every rebuild.
    const timer = setInterval(() => entry.current?.markNeedsBuild(), REFRESH_MS);
    return () => clearInterval(timer);
    // Once per bubble: later builds only refresh it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const area = frame ? bubbleArea(frame.size) : undefined;
  const at = position ?? (area ? bubbleStart(area) : undefined);
  // Hidden on the call page, where a tap would open the page once more.
  const visible = !Nav.currentRoute.includes('/voiceCall');

  const { settling, handlers } = useBubbleDrag(frame, at, {
    slop: (pointerType) => (pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP),
    onDrag: (from, dx, dy) => {
      if (!frame) return;
      // While dragged it stays on the screen; the area applies when it settles.
      const x = Math.min(Math.max(from.x + dx, 0), frame.size.width - BUBBLE);
      const y = Math.min(Math.max(from.y + dy, 0), frame.size.height - BUBBLE);
      setPosition({ x, y });
    },
    onTap: () => void Nav.toNamed(`/voiceCall/${invitation.inviteUserId ?? ''}`, { arguments: invitation.toJson() }),
    onRelease: (from) => {
      if (frame && area) setPosition((p) => bubbleSettle(p ?? from, frame.size, area));
    },
  });

  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {at && (
        <div
          data-testid="draggable-voice-call"
          role="button"
          aria-label="语音通话"
          {...handlers}
          style={{
            position: 'absolute',
            left: at.x,
            top: at.y,
            width: BUBBLE,
            height: BUBBLE,
            opacity: visible ? 1 : 0,
            pointerEvents: visible ? 'auto' : 'none',
            transition: settling ? `left ${SETTLE_MS}ms ease-out, top ${SETTLE_MS}ms ease-out` : 'none',
            touchAction: 'none',
            userSelect: 'none',
            cursor: 'pointer',
          }}
        >
          <CallBubbleFrame duration={duration} />
        </div>
      )}
    </div>
  );
}

function CallBubbleFrame({ duration }: { duration: number }) {
  const theme = useAppTheme();
  const splash = colorToCss(theme.splashColor);
  const label = duration < 1 ? '等待接听' : IntExtension.toChatSoundDuration(duration);
  return (
    <div style={{ width: 79, height: 78, borderRadius: 8, overflow: 'hidden' }}>
      <div
        data-testid="call-bubble-frame"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          // The light frame glares on a dark palette: there it takes the palette's window colour.
          background: colorToCss(onPalette(theme, 0xfff6f7f7, theme.extension?.common.window_background ?? 0xff2c2c2c)),
          border: `1px solid ${colorToCss(theme.appBarTheme.backgroundColor)}`,
          borderRadius: '16px 0 0 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(4px)', WebkitBackdropFilter: 'blur(4px)' }} />
        <div
          style={{
            position: 'relative',
            width: 61,
            height: 61,
            borderRadius: 10,
            background: colorToCss(theme.appBarTheme.backgroundColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PLIcon icon={aliIconfont(0xe648)} size={24} color={theme.splashColor} />
          <div
            data-testid="call-bubble-text"
            style={{ ...textStyleToCss(theme.textTheme.bodyMedium), marginTop: 5, fontSize: fontSizeCss(12), color: splash, whiteSpace: 'nowrap' }}
          >
            {label}
          </div>
        </div>
      </div>
    </div>
  );
}
