/*
 * Draws a favourite both as a card in the list and as the body of the detail page. The stored
 * content is decoded into a message while rendering, its kind picks the layout, and the detail
 * flag changes picture size and link layout. Nothing is cached: the sender line decodes the same
 * content again for itself. Tap handling stays outside, supplied by the caller through wrap.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import type { MsgCollectionModel } from '@/model/me/msg_collection_list_model';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { CollectionKind, decodeFavourite, kindOf, pictureUrl } from './collection_kind';

const GREY = 0xff999999;

/**
 * Limits text to the given number of lines. The line clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so these belong together.
 * break-all lets a long address without spaces wrap instead of running out of the card.
 */
export const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
});

/** A picture of a fixed size through the kit's image pipeline: a blank square while it loads and when it fails. */
export function FavouritePicture({
  url,
  width,
  height,
  blank,
}: {
  url: string;
  width: number;
  height: number;
  blank: number;
}) {
  // flexShrink 0 keeps the square's full size when a flex row gets narrow.
  return (
    <div data-testid="favourite-picture" style={{ width, height, flexShrink: 0 }}>
      {PLImageWidget.create(url, {
        width,
        height,
        fit: 'cover',
        defaultImage: null,
        borderRadius: circular(0),
        loadingColor: blank,
      })}
    </div>
  );
}

/** The body of a favourite by its kind: the picture, the "链接" card or the text. */
export const FavouriteBody = observer(function FavouriteBody({
  favourite,
  detail = false,
}: {
  favourite: MsgCollectionModel;
  detail?: boolean;
}) {
  const palette = useThemeData();
  const blank = palette.common.divider_color;
  // May be undefined for content that is no message; kindOf accepts that and answers unreadable,
  // so the message is read optionally below.
  const message = decodeFavourite(favourite.content);
  const text: CSSProperties = {
    fontSize: fontSizeCss(16),
    lineHeight: 1.5,
    color: colorToCss(palette.text.colorOf('black_333')),
    ...clamp(4),
  };
  switch (kindOf(message)) {
    case CollectionKind.picture:
      // The list uses an 85 by 85 thumbnail and the detail page 345 by 259, both filled with the
      // 'cover' fit.
      return detail ? (
        <FavouritePicture url={pictureUrl(message)} width={345} height={259} blank={blank} />
      ) : (
        <FavouritePicture url={pictureUrl(message)} width={85} height={85} blank={blank} />
      );
    case CollectionKind.link:
      return (
        <div data-testid="favourite-link" style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...text, fontWeight: 700 }}>链接</div>
            <div style={text}>{message?.content ?? ''}</div>
          </div>
          {!detail && (
            <div style={{ width: 100, height: 100, flexShrink: 0, background: colorToCss(blank) }} />
          )}
        </div>
      );
    case CollectionKind.unreadable:
      // Falls back to the raw stored string, so a favourite that cannot be decoded still shows
      // something.
      return <div style={text}>{favourite.content}</div>;
    default:
      return <div style={text}>{message?.content ?? ''}</div>;
  }
});

/** "来自" and the sender's nickname. */
export const fromText = (favourite: MsgCollectionModel) =>
  `来自${decodeFavourite(favourite.content)?.senderNickname ?? ''}`;

/** One favourite of the list: its body over "来自" + nickname and the edit time. */
export const CollectionCard = observer(function CollectionCard({
  favourite,
  wrap,
}: {
  favourite: MsgCollectionModel;
  /** Makes the card answer taps and long presses. */
  wrap: (card: ReactNode) => ReactNode;
}) {
  const { common } = useThemeData();
  const card = (
    <div data-testid="collection-card" style={{ padding: 15, background: colorToCss(common.content_color) }}>
      <FavouriteBody favourite={favourite} />
      <div
        style={{
          marginTop: 10,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: fontSizeCss(12),
          color: colorToCss(GREY),
        }}
      >
        <span>{fromText(favourite)}</span>
        <span>{favourite.edit_time}</span>
      </div>
    </div>
  );
  // The outer padding lies outside wrap, so the gaps between cards do not belong to the element
  // that answers taps.
  return <div style={{ padding: '0 15px 10px' }}>{wrap(card)}</div>;
});
