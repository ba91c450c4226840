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
  micOff: { codePoint: 0xe02b, fontFamily: 'MaterialIcons' } as IconData,
  closeFullscreen: { codePoint: 0xf1cf, fontFamily: 'MaterialIcons' } as IconData,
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
const HANDSET =
  'M7.2 2.6c.6-.4 1.4-.3 1.9.3l2.2 2.8c.4.6.4 1.3-.1 1.9L9.9 9.1c.9 2 2.6 3.8 4.7 4.9l1.5-1.4c.5-.5 1.3-.5 1.9-.1l2.8 2.2c.6.5.7 1.3.3 1.9l-1.1 1.9c-.6 1-1.8 1.5-2.9 1.2C10.6 18.3 5.7 13.4 4.3 7.1c-.3-1.1.2-2.3 1.2-2.9z';
const MIC = 'M12 2.5a3.5 3.5 0 0 1 3.5 3.5v5.5a3.5 3.5 0 0 1-7 0V6A3.5 3.5 0 0 1 12 2.5z';
const MIC_STAND = 'M5.5 11a6.5 6.5 0 0 0 13 0 M12 17.5v3.5 M8.5 21h7';
const SPEAKER = 'M3.5 9h3.8L12 5v14l-4.7-4H3.5z';
const BANG = 'M10.9 6.3h2.2v8.2h-2.2z M12 15.9a1.35 1.35 0 1 1 0 2.7a1.35 1.35 0 1 1 0-2.7z';

