/*
 * Draws one game as a picture card: the cover fills a fixed 192-point box, and a gradient band
 * along the bottom carries the name and an arrow. A click anywhere on the card hands the whole
 * game object to the caller, which decides what opening it means. The card keeps no state.
 */
import type { MouseEvent } from 'react';
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { CONTENT_WIDTH } from './grid_image_widget';
import type { DiscoverDynamicGameModel, DiscoverGameModel } from '@/http/discover/model/discover_content_model';

/**
 * Built once when the module loads, so renders share the same icon value.
 */
const ARROW = aliIconfont(0xe685);

/** A post's game card: the game's picture with its name on a dark band; a tap opens the game. */
export function DiscoverGameCardWidget({
  game,
  onTap,
}: {
  game: DiscoverDynamicGameModel;
  onTap: (game: DiscoverGameModel) => void;
}) {
  // The name and the arrow both take the theme's window background colour, so they change together
  // with the theme.
  const { common } = useThemeData();
  return (
    <div
      data-testid="discover-game-card"
      onClick={(e: MouseEvent) => {
        // The click ends here, so a React click handler on an element around the card, such as a
        // tappable post, does not run as well.
        e.stopPropagation();
        onTap(game);
      }}
      style={{
        marginTop: 10,
        position: 'relative',
        height: 192,
        borderRadius: 12,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {PLImageWidget.create(game.image, {
        width: CONTENT_WIDTH,
        height: 192,
        fit: 'cover',
        borderRadius: circular(12),
      })}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 51,
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.7))',
        }}
      >
        <span
          style={{
            flex: 1,
            fontSize: 16,
            color: colorToCss(common.window_background),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {game.name}
        </span>
        <PLIcon icon={ARROW} size={14} color={common.window_background} />
      </div>
    </div>
  );
}
