/*
 * Draws one row of the message list: the actor's avatar and name, what they did, the time, and a
 * small preview of the post. The wording is chosen by a plain function from the message's kind,
 * apart from the drawing, so it can be tested without rendering. The row keeps no state; taps on
 * the row and on the avatar are handed to the two callbacks it is given.
 */
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { IMUtil } from '@/utils/im_util';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { TintedIcon } from '../home/discover_home_page_view';
import type { DiscoverDynamicUserModel } from '@/http/discover/model/discover_dynamic_user_model';
import { DynamicMessageType, type DiscoverMessageModel } from '@/http/discover/model/discover_message_model';
import { VideoTypeWidget } from '../widget/video_type_widget';
import { UserName } from '@/components/text/user_text';
import { ShownText } from '@/utils/text/shown_text';

/** The words of a message: a verb, the addressee in link blue, and a tail; a like shows an icon. */
export type MessageContent = 'likeIcon' | { verb: string; addressee: string; tail: string };

/**
 * Maps the kind of a message to its words without touching the theme or the DOM. For a comment
 * "好看" to the logged-in user it gives "评论了", "你: " and "好看", which read as one sentence when drawn
 * in a row.
 */
export function buildMessageContent(message: DiscoverMessageModel): MessageContent {
  // A missing name becomes an empty string, so the templates below can't print "undefined".
  const target = message.targetName ?? '';
  // Cleaned here, once, for the two kinds that quote the comment; the tests expect direction
  // controls to be gone from the result.
  const words = ShownText.text(message.commentText);
  switch (message.type) {
    case DynamicMessageType.like:
      return 'likeIcon';
    case DynamicMessageType.likeComment:
      return { verb: '赞了', addressee: target, tail: '的评论' };
    case DynamicMessageType.likeReply:
      return { verb: '赞了', addressee: target, tail: '的回复' };
    case DynamicMessageType.comment:
      // The colon belongs to the addressee and is drawn in its blue. It stays even without a name,
      // since it separates the verb from the quoted words.
      return { verb: '评论了', addressee: `${target}: `, tail: words };
    case DynamicMessageType.replyYou:
      return { verb: '回复了', addressee: `${target}: `, tail: words };
    case DynamicMessageType.mention:
      return { verb: '提到了', addressee: target, tail: '' };
    case DynamicMessageType.follow:
      return { verb: '关注了', addressee: target, tail: '' };
    // Kinds unknown to this switch give empty parts, so the row still shows the actor, the time
    // and the post.
    default:
      return { verb: '', addressee: '', tail: '' };
  }
}

function Content({ message }: { message: DiscoverMessageModel }) {
  const { common, text } = useThemeData();
  const content = buildMessageContent(message);
  // Returning here also narrows the type: below this point `content` is the object with the three
  // parts.
  if (content === 'likeIcon')
    return (
      <span data-testid="message-like-icon">
        <TintedIcon
          asset="assets/images/ic_dic_like.png"
          width={20}
          height={20}
          color={colorToCss(common.app_main_color)}
        />
      </span>
    );
  const blue = colorToCss(text.colorOf('blue_576B95'));
  // The text is cut after 6 lines. At 12 pixels and a line height of 1.5 a line takes 18 pixels,
  // so this block grows to 108 at most.
  return (
    <div
      data-testid="message-content"
      style={{
        fontSize: 12,
        lineHeight: 1.5,
        display: '-webkit-box',
        WebkitLineClamp: 6,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-word',
      }}
    >
      {content.verb}
      {content.addressee !== '' && <span style={{ color: blue }}>{content.addressee}</span>}
      {content.tail !== '' && <span>{content.tail}</span>}
    </div>
  );
}

/** The post's picture at the right: its video cover, else its first picture, else its text. */
function Thumbnail({ message }: { message: DiscoverMessageModel }) {
  const { text } = useThemeData();
  const post = message.pulse;
  // A post without a video and a video without a cover both end up as an empty string and fall
  // through to the pictures.
  const cover = post.video?.image ?? '';
  if (cover !== '') return <VideoTypeWidget url={cover} width={64} height={64} radius={6} playSize={20} />;
  // Undefined for a post without pictures, which then falls through to the text.
  const picture = post.images[0];
  if (picture)
    return PLImageWidget.create(picture, {
      width: 64,
      height: 64,
      fit: 'cover',
      borderRadius: circular(6),
      compressionRatio: 0.3,
    });
  // Returning null leaves the preview column empty, but the row's wrapper keeps its 64 pixels, so
  // the text column is equally wide in rows with and without a preview.
  if (post.content === '') return null;
  return (
    <div
      data-testid="message-thumbnail-text"
      style={{
        width: 64,
        height: 64,
        boxSizing: 'border-box',
        padding: 4,
        borderRadius: 6,
        background: '#F2F2F2',
        fontSize: 12,
        color: colorToCss(text.colorOf('grey_9E9E9E')),
        overflow: 'hidden',
        wordBreak: 'break-all',
      }}
    >
      {ShownText.text(post.content)}
    </div>
  );
}

/** One interaction message: the actor, what they did, when, and the post concerned. */
export function DynamicMessageItem({
  message,
  onTap,
  onTapUser,
}: {
  message: DiscoverMessageModel;
  onTap: (message: DiscoverMessageModel) => void;
  /**
   * Called for a tap on the avatar with the message's sender, whatever the kind of the message.
   */
  onTapUser: (user: DiscoverDynamicUserModel) => void;
}) {
  const { common, text } = useThemeData();
  // The middle column sets minWidth to 0 so that it can become narrower than a long name; without
  // that the name would push the preview aside instead of ending in an ellipsis.
  return (
    <div
      role="button"
      data-testid="dynamic-message"
      onClick={() => onTap(message)}
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 16px',
        borderBottom: `2px solid ${colorToCss(common.divider_color)}`,
        background: colorToCss(common.content_color),
        cursor: 'pointer',
      }}
    >
      <div
        role="button"
        data-testid="message-avatar"
        onClick={(e) => {
          // The avatar lies inside the clickable row. Without this the click would bubble up and
          // call onTap as well, so one tap would ask for both the profile and the post.
          e.stopPropagation();
          onTapUser(message.fromUser);
        }}
      >
        {PLImageWidget.circleAvatar(message.fromUser.avatar, 64)}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          style={{
            fontSize: 14,
            fontWeight: 600,
            color: colorToCss(text.colorOf('blue_576B95')),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <UserName name={message.fromUser.nickName} />
        </span>
        <Content message={message} />
        <span style={{ fontSize: 12, color: colorToCss(text.colorOf('grey_9E9E9E')) }}>
          {IMUtil.getChatTimeline(message.createTime)}
        </span>
      </div>
      <div style={{ width: 64, flexShrink: 0 }}>
        <Thumbnail message={message} />
      </div>
    </div>
  );
}
