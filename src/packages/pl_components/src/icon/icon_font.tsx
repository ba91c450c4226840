import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, type Color } from '@/packages/pl_theme';

/**
 * The app's icon fonts, addressed by code point as the screens name them, drawn as inline SVG on
 * a 24-unit grid. A glyph takes the size of the font it stands for and the colour it is given
 * (else the text colour around it).
 */
export type IconFontFamily = 'iconfont' | 'AliIconfont' | 'MaterialIcons';

export interface IconData {
  codePoint: number;
  fontFamily: IconFontFamily;
}

export const iconfont = (codePoint: number): IconData => ({ codePoint, fontFamily: 'iconfont' });
export const aliIconfont = (codePoint: number): IconData => ({ codePoint, fontFamily: 'AliIconfont' });

/** The toolkit's own icons that the kit uses. */
export const Icons = {
  check: { codePoint: 0xe156, fontFamily: 'MaterialIcons' } as IconData,
  error: { codePoint: 0xe237, fontFamily: 'MaterialIcons' } as IconData,
};

const stroke = (d: string, width = 2) => (
  <path
    d={d}
    fill="none"
    stroke="currentColor"
    strokeWidth={width}
    strokeLinecap="round"
    strokeLinejoin="round"
  />
);
const cutout = (d: string) => <path d={d} fill="currentColor" fillRule="evenodd" />;

const CIRCLE = 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20z';
const BANG = 'M10.9 6.3h2.2v8.2h-2.2z M12 15.9a1.35 1.35 0 1 1 0 2.7a1.35 1.35 0 1 1 0-2.7z';

