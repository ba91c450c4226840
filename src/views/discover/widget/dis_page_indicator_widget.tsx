/*
 * Draws a row of tabs whose selection is kept locally but follows the parent's index. A tap moves
 * the bar before the parent answers, and a changed index overrides whatever was tapped. Titles
 * double as React keys, so they have to differ from each other.
 */
import { useState } from 'react';
import { colorToCss, useThemeData } from '@/packages/pl_theme';

/** A row of tab titles with a bar under the selected one; a tap selects at once, then reports. */
export function DisPageIndicatorWidget({
  titles,
  index,
  mainAxisAlignment = 'flex-start',
  onTap,
}: {
  titles: readonly string[];
  index: number;
  mainAxisAlignment?: 'flex-start' | 'center' | 'flex-end' | 'space-between';
  onTap: (index: number) => void;
}) {
  const { common, text } = useThemeData();
  const [selected, setSelected] = useState(index);
  // Rebuilt with another index: that one is shown as selected.
  const [given, setGiven] = useState(index);
  // State set during render makes React render again before painting, so the old tab never
  // flashes. When index goes from 0 to 2, both states become 2 and the next pass skips this block.
  // Without the given state, a tap would be undone by the unchanged index.
  if (given !== index) {
    setGiven(index);
    setSelected(index);
  }
  return (
    <div data-testid="page-indicator" role="tablist" style={{ display: 'flex', justifyContent: mainAxisAlignment }}>
      {titles.map((title, i) => (
        <div
          key={title}
          role="tab"
          aria-selected={i === selected}
          onClick={() => {
            // The bar stays on the tapped tab even if the parent keeps its index.
            setSelected(i);
            onTap(i);
          }}
          style={{
            width: 64,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              fontSize: 18,
              lineHeight: '28px',
              color: colorToCss(text.colorOf('black_333')),
              fontWeight: i === selected ? 700 : 400,
              opacity: i === selected ? 1 : 0.6,
            }}
          >
            {title}
          </span>
          <span
            style={{
              width: 20,
              height: 3,
              borderRadius: 3,
              background: i === selected ? colorToCss(common.app_main_color) : 'transparent',
            }}
          />
        </div>
      ))}
    </div>
  );
}
