import type { CSSProperties } from 'react';

/** The emoji panel's grid of eight columns, in the keyboard's place; a tap hands the emoji over. */
export function EmojiGrid({
  emoji,
  onTap,
  style,
}: {
  emoji: readonly string[];
  onTap: (emoji: string) => void;
  style: CSSProperties;
}) {
  return (
    <div data-testid="emoji-panel" style={{ ...style, overflowY: 'auto', padding: '8px 10px' }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', rowGap: 6 }}>
        {emoji.map((cell, index) => (
          <button
            key={index}
            type="button"
            // The input keeps its focus and cursor.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onTap(cell)}
            style={{ fontSize: 32, lineHeight: 1.2, border: 'none', background: 'transparent', padding: 0 }}
          >
            {cell}
          </button>
        ))}
      </div>
    </div>
  );
}