const glyphs: Record<IconFontFamily, Record<number, ReactNode>> = {
  iconfont: {
    // back arrow
    0xec9f: stroke('M16 3.5 7.5 12l8.5 8.5', 2.2),
    // forward arrow
    0xeca0: stroke('M8 3.5 16.5 12 8 20.5', 2.2),
    // close cross
    0xe629: stroke('M5.5 5.5l13 13M18.5 5.5l-13 13', 2),
    // more
    0xec1c: (
      <g fill="currentColor">
        <circle cx="4.5" cy="12" r="2.1" />
        <circle cx="12" cy="12" r="2.1" />
        <circle cx="19.5" cy="12" r="2.1" />
      </g>
    ),
    // warning
    0xe656: cutout(
      'M12 2.2c.7 0 1.3.4 1.7 1l9 15.6c.8 1.3-.2 3-1.7 3H3c-1.5 0-2.5-1.7-1.7-3l9-15.6c.4-.6 1-1 1.7-1z ' +
        'M10.95 8.2h2.1v6.6h-2.1z M12 16.2a1.3 1.3 0 1 1 0 2.6a1.3 1.3 0 1 1 0-2.6z',
    ),
    // checked circle
    0xe61d: cutout(`${CIRCLE} M6.6 12.4l1.5-1.5 2.7 2.7 5.1-5.1 1.5 1.5-6.6 6.6z`),
    // search
    0xe8b9: stroke('M10.5 3.5a7 7 0 1 1 0 14a7 7 0 1 1 0-14z M15.6 15.6 20.5 20.5', 2),
    // clear (a cross in a filled circle)
    0xe74b: cutout(
      `${CIRCLE} M8.4 7l3.6 3.6 3.6-3.6 1.4 1.4-3.6 3.6 3.6 3.6-1.4 1.4-3.6-3.6-3.6 3.6-1.4-1.4 3.6-3.6-3.6-3.6z`,
    ),
    // unchecked circle
    0xe8bb: <circle cx="12" cy="12" r="9.2" fill="none" stroke="currentColor" strokeWidth="1.6" />,
    // add friend
    0xe612: (
      <g fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round">
        <circle cx="10" cy="8" r="4" />
        <path d="M2.8 20.2c.4-3.9 3.4-6.5 7.2-6.5 1.5 0 2.9.4 4 1.1 M18.5 13.5v7 M15 17h7" />
      </g>
    ),
    // group chat
    0xe618: (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
        <path d="M3.5 5.5h11a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H9l-3.5 3v-3H3.5A1.5 1.5 0 0 1 2 13V7a1.5 1.5 0 0 1 1.5-1.5z" />
        <path d="M16 9h4.5a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H19v2.6L16 18h-4.5a1.5 1.5 0 0 1-1.4-1" />
      </g>
    ),
    // scan
    0xe739: stroke(
      'M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8 M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8 M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16 M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16 M3 12h18',
      1.9,
    ),
    // The chat input panel's glyphs.
    // keyboard
    0xe6f0: stroke(
      'M3 6.5h18v11H3z M6.5 9.5h1 M10 9.5h1 M13.5 9.5h1 M17 9.5h.5 M6.5 12.5h1 M10 12.5h1 M13.5 12.5h1 M17 12.5h.5 M8.5 15h7',
      1.6,
    ),
    // smiley
    0xe6f1: stroke(
      'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z M8.2 14.2c1 1.5 2.3 2.2 3.8 2.2s2.8-.7 3.8-2.2 M9 9.6v.8 M15 9.6v.8',
      1.7,
    ),
    // more (a plus in a circle)
    0xe6f2: stroke('M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z M12 8v8 M8 12h8', 1.7),
    // quick reply (a speech bubble with a flash)
    0xe6f3: stroke('M4 5h16v11H9.5L5.5 19.5V16H4z M12.8 7.6 10.4 11h3.2l-2.4 3.4', 1.6),
    // arrow (the full-screen editor's mark)
    0xe6f4: stroke('M5 12h14 M13 6l6 6-6 6', 2),
    // voice
    0xe6f5: stroke('M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z M9 10.2a2.6 2.6 0 0 1 0 3.6 M11.8 8.2a5.5 5.5 0 0 1 0 7.6 M14.6 6.4a8 8 0 0 1 0 11.2', 1.6),
    // album
    0xe6f6: stroke('M3.5 5h17v14h-17z M3.5 16l5-5 4 4 3-3 5 5 M15.5 8.6a1.2 1.2 0 1 1 0 2.4a1.2 1.2 0 1 1 0-2.4z', 1.6),
    // camera
    0xe6f7: stroke('M3 7.5h4l1.8-2.5h6.4L17 7.5h4V19H3z M12 9.5a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7z', 1.6),
    // red packet
    0xe6f8: stroke('M5 3.5h14v17H5z M5 8c2.2 2 4.5 3 7 3s4.8-1 7-3 M12 9.6a1.8 1.8 0 1 1 0 3.6a1.8 1.8 0 1 1 0-3.6z', 1.6),
    // voice call
    0xe6f9: stroke(
      'M6.6 3.5 9.3 7 7.9 9.1c.9 2.2 2.8 4.2 5 5.1l2.1-1.5 3.5 2.7-1.4 3.2c-.4.8-1.3 1.2-2.2 1C8.8 18.4 5.6 15.2 4.4 9.1c-.2-.9.2-1.8 1-2.2z',
      1.6,
    ),
    // location
    0xe6fa: stroke('M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z M12 7.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5z', 1.6),
    // card
    0xe6fb: stroke('M3 5.5h18v13H3z M8.5 9a2 2 0 1 1 0 4a2 2 0 1 1 0-4z M5.5 16c.6-1.5 1.6-2.2 3-2.2s2.4.7 3 2.2 M14 10h4 M14 13.5h4', 1.6),
    // file
    0xe6fc: stroke('M6 3h8l4 4v14H6z M14 3v4h4 M9 12h6 M9 15.5h6', 1.6),
    // collection
    0xe6fd: stroke('M3.5 6h6l2 2h9v11h-17z M12 10.6l1.1 2.2 2.4.3-1.8 1.7.4 2.4-2.1-1.2-2.1 1.2.4-2.4-1.8-1.7 2.4-.3z', 1.5),
  },
  AliIconfont: {
    // phone
    0xe648: cutout(
      'M7.2 2.6c.6-.4 1.4-.3 1.9.3l2.2 2.8c.4.6.4 1.3-.1 1.9L9.9 9.1c.9 2 2.6 3.8 4.7 4.9l1.5-1.4c.5-.5 1.3-.5 1.9-.1l2.8 2.2c.6.5.7 1.3.3 1.9l-1.1 1.9c-.6 1-1.8 1.5-2.9 1.2C10.6 18.3 5.7 13.4 4.3 7.1c-.3-1.1.2-2.3 1.2-2.9z',
    ),
    // message tab
    0xe68b: cutout(
      'M6 3.5h12a3 3 0 0 1 3 3v8.5a3 3 0 0 1-3 3h-6.2l-4.6 3.4c-.5.4-1.2 0-1.2-.6v-2.8H6a3 3 0 0 1-3-3V6.5a3 3 0 0 1 3-3z ' +
        'M7.9 9.6a1.4 1.4 0 1 0 0 2.8a1.4 1.4 0 1 0 0-2.8z M12 9.6a1.4 1.4 0 1 0 0 2.8a1.4 1.4 0 1 0 0-2.8z ' +
        'M16.1 9.6a1.4 1.4 0 1 0 0 2.8a1.4 1.4 0 1 0 0-2.8z',
    ),
    // contacts tab
    0xe690: (
      <g fill="currentColor">
        <circle cx="9.5" cy="7.8" r="4" />
        <path d="M2 20.2c0-4.2 3.4-7.4 7.5-7.4s7.5 3.2 7.5 7.4c0 .5-.4.8-.9.8H2.9c-.5 0-.9-.3-.9-.8z" />
        <path d="M15.6 3.9a4 4 0 0 1 0 7.8 5.6 5.6 0 0 0 0-7.8z" />
        <path d="M17.6 13.4c2.6.9 4.4 3.5 4.4 6.6 0 .6-.4 1-.9 1h-2.3c.1-.3.2-.5.2-.8 0-2.6-.5-4.9-1.4-6.8z" />
      </g>
    ),
    // explore tab
    0xe65f: cutout(
      `${CIRCLE} M16.6 7.4l-2.6 6.6-6.6 2.6 2.6-6.6z M12 10.7a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6z`,
    ),
    // search
    0xe62e: stroke('M10.8 3.2a7.6 7.6 0 1 1 0 15.2a7.6 7.6 0 1 1 0-15.2z M16.4 16.4 21 21', 2),
    // add (the home bar's "+")
    0xe675: stroke('M12 2.8a9.2 9.2 0 1 1 0 18.4a9.2 9.2 0 1 1 0-18.4z M12 7.6v8.8 M7.6 12h8.8', 1.9),
    // group message
    0xe697: (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round">
        <path d="M3 5.5h13.5A1.5 1.5 0 0 1 18 7v8a1.5 1.5 0 0 1-1.5 1.5H9L5 20v-3.5H3A1.5 1.5 0 0 1 1.5 15V7A1.5 1.5 0 0 1 3 5.5z" />
        <path d="M5.5 9.5h8 M5.5 12.5h5 M20.5 9v8.5 M22.5 11v4.5" />
      </g>
    ),
    // family group
    0xe691: (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round">
        <path d="M3 11.2 12 3.5l9 7.7 M5.5 9.5V20h13V9.5" />
        <path d="M12 17.6s-3.3-2-3.3-4.1a1.8 1.8 0 0 1 3.3-1 1.8 1.8 0 0 1 3.3 1c0 2.1-3.3 4.1-3.3 4.1z" />
      </g>
    ),
    // me tab
    0xe660: (
      <g fill="currentColor">
        <circle cx="12" cy="7.6" r="4.6" />
        <path d="M3.5 20.3c0-4.6 3.8-7.9 8.5-7.9s8.5 3.3 8.5 7.9c0 .5-.4.9-.9.9H4.4c-.5 0-.9-.4-.9-.9z" />
      </g>
    ),
  },
  MaterialIcons: {
    // check
    0xe156: stroke('M4.5 12.5l5 5L19.5 7', 2.4),
    // error
    0xe237: cutout(`${CIRCLE} ${BANG}`),
  },
};

/** Whether the icon module draws this glyph. */
export function hasGlyph(icon: IconData): boolean {
  return glyphs[icon.fontFamily][icon.codePoint] !== undefined;
}

export interface PLIconProps {
  icon: IconData;
  /** The font size the glyph stands for (default 24). */
  size?: number;
  color?: Color;
  style?: CSSProperties;
}

/** One glyph of an icon font; an unknown code point takes its room and draws nothing. */
export function PLIcon({ icon, size = 24, color, style }: PLIconProps) {
  const glyph = glyphs[icon.fontFamily][icon.codePoint];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={`${icon.fontFamily}-${icon.codePoint.toString(16)}`}
      style={{
        display: 'block',
        flexShrink: 0,
        color: color === undefined ? undefined : colorToCss(color),
        ...style,
      }}
    >
      {glyph}
    </svg>
  );
}
