import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import type { Color } from '@/packages/pl_theme';

const PLAY = aliIconfont(58955);

/** The play glyph centred over a video's picture; it takes no taps of its own. */
export function PlayMark({ size, color }: { size: number; color: Color }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <PLIcon icon={PLAY} size={size} color={color} />
    </div>
  );
}
