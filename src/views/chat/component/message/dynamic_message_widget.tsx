/*
 * Draws a discover post that was shared into a chat as a card, and opens the post on a tap. The
 * message content is parsed into a post, flattened by postCardFields into the few values the card
 * shows, and then laid out from top to bottom, leaving out the parts the post lacks. The post's
 * map travels along with those values because the tap hands it to the detail route as parameters.
 * Content that fails to parse is logged and ends in a small text card instead of an error.
 */
import { observer } from 'mobx-react-lite';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { MapExtension } from '@/extension/map_extension';
import { Nav } from '@/framework';
import { colorToCss, fontSizeCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asInt, asList, asMap, asString } from '@/model/safe_convert';
import { VideoTypeWidget } from '@/views/discover/widget/video_type_widget';
import { DynamicMessageCardModel } from '@/http/discover/model/dynamic_message_card_model';
import { bubbleRadius, isOwnMessage, lineClamp, useInk } from './message_view_utils';

/** What a post card shows of a post's map form. */
export interface PostCardFields {
  /**
   * The whole map as received, kept for the route parameters of the tap; the other fields are for
   * display only.
   */
  map: JsonObject;
  text: string;
  /** The display address of each picture in order: its small one, else its full one. */
  images: string[];
  /**
   * An empty string leaves the video tile out of the card.
   */
  videoCover: string;
  hasLinkCard: boolean;
  avatar: string;
  nickname: string;
}

/**
 * Text, video, link card and pictures sit under "content", while the author sits beside it under
 * "user_info". Entries of "images" that are not objects are dropped before sorting. The sort is
 * ascending by "order", so pictures with orders 2, 0, 1 come out as 0, 1, 2, and the first of them
 * becomes the card's picture. It sorts the array that filter has just made, so the list inside the
 * map keeps its own order.
 */
export function postCardFields(map: JsonObject): PostCardFields {
  const content = asMap(map, 'content');
  const user = asMap(map, 'user_info');
  const video = asMap(content, 'video');
  const card = asMap(content, 'card');
  const images = asList(content, 'images')
    .filter(isJsonObject)
    .sort((a, b) => asInt(a, 'order') - asInt(b, 'order'))
    .map((image) => asString(image, 'small_url') || asString(image, 'url'));
  return {
    map,
    text: asString(content, 'text'),
    images,
    // A video's cover is its "small_url" when that key is there, else its "image".
    videoCover: video['small_url'] !== undefined ? asString(video, 'small_url') : asString(video, 'image'),
    hasLinkCard: Object.keys(card).length > 0,
    avatar: asString(user, 'face_url'),
    nickname: asString(user, 'nickname'),
  };
}

/** The post of a post card, or none when its content does not hold one. */
function readPost(message: Message): PostCardFields | undefined {
  // Both the parsing and the reading of fields stay inside the try, so an exception from either
  // gives undefined rather than breaking the render of the message list.
  try {
    return postCardFields(DynamicMessageCardModel.fromJsonString(message.content ?? '').data.toJson());
  } catch (error) {
    LogUtil.w(`post card: ${String(error)}`);
    return undefined;
  }
}

/**
 * Shared by the card box and by the large pictures in it, so that they fill the card from edge to
 * edge; change them together.
 */
const WIDTH = 255;

/** A discover post shared into the chat (custom 28); a tap opens the post. */
export const DynamicMessageWidget = observer(function DynamicMessageWidget({
  message,
}: {
  message: Message;
}) {
  // All hooks run before the return for a missing post below, because React needs the same hooks
  // in the same order on each render.
  const { common } = useThemeData();
  const isMe = isOwnMessage(message);
  const ink = useInk('#333333');
  const post = readPost(message);
  // Used by both the fallback card and the full one, so the two have the same width, corners and
  // background.
  const box = {
    width: WIDTH,
    borderRadius: bubbleRadius(isMe, 8),
    background: colorToCss(common.content_color),
    overflow: 'hidden',
  } as const;
  // A card without a post keeps its place in the list and says so.
  if (!post)
    return (
      <div
        data-testid="dynamic-card"
        style={{ ...box, padding: 11, boxSizing: 'border-box', color: '#ADB5BD', fontSize: fontSizeCss(12) }}
      >
        [动态消息]
      </div>
    );
  // The path ends in the time of the tap in milliseconds, so taps at different moments navigate to
  // different paths.
  const open = () =>
    void Nav.toNamed(`/DiscoverDynamicDetailView/___${Date.now()}`, {
      parameters: MapExtension.paramStringMap(post.map),
    });
  // Cover and first picture are tested separately, so a post that has both shows both, one under
  // the other. The first picture also appears a second time, 46 by 46, in the link row when the
  // post carries a link card.
  const cover = post.videoCover;
  const first = post.images[0];
  return (
    <div data-testid="dynamic-card" onClick={open} style={{ ...box, cursor: 'pointer' }}>
      {cover !== '' && (
        <VideoTypeWidget url={cover} width={WIDTH} height={143} radius={0} loadingColor={0xff000000} />
      )}
      {first !== undefined &&
        PLImageWidget.create(first, {
          width: WIDTH,
          height: 143,
          fit: 'cover',
          compressionRatio: 0.5,
          defaultImage: null,
        })}
      <div style={{ height: 10 }} />
      {post.text !== '' && (
        <>
          <div
            style={{
              padding: '0 11px',
              fontSize: fontSizeCss(14),
              color: ink,
              lineHeight: 1.5,
              ...lineClamp(2),
            }}
          >
            {post.text}
          </div>
          <div style={{ height: 8 }} />
        </>
      )}
      {post.hasLinkCard && (
        <div
          style={{
            padding: '0 11px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span
            style={{
              fontSize: fontSizeCss(12),
              lineHeight: 1.75,
              color: colorToCss(withAlpha(common.dynamic_message_popup, 64)),
            }}
          >
            [分享链接]
          </span>
          {first !== undefined &&
            PLImageWidget.create(first, {
              width: 46,
              height: 46,
              fit: 'cover',
              compressionRatio: 0.3,
              defaultImage: null,
            })}
        </div>
      )}
      <div style={{ height: 8 }} />
      <div style={{ padding: '0 11px', display: 'flex', alignItems: 'center' }}>
        {PLImageWidget.circleAvatar(post.avatar, 24)}
        <span
          style={{
            marginLeft: 4,
            fontSize: fontSizeCss(12),
            color: '#ADB5BD',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`来自 ${post.nickname} 的动态`}
        </span>
      </div>
      <div style={{ height: 15 }} />
    </div>
  );
});
