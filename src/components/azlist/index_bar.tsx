import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { colorToCss, fontSizeCss, type Color } from '@/packages/pl_theme';

export const INDEX_BAR_TOP = '↑';
const HINT_BUBBLE = 'assets/images/ic_index_bar_bubble_gray.png';

/** How an index bar and its hint bubble look. */
export interface IndexBarLook {
  /** Height of one entry. */
  itemHeight: number;
  fontSize: number;
  color: Color;
  /** The touched entry's text, where it changes. */
  activeFontSize?: number;
  activeColor?: Color;
  /** A round mark behind the touched entry. */
  activeBackground?: Color;
  /** The bubble follows the finger, or stands at the middle of the list's right side. */
  bubble: 'follow' | 'center';
  bubbleFontSize: number;
  bubbleColor: Color;
  bubbleBold?: boolean;
  bubbleWidth: number;
  bubbleHeight: number;
  /** Where the text sits in the bubble, -1 to 1 across and down (0, 0 the middle). */
  bubbleAlign?: [x: number, y: number];
}

export interface IndexBarProps {
  letters: readonly string[];
  width: number;
  look: IndexBarLook;
  onLetter: (letter: string) => void;
}

/**
 * The letters along the right edge of an A–Z list: touching or dragging over one calls
 * `onLetter` with it and shows it in a hint bubble while the finger stays on the bar.
 */
export const IndexBar = observer(function IndexBar({ letters, width, look, onLetter }: IndexBarProps) {
  const [active, setActive] = useState<number | undefined>(undefined);
  // Where the bar starts within the list, for a bubble that follows the finger.
  const [barTop, setBarTop] = useState(0);
  const bar = useRef<HTMLDivElement>(null);

  const pick = (e: PointerEvent) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.height === 0) return;
    const index = Math.min(
      letters.length - 1,
      Math.max(0, Math.floor(((e.clientY - rect.top) / rect.height) * letters.length)),
    );
    if (index === active) return;
    setBarTop(bar.current?.offsetTop ?? 0);
    setActive(index);
    onLetter(letters[index]!);
  };
  const down = (e: PointerEvent) => {
    bar.current?.setPointerCapture?.(e.pointerId);
    pick(e);
  };
  const up = () => setActive(undefined);

  const [alignX, alignY] = look.bubbleAlign ?? [0, 0];
  const bubble: CSSProperties =
    look.bubble === 'follow'
      ? {
          right: 20,
          top: barTop + ((active ?? 0) + 0.5) * look.itemHeight - look.bubbleHeight / 2,
        }
      : { right: width + 12, top: '50%', transform: 'translateY(-50%)' };
  // As tall as the list, so that the centred bubble stands at the list's middle.
  return (
    <div
      style={{
        position: 'absolute',
        right: 0,
        top: 0,
        bottom: 0,
        width,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={bar}
        data-testid="index-bar"
        style={{ touchAction: 'none', userSelect: 'none', cursor: 'pointer', pointerEvents: 'auto' }}
        onPointerDown={down}
        onPointerMove={(e) => active !== undefined && pick(e)}
        onPointerUp={up}
        onPointerCancel={up}
      >
        {letters.map((letter, i) => {
          const touched = i === active;
          return (
            <div
              key={letter}
              data-letter={letter}
              style={{
                height: look.itemHeight,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div
                style={{
                  minWidth: look.itemHeight,
                  height: look.itemHeight,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  lineHeight: 1,
                  fontSize: fontSizeCss(touched ? (look.activeFontSize ?? look.fontSize) : look.fontSize),
                  color: colorToCss(touched ? (look.activeColor ?? look.color) : look.color),
                  background:
                    touched && look.activeBackground !== undefined
                      ? colorToCss(look.activeBackground)
                      : undefined,
                }}
              >
                {letter}
              </div>
            </div>
          );
        })}
      </div>
      {active !== undefined && (
        <div
          data-testid="index-hint"
          style={{
            position: 'absolute',
            ...bubble,
            width: look.bubbleWidth,
            height: look.bubbleHeight,
            background: `url(${assetUrl(HINT_BUBBLE)}) center / contain no-repeat`,
            pointerEvents: 'none',
          }}
        >
          <span
            style={{
              position: 'absolute',
              left: `${50 + alignX * 50}%`,
              top: `${50 + alignY * 50}%`,
              transform: `translate(-${50 + alignX * 50}%, -${50 + alignY * 50}%)`,
              color: colorToCss(look.bubbleColor),
              fontSize: fontSizeCss(look.bubbleFontSize),
              fontWeight: look.bubbleBold ? 700 : undefined,
              lineHeight: 1,
            }}
          >
            {letters[active]}
          </span>
        </div>
      )}
    </div>
  );
});
