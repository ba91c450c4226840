/*
 * Lays out a post's pictures by their count: nothing for none, one wide picture for one, and a
 * three-column grid for more. The grid first asks gridCells which picture belongs in which cell,
 * then draws each cell from that index. Taps report the picture's place in the images array, not
 * the cell's place in the grid.
 */
import type { MouseEvent } from 'react';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';

const GAP = 12;
/** A post's content spans the screen less its 16-point margins. */
export const CONTENT_WIDTH = DESIGN_WIDTH - 32;
/**
 * Two gaps separate three columns, so a content width of 324 would give (324 - 24) / 3 = 100 for
 * each cell.
 */
const CELL = (CONTENT_WIDTH - 2 * GAP) / 3;

/** The grid's cells, row by row: the index of each cell's picture, or null for a blank cell. */
export function gridCells(count: number): (number | null)[] {
  // Four pictures form a two-by-two block: the nulls fill the third column, so picture 2 starts
  // the second row.
  if (count === 4) return [0, 1, null, 2, 3, null];
  return Array.from({ length: count }, (_, i) => i);
}

/** A post's pictures: one across the full width, more in a grid of three columns. */
export function GridImageWidget({
  images,
  onTap,
}: {
  images: readonly string[];
  onTap: (index: number) => void;
}) {
  if (images.length === 0) return null;
  // Builds the handler for one picture; stopping the event keeps click handlers on surrounding
  // elements from running too.
  const tap = (index: number) => (e: MouseEvent) => {
    e.stopPropagation();
    onTap(index);
  };
  if (images.length === 1)
    return (
      <div
        data-testid="grid-image"
        style={{ marginTop: 10, width: '100%', height: 320, cursor: 'pointer' }}
        onClick={tap(0)}
      >
        {PLImageWidget.create(images[0]!, {
          width: CONTENT_WIDTH,
          height: 320,
          fit: 'cover',
          borderRadius: circular(12),
          compressionRatio: 0.5,
        })}
      </div>
    );
  return (
    <div
      data-testid="grid-image"
      style={{ marginTop: 10, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: GAP }}
    >
      {gridCells(images.length).map((index, cell) => {
        // A null index and an empty or absent url both end as '', which draws a blank cell that
        // takes no tap but still holds its place.
        const url = index === null ? '' : (images[index] ?? '');
        return (
          <div
            key={cell}
            data-testid="grid-cell"
            data-index={index ?? ''}
            style={{
              aspectRatio: '1 / 1',
              overflow: 'hidden',
              borderRadius: 8,
              cursor: url ? 'pointer' : undefined,
            }}
            onClick={index !== null && url !== '' ? tap(index) : undefined}
          >
            {url !== '' &&
              PLImageWidget.create(url, {
                fit: 'cover',
                borderRadius: circular(8),
                compressionRatio: 0.3,
                width: CELL,
                height: CELL,
              })}
          </div>
        );
      })}
    </div>
  );
}