const glyphs: Record<IconFontFamily, Record<number, ReactNode>> = {
  iconfont: {
    // down arrow (the record pages' month and year selectors)
    0xe613: stroke('M4.5 8.5 12 16l7.5-7.5', 2.6),
    // a plus (the complaint's add-picture tile)
    0xeca2: stroke('M12 5v14 M5 12h14', 1.6),
    // voice (the group-send bar)
    0xe6d8: stroke(`${CIRCLE} M10 9.5a3.5 3.5 0 0 1 0 5 M13 7.5a6.5 6.5 0 0 1 0 9`, 1.4),
    // emoji face (the group-send bar)
    0xe65a: stroke(`${CIRCLE} M8.5 14.5a4.5 4.5 0 0 0 7 0 M9 9.5h.01 M15 9.5h.01`, 1.5),
    // back arrow
    0xec9f: stroke('M16 3.5 7.5 12l8.5 8.5', 2.2),
    // forward arrow
    0xeca0: stroke('M8 3.5 16.5 12 8 20.5', 2.2),
    // close cross
    0xe629: stroke('M5.5 5.5l13 13M18.5 5.5l-13 13', 2),
    // close cross (the lobby's remove mark)
    0xe679: stroke('M5.5 5.5l13 13M18.5 5.5l-13 13', 2),
    // backspace (the digit keypads' delete key)
    0xe6fe: stroke('M8.5 5H21v14H8.5L3 12z M11.5 9l6 6 M17.5 9l-6 6', 1.7),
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
    // a chosen label group
    0xe6a7: cutout(`${CIRCLE} M6.6 12.4l1.5-1.5 2.7 2.7 5.1-5.1 1.5 1.5-6.6 6.6z`),
    // a label group not chosen
    0xe6a3: <circle cx="12" cy="12" r="9.2" fill="none" stroke="currentColor" strokeWidth="1.6" />,
    // edit (a pencil)
    0xe698: stroke('M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4', 1.7),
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
    0xe6f5: stroke(
      'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z M9 10.2a2.6 2.6 0 0 1 0 3.6 M11.8 8.2a5.5 5.5 0 0 1 0 7.6 M14.6 6.4a8 8 0 0 1 0 11.2',
      1.6,
    ),
    // album
    0xe6f6: stroke(
      'M3.5 5h17v14h-17z M3.5 16l5-5 4 4 3-3 5 5 M15.5 8.6a1.2 1.2 0 1 1 0 2.4a1.2 1.2 0 1 1 0-2.4z',
      1.6,
    ),
    // camera
    0xe6f7: stroke('M3 7.5h4l1.8-2.5h6.4L17 7.5h4V19H3z M12 9.5a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7z', 1.6),
    // red packet
    0xe6f8: stroke(
      'M5 3.5h14v17H5z M5 8c2.2 2 4.5 3 7 3s4.8-1 7-3 M12 9.6a1.8 1.8 0 1 1 0 3.6a1.8 1.8 0 1 1 0-3.6z',
      1.6,
    ),
    // voice call
    0xe6f9: stroke(
      'M6.6 3.5 9.3 7 7.9 9.1c.9 2.2 2.8 4.2 5 5.1l2.1-1.5 3.5 2.7-1.4 3.2c-.4.8-1.3 1.2-2.2 1C8.8 18.4 5.6 15.2 4.4 9.1c-.2-.9.2-1.8 1-2.2z',
      1.6,
    ),
    // location
    0xe6fa: stroke(
      'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z M12 7.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5z',
      1.6,
    ),
    // card
    0xe6fb: stroke(
      'M3 5.5h18v13H3z M8.5 9a2 2 0 1 1 0 4a2 2 0 1 1 0-4z M5.5 16c.6-1.5 1.6-2.2 3-2.2s2.4.7 3 2.2 M14 10h4 M14 13.5h4',
      1.6,
    ),
    // file
    0xe6fc: stroke('M6 3h8l4 4v14H6z M14 3v4h4 M9 12h6 M9 15.5h6', 1.6),
    // collection
    0xe6fd: stroke(
      'M3.5 6h6l2 2h9v11h-17z M12 10.6l1.1 2.2 2.4.3-1.8 1.7.4 2.4-2.1-1.2-2.1 1.2.4-2.4-1.8-1.7 2.4-.3z',
      1.5,
    ),
    // hang up: the handset turned down
    0xeca1: <g transform="rotate(135 12 12)">{cutout(HANDSET)}</g>,
    // answer: the handset
    0xe678: cutout(HANDSET),
    // microphone
    0xe6e1: (
      <g>
        {cutout(MIC)}
        {stroke(MIC_STAND, 1.8)}
      </g>
    ),
    // user search (a magnifier over a person)
    0xe645: (
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <circle cx="10.5" cy="10.5" r="7" />
        <path d="M15.6 15.6 20.5 20.5 M7.2 13.4c.6-1.5 1.8-2.3 3.3-2.3s2.7.8 3.3 2.3" />
        <circle cx="10.5" cy="7.9" r="1.6" />
      </g>
    ),
    // new friends (a person with a smaller one beside)
    0xe676: (
      <g fill="currentColor">
        <circle cx="9.5" cy="7.5" r="4.2" />
        <path d="M2 20c0-4.3 3.4-7.6 7.5-7.6S17 15.7 17 20c0 .6-.4 1-1 1H3c-.6 0-1-.4-1-1z" />
        <path d="M18.2 9.4h1.6v2.8h2.8v1.6h-2.8v2.8h-1.6v-2.8h-2.8v-1.6h2.8z" />
      </g>
    ),
    // muted (a bell struck through)
    0xe706: (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M6.2 16.5V11a5.8 5.8 0 0 1 9.6-4.4 M17.8 10.6v5.9H6.2 M10 19.5a2 2 0 0 0 4 0" />
        <path d="M4 20 20 4" />
      </g>
    ),
  },
  AliIconfont: {
    // the member grid's add tile: a framed plus
    0xe63f: stroke('M3.5 3.5h17v17h-17z M12 8v8 M8 12h8', 1.2),
    // the member grid's remove tile: a framed minus
    0xe63e: stroke('M3.5 3.5h17v17h-17z M8 12h8', 1.2),
    // group administrator: a person with a shield
    0xe63b: stroke(
      'M9.5 11a3.5 3.5 0 1 0 0-7a3.5 3.5 0 1 0 0 7z M3 20c0-3.6 2.9-6.5 6.5-6.5c1.2 0 2.3.3 3.2.9 ' +
        'M17.5 12.5l3.5 1.3v2.7c0 2.2-1.5 3.9-3.5 4.5c-2-.6-3.5-2.3-3.5-4.5v-2.7z',
      1.4,
    ),
    // phone
    0xe648: cutout(HANDSET),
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
    // loudspeaker on
    0xe66d: (
      <g>
        {cutout(SPEAKER)}
        {stroke('M15 9a4 4 0 0 1 0 6 M17.5 6.5a7.5 7.5 0 0 1 0 11', 1.8)}
      </g>
    ),
    // loudspeaker off
    0xe66c: (
      <g>
        {cutout(SPEAKER)}
        {stroke('M15.5 9.5l5 5M20.5 9.5l-5 5', 1.8)}
      </g>
    ),
    // me tab
    0xe660: (
      <g fill="currentColor">
        <circle cx="12" cy="7.6" r="4.6" />
        <path d="M3.5 20.3c0-4.6 3.8-7.9 8.5-7.9s8.5 3.3 8.5 7.9c0 .5-.4.9-.9.9H4.4c-.5 0-.9-.4-.9-.9z" />
      </g>
    ),
    // The long-press menu of chat messages and the message views' marks.
    // multi-select
    0xe649: stroke(
      'M4 6.5l1.8 1.8L9 5 M4 12.5l1.8 1.8L9 11 M4 18.5l1.8 1.8L9 17 M12 7h8 M12 13h8 M12 19h8',
      1.8,
    ),
    // copy
    0xe64a: stroke('M8.5 8.5h10v12h-10z M5.5 15.5v-12h10', 1.8),
    // play
    0xe64b: (
      <path
        d="M8 5.2v13.6c0 .8.9 1.3 1.6.8l10-6.8c.6-.4.6-1.2 0-1.6l-10-6.8C8.9 3.9 8 4.4 8 5.2z"
        fill="currentColor"
      />
    ),
    // delete
    0xe64c: stroke('M4 6.5h16 M9.5 6.5V4h5v2.5 M6.5 6.5l1 14h9l1-14 M10 10.5v6 M14 10.5v6', 1.8),
    // collect
    0xe64d: stroke('M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z', 1.8),
    // remind
    0xe64f: stroke(
      'M12 3.5a6 6 0 0 1 6 6v4.5l1.8 3H4.2l1.8-3V9.5a6 6 0 0 1 6-6z M10 19.5a2 2 0 0 0 4 0',
      1.8,
    ),
    // quote
    0xe650: cutout(
      'M4 13c0-4.4 2.2-7.3 6-8.5l.8 1.6C8.6 7 7.5 8.6 7.3 10.5H10V18H4z M13.5 13c0-4.4 2.2-7.3 6-8.5l.8 1.6c-2.2.9-3.3 2.5-3.5 4.4h2.7V18h-6z',
    ),
    // forward
    0xe651: stroke('M14 5l6.5 6.5L14 18 M20 11.5H10.5C6.4 11.5 3.5 14.4 3.5 19', 1.8),
    // revoke
    0xe66a: stroke('M9.5 5L4 10.5 9.5 16 M4.5 10.5h9.5a6 6 0 0 1 0 12H9', 1.8),
    // voice to text
    0xe66b: stroke('M4 5.5h10 M9 5.5v13 M14.5 11h6 M17.5 11v7.5', 1.8),
    // red packet
    0xe67a: cutout(
      'M6 2.5h12A1.5 1.5 0 0 1 19.5 4v16a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 20V4A1.5 1.5 0 0 1 6 2.5z M4.5 6.8c2 2.4 4.5 3.7 7.5 3.7s5.5-1.3 7.5-3.7v1.9c-2.1 2.1-4.6 3.2-7.5 3.2S6.6 10.8 4.5 8.7z M12 11.2a2.3 2.3 0 1 0 0 4.6a2.3 2.3 0 1 0 0-4.6z',
    ),
    // help (a question mark in a circle)
    0xe67f: (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d="M9.4 9.3a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2.9-1.2 1.8v.6 M12 17.2v.3" />
      </g>
    ),
    // customer service (a headset)
    0xe682: (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2 M19.5 17c0 2-2 3.5-5.5 3.5" />
        <path d="M3.5 13.5h2.5v5H4.5a1 1 0 0 1-1-1z M18 13.5h2.5v4a1 1 0 0 1-1 1H18z" />
      </g>
    ),
    // settings (a gear)
    0xe683: (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
        <path d="M10.3 2.8h3.4l.5 2.5 1.8 1 2.4-.8 1.7 2.9-1.9 1.7v2l1.9 1.7-1.7 2.9-2.4-.8-1.8 1-.5 2.5h-3.4l-.5-2.5-1.8-1-2.4.8-1.7-2.9 1.9-1.7v-2L3.9 8.4l1.7-2.9 2.4.8 1.8-1z" />
        <circle cx="12" cy="12" r="3" />
      </g>
    ),
    // wallet
    0xe684: (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
        <path d="M4 6.5A2.5 2.5 0 0 1 6.5 4H17v3 M4 6.5V18a2 2 0 0 0 2 2h13a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1H6.5A2.5 2.5 0 0 1 4 6.5z" />
        <path d="M16 13.5h.5" strokeWidth="2.6" strokeLinecap="round" />
      </g>
    ),
    // small arrow to the right
    0xe685: stroke('M9 5l7 7-7 7', 2.2),
    // QR code
    0xe686: (
      <g fill="currentColor">
        <path
          d="M3 3h8v8H3z M5 5v4h4V5z M13 3h8v8h-8z M15 5v4h4V5z M3 13h8v8H3z M5 15v4h4v-4z"
          fillRule="evenodd"
        />
        <path d="M13 13h3v3h-3z M18 13h3v3h-3z M16 16h2v2h-2z M13 18h3v3h-3z M18 18h3v3h-3z" />
      </g>
    ),
    // mini-program (four tiles, one turned)
    0xe68d: (
      <g fill="currentColor">
        <path d="M3.5 3.5h7v7h-7z M3.5 13.5h7v7h-7z M13.5 13.5h7v7h-7z" />
        <path d="M17 2.2l4.8 4.8-4.8 4.8-4.8-4.8z" />
      </g>
    ),
    // promotion (a megaphone)
    0xe68f: (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round">
        <path d="M3.5 9.5h3.5l9-5v15l-9-5H3.5z M7 14.5l1.5 5h2.5l-1.4-4.3 M19 9.5a3 3 0 0 1 0 5" />
      </g>
    ),
  },
  MaterialIcons: {
    // check
    0xe156: stroke('M4.5 12.5l5 5L19.5 7', 2.4),
    // error
    0xe237: cutout(`${CIRCLE} ${BANG}`),
    // microphone off
    0xe02b: (
      <g>
        {cutout(MIC)}
        {stroke(`${MIC_STAND} M4 3.5l16 17`, 1.8)}
      </g>
    ),
    // close full screen: two corners pointing in
    0xf1cf: stroke('M14 4v6h6 M14 10l6.5-6.5 M10 20v-6H4 M10 14l-6.5 6.5', 2),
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
