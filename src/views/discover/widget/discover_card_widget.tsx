/*
 * Chooses an icon for a post's link card and draws the card around it. The icon path also decides
 * how it is drawn: the bundled web mark as a plain image, anything else through the image widget.
 * The title falls back to the link's address when the card has no text.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { assetUrl } from '@/config/asset_url';
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { colorToCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import type { DiscoverCardModel, DiscoverDynamicCardModel } from '@/http/discover/model/discover_content_model';
import { FavIconUtil } from '../utils/fav_icon_util';

/**
 * Doubles as a marker: the card compares its icon with this path, and the image widget gets it as
 * the default picture.
 */
export const WEB_COPY_IMAGE = 'assets/images/web_copy.png';

/** The card's icon: its picture, else the site's icon when the service is set, else the web mark. */
export function cardIcon(card: DiscoverDynamicCardModel): string {
  // The card's own picture wins, even when the card also has an address.
  if (card.image !== '') return card.image;
  // parseIcon may itself answer an empty string, so the result is tested again below.
  const icon = card.url !== '' ? FavIconUtil.parseIcon(card.url) : '';
  return icon !== '' ? icon : WEB_COPY_IMAGE;
}

/** A post's link card: icon and title; a tap opens the link. */
export const DiscoverCardWidget = observer(function DiscoverCardWidget({
  card,
  onTap,
}: {
  card: DiscoverDynamicCardModel;
  onTap: (card: DiscoverCardModel) => void;
}) {
  const { text } = useThemeData();
  const icon = cardIcon(card);
  // One colour serves the title and, nearly transparent, the card's background.
  const ink = text.colorOf('black_333');
  return (
    <div
      data-testid="discover-card"
      onClick={(e: MouseEvent) => {
        // Keeps the tap from also reaching the post that holds the card.
        e.stopPropagation();
        onTap(card);
      }}
      style={{
        marginTop: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 8,
        borderRadius: 4,
        background: colorToCss(withAlpha(ink, 8)),
        cursor: 'pointer',
      }}
    >
      {icon === WEB_COPY_IMAGE ? (
        <img src={assetUrl(icon)} alt="" width={48} height={48} style={{ borderRadius: 4, flexShrink: 0 }} />
      ) : (
        <div style={{ flexShrink: 0 }}>
          {PLImageWidget.create(icon, {
            width: 48,
            height: 48,
            fit: 'cover',
            borderRadius: circular(4),
            defaultImage: WEB_COPY_IMAGE,
          })}
        </div>
      )}
      <span
        style={{
          fontSize: 14,
          color: colorToCss(ink),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {card.text !== '' ? card.text : card.url}
      </span>
    </div>
  );
});
