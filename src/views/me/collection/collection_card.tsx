import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { MsgCollectionModel } from '@/model/me/msg_collection_list_model';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { CollectionKind, decodeFavourite, kindOf, pictureUrl } from './collection_kind';

const GREY = 0xff999999;
const BLANK = 0xfff2f2f2;

export const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
});

/** A picture of a fixed size, a blank square while it loads and when it fails. */
export function FavouritePicture({
  url,
  width,
  height,
}: {
  url: string;
  width: number | string;
  height: number;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ width, height, flexShrink: 0, background: colorToCss(BLANK), overflow: 'hidden' }}>
      {url !== '' && !failed && (
        <img
          data-testid="favourite-picture"
          alt=""
          src={url}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** The body of a favourite by its kind: the picture, the "链接" card or the text. */
export function FavouriteBody({
  favourite,
  detail = false,
}: {
  favourite: MsgCollectionModel;
  detail?: boolean;
}) {
  const message = decodeFavourite(favourite.content);
  const text = { fontSize: fontSizeCss(16), lineHeight: 1.5, ...clamp(4) };
  switch (kindOf(message)) {
    case CollectionKind.picture:
      return detail ? (
        <FavouritePicture url={pictureUrl(message)} width="100%" height={240} />
      ) : (
        <FavouritePicture url={pictureUrl(message)} width={85} height={85} />
      );
    case CollectionKind.link:
      return (
        <div data-testid="favourite-link" style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: fontSizeCss(16), fontWeight: 700 }}>链接</div>
            <div style={text}>{message?.content ?? ''}</div>
          </div>
          {!detail && (
            <div style={{ width: 100, height: 100, flexShrink: 0, background: colorToCss(BLANK) }} />
          )}
        </div>
      );
    case CollectionKind.unreadable:
      return <div style={text}>{favourite.content}</div>;
    default:
      return <div style={text}>{message?.content ?? ''}</div>;
  }
}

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
  return <div style={{ padding: '0 15px 10px' }}>{wrap(card)}</div>;
});
