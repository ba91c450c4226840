import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { colorToCss, fontSizeCss, useThemeData, type Color } from '@/packages/pl_theme';

/** A piece of a notice line: names stand out in the app's main colour. */
export interface NoticePart {
  text: string;
  highlight?: boolean;
  /** A colour of its own (the red of "云红包"). */
  color?: Color;
}

/** The plain text of a notice. */
export function noticeText(parts: readonly NoticePart[]): string {
  return parts.map((part) => part.text).join('');
}

/** One centred grey line of a notice, wrapping when long. */
export const NoticeLine = observer(function NoticeLine({
  parts,
  prefix,
}: {
  parts: readonly NoticePart[];
  prefix?: ReactNode;
}) {
  const { common } = useThemeData();
  return (
    <div
      data-testid="notice-line"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        padding: '8px 0',
        textAlign: 'center',
      }}
    >
      {prefix}
      <span style={{ color: '#ADB5BD', fontSize: fontSizeCss(12) }}>
        {parts.map((part, i) => (
          <span
            key={i}
            style={
              part.highlight || part.color !== undefined
                ? { color: colorToCss(part.color ?? common.app_main_color) }
                : undefined
            }
          >
            {part.text}
          </span>
        ))}
      </span>
    </div>
  );
});
