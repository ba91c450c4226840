/*
 * Draws a short text over a bubble background that is sized to fit it. The first render passes a
 * size of 0 by 0; a layout effect then measures the text box and stores the result, and the render
 * that follows gives the background its real dimensions. A change to either text measures again.
 */
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { InfoWindowBg } from './painters';
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * WebkitLineClamp takes effect only together with the -webkit-box display and the vertical
 * orientation, so these properties must stay together.
 */
const clampLines = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/** The speech-bubble info window above a marker: a text and, when given, "更新于" and a second text. */
export function InfoWindowWidget({ text, secondText }: { text: string; secondText?: string }) {
  const theme = useAppTheme();
  const palette = useThemeData();
  const background = colorToCss(theme.extension?.common.window_background ?? 0xffffffff);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    // offsetHeight leaves out margins, so the box's bottom margin of 8 is added: a box 40 high
    // gets a background 48 high.
    if (element) setSize({ width: element.offsetWidth, height: element.offsetHeight + 8 });
  }, [text, secondText]);
  return (
    <div data-testid="info-window-widget" style={{ position: 'relative', display: 'inline-block' }}>
      <InfoWindowBg width={size.width} height={size.height} color={background} />
      <div
        ref={box}
        style={{
          position: 'relative',
          maxWidth: 120,
          maxHeight: 60,
          padding: 4,
          marginBottom: 8,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            fontSize: 12,
            color: colorToCss(palette.text.colorOf('black_E6000000')),
            ...clampLines(secondText === undefined ? 4 : 2),
          }}
        >
          {text}
        </div>
        {secondText !== undefined && (
          <div
            style={{
              marginTop: 4,
              fontSize: 12,
              color: colorToCss(palette.text.colorOf('grey_808080')),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`更新于${secondText}`}
          </div>
        )}
      </div>
    </div>
  );
}
