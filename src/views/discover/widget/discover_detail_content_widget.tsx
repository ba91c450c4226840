/*
 * Lays out a post's content in one column and hands each tap to a callback supplied by the caller.
 * It keeps no state of its own: what is drawn follows from the post alone. The small video
 * component sits here too, since its cover is drawn as one part of that column.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { CollapsibleText } from '@/components/text/collapsible_text';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import type { DiscoverCardModel, DiscoverGameModel } from '@/http/discover/model/discover_content_model';
import type { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { DiscoverCardWidget } from './discover_card_widget';
import { DiscoverGameCardWidget } from './discover_game_card_widget';
import { CONTENT_WIDTH, GridImageWidget } from './grid_image_widget';
import { VideoTypeWidget } from './video_type_widget';

/**
 * The list item takes these same callbacks and passes them straight down to the content.
 */
export interface DiscoverContentCallbacks {
  onCardTap: (card: DiscoverCardModel) => void;
  onGameTap: (game: DiscoverGameModel) => void;
  onVideoTap: (post: DiscoverDynamicModel) => void;
  /**
   * The index is the tapped picture's position in the post's images.
   */
  onImageTap: (post: DiscoverDynamicModel, index: number) => void;
}

/** A post's video cover, 192 high across the width; a tap plays it. */
export function DiscoverVideoWidget({ post, onTap }: { post: DiscoverDynamicModel; onTap: () => void }) {
  // A video without a cover still gets its area and its tap, with an empty cover address.
  return (
    <div
      data-testid="discover-video"
      style={{ marginTop: 10, cursor: 'pointer' }}
      onClick={(e: MouseEvent) => {
        // Without this, playing the video would also trigger the tap of the post around it.
        e.stopPropagation();
        onTap();
      }}
    >
      <VideoTypeWidget url={post.video?.image ?? ''} width={CONTENT_WIDTH} height={192} />
    </div>
  );
}

/** A post's content: text, pictures, video, game card and link card, each only when the post has it. */
export const DiscoverDetailContentWidget = observer(function DiscoverDetailContentWidget({
  post,
  onCardTap,
  onGameTap,
  onVideoTap,
  onImageTap,
}: { post: DiscoverDynamicModel } & DiscoverContentCallbacks) {
  const { common, text } = useThemeData();
  const main = colorToCss(common.app_main_color);
  // Each guard ends in a value React draws as nothing. The pictures are tested with "> 0" because
  // a bare length of 0 would be printed as text. The video depends on its own address, not on its
  // cover, so a cover alone draws nothing.
  return (
    <div
      data-testid="discover-content"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {post.content !== '' && (
        <CollapsibleText
          text={post.content}
          moreText="查看全文"
          lessText=" 收起"
          style={{ fontSize: 14, lineHeight: 1.375, color: colorToCss(text.colorOf('black_E6000000')) }}
          linkStyle={{ fontSize: 16, fontWeight: 700, lineHeight: 1.375, color: main }}
          background={colorToCss(common.content_color)}
        />
      )}
      {post.images.length > 0 && <GridImageWidget images={post.images} onTap={(i) => onImageTap(post, i)} />}
      {(post.video?.url ?? '') !== '' && <DiscoverVideoWidget post={post} onTap={() => onVideoTap(post)} />}
      {post.gameModel && <DiscoverGameCardWidget game={post.gameModel} onTap={onGameTap} />}
      {post.card?.isNotEmpty && <DiscoverCardWidget card={post.card} onTap={onCardTap} />}
    </div>
  );
});
