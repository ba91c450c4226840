/*
 * Draws the floating bubbles and the red removal bar, and hands both to the bubble manager when
 * the module loads. A bubble keeps its position in local state; a drag changes it and reports it
 * to the callbacks in its props, whose "inside" answer picks the colour of a mini-program's
 * bubble. On release the position is clamped and the bubble settles at a side. Type 1 gets the web
 * page's face, any other type the mini-program's.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { useBubbleDrag } from '@/components/bubble_drag';
import { useOverlayFrame } from '@/components/menu/anchored_layer';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { RECYCLER_HEIGHT, setFloatWindowViews, type FloatBubbleProps } from './float_window_manager';

const HEIGHT = 66;
const EDGE = 3;
const SETTLE_MS = 300;
const SLOP = 4;

/**
 * A bubble: starts at the right edge where its manager placed it, follows a drag, and glides to
 * the nearer side when released, kept between 3 from the top and 3 above the bottom.
 */
const FloatBubble = observer(function FloatBubble(props: FloatBubbleProps) {
  const [layer, frame] = useOverlayFrame();
  // The start is read on the first render only: a later change of props.start does not move the
  // bubble.
  const [position, setPosition] = useState(() => ({ x: props.start.x, y: props.start.y + 3 }));
  const [inside, setInside] = useState(true);
  const width = props.width + 8;

  const { settling, handlers } = useBubbleDrag(frame, position, {
    slop: () => SLOP,
    onDragStart: props.onDragStart,
    // The offsets are added to "from", not to the current position. Nothing is clamped here, so a
    // bubble can leave the limits until it is released.
    onDrag: (from, dx, dy) => {
      const at = { x: from.x + dx, y: from.y + dy };
      setPosition(at);
      // A web page's bubble has no grey state, so the question is skipped for it; the move is
      // still reported below.
      if (props.type !== 1) setInside(props.inside(at));
      props.onDragMove(at);
    },
    onTap: props.onTap,
    onRelease: () => {
      // The callback gets the point of release, not the clamped place computed below.
      props.onDragEnd(position);
      setInside(true);
      const size = frame?.size ?? { width: 375, height: 812 };
      // The bubble's centre decides the side. On a 375 wide frame a label of 60 makes a bubble of
      // 68: at x 150 the centre is 184, below 187.5, so it goes to 3; at x 160 the centre is 194
      // and it goes to 307.
      const x = position.x + width / 2 < size.width / 2 ? EDGE : size.width - width;
      // On a frame 812 high the lowest place is 812 - 66 - 3 = 743, so a release at 800 ends at
      // 743 and one at -20 at 3.
      const y = Math.min(Math.max(position.y, EDGE), size.height - HEIGHT - EDGE);
      setPosition({ x, y });
    },
  });

  // The full-size layer lets pointers through to the screen below, and only the bubble takes them.
  // The transition is off unless settling, otherwise the bubble would lag behind the finger.
  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        data-testid={`float-window-${props.id}`}
        role="button"
        aria-label={props.name}
        {...handlers}
        style={{
          position: 'absolute',
          left: position.x,
          top: position.y,
          width,
          height: HEIGHT,
          pointerEvents: 'auto',
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'pointer',
          transition: settling ? `left ${SETTLE_MS}ms ease-out, top ${SETTLE_MS}ms ease-out` : 'none',
        }}
      >
        {props.type === 1 ? (
          <WebFloatWidget name={props.name} icon={props.icon} />
        ) : (
          <UniFloatWidget name={props.name} inside={inside} />
        )}
      </div>
    </div>
  );
});

/**
 * The height fills the bubble's 66 with the padding counted in. A web page's face uses 13 + 23 + 4
 * + 18 = 58 of it, the 18 being the label's 12 × 1.5.
 */
function boxStyle(background: string): CSSProperties {
  return {
    minWidth: 45,
    height: '100%',
    boxSizing: 'border-box',
    paddingTop: 13,
    background,
    borderRadius: 4,
    boxShadow: '0 0 6px rgba(0,0,0,0.3)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  };
}

/**
 * The side padding of 4 + 4 uses up the 8 by which the bubble is wider than its label; a longer
 * name ends in an ellipsis.
 */
const label: CSSProperties = {
  fontSize: 12,
  lineHeight: 1.5,
  maxWidth: '100%',
  padding: '0 4px',
  boxSizing: 'border-box',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A mini-program's bubble: blue, grey while dragged over the removal bar. */
export const UniFloatWidget = observer(function UniFloatWidget({
  name,
  inside,
}: {
  name: string;
  /**
   * False is the grey state.
   */
  inside: boolean;
}) {
  const background = useThemeData().common.window_background;
  const window = colorToCss(background);
  return (
    <div data-testid="uni-float-widget" data-inside={inside} style={boxStyle(inside ? '#0066F9' : '#BEBEBE')}>
      <PLIcon icon={aliIconfont(0xe68d)} size={23} color={background} />
      <div style={{ height: 4 }} />
      <div style={{ ...label, color: window }}>{name}</div>
    </div>
  );
});

/** A web page's bubble: white, with its icon. */
export function WebFloatWidget({ name, icon }: { name: string; icon?: string }) {
  // The slash makes the path start at the site's root, whatever route is open. A missing or empty
  // icon gives the default picture.
  const src = `/${icon && icon !== '' ? icon : 'assets/images/url_logo.png'}`;
  return (
    <div data-testid="web-float-widget" style={boxStyle('#FFFFFF')}>
      <img src={src} alt="" width={23} height={23} style={{ objectFit: 'contain' }} />
      <div style={{ height: 4 }} />
      <div style={{ ...label, color: '#000000' }}>{name}</div>
    </div>
  );
}

/** The red bar at the bottom that a bubble is thrown away on. */
const FloatRecycler = observer(function FloatRecycler() {
  // The bar's bottom padding is a quarter of its height and counted in it, so the icon and text
  // sit an eighth of the height above the middle.
  const background = useThemeData().common.window_background;
  const window = colorToCss(background);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', animation: 'fadeIn 200ms' }}>
      <div
        data-testid="float-recycler"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: RECYCLER_HEIGHT,
          background: '#E94242',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          paddingBottom: RECYCLER_HEIGHT / 4,
          boxSizing: 'border-box',
        }}
      >
        <PLIcon icon={aliIconfont(0xe64c)} size={32} color={background} style={{ marginRight: 7 }} />
        <div style={{ width: 6 }} />
        <span style={{ fontSize: 16, fontWeight: 600, color: window }}>取消浮窗</span>
      </div>
    </div>
  );
});

// The import runs from here to the manager, so the manager has these views only once this module
// has loaded.
setFloatWindowViews(
  (props) => <FloatBubble {...props} />,
  () => <FloatRecycler />,
);
