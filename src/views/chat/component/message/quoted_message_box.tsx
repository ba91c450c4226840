/*
 * Draws the grey box that previews a quoted message: the sender's name, then one line or a small
 * picture of the content. QuotedMessageBox draws the frame and owns the default tap, which asks
 * the chat controller to scroll to the quoted message. QuotedContent switches on the content type
 * to choose the preview. Voice, video and file previews stop the click before it reaches the box's
 * handler, so their own action replaces the scroll. The variant travels from the caller through
 * both components and changes colours, spacing and which kinds show anything.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { circular } from '@/components/image/box_fit';
import { PlayMark } from '@/components/image/play_mark';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { CustomMessageType } from '@/base/im_sdk/custom_message_type';
import { MessageTip } from '@/base/im_sdk/message_tip';
import { textOf } from '@/base/im_sdk/simple_message_tip_generator';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { ContentType, type Message } from '@/platform/openim';
import { JsonUtil } from '@/model/json/json_util';
import { LogUtil } from '@/model/log/logger';
import { ShownText } from '@/utils/text/shown_text';
import { VideoComponent } from '@/views/chat_room/component/video_component';
import { CardModel } from '../../model/card_model';
import { facePicture } from './face_message_widget';
import { localFileExists } from './local_file';
import { findChatController, useMessageContentState } from './message_content_state';
import { UserName } from '@/components/text/user_text';

/** Under a mention bubble, or in a quote bubble: their quoted-content tables differ a little. */
export type QuoteVariant = 'mention' | 'quote';

const LABEL_COLOR = 0xff5c5c5c;
const CARD_GLYPH = aliIconfont(58976);

/** A card read leniently: a payload that is no object, or has values that are no texts, is empty. */
export function readCard(content: string | undefined): CardModel {
  // Decoding and mapping share one try, so a throw from either ends in an empty card and the row
  // still renders. Absent content is read as '{}', an object without fields.
  try {
    return CardModel.fromJson(JsonUtil.safeJsonDecode(content ?? '{}'));
  } catch (error) {
    LogUtil.w(`card ${String(error)}`);
    return new CardModel();
  }
}

/**
 * A radius of 0 is falsy, so no border radius is passed on at all; the video preview is the caller
 * that asks for rounding, with 4.
 */
function Thumb({ path, radius = 0 }: { path: string; radius?: number }) {
  return PLImageWidget.create(path, {
    width: 20,
    height: 20,
    fit: 'cover',
    borderRadius: radius ? circular(radius) : undefined,
    defaultImage: null,
  });
}

/** One line of the quoted message by its kind; `tap` marks the kinds with their own tap. */
const QuotedContent = observer(function QuotedContent({
  quoted,
  variant,
}: {
  quoted: Message;
  variant: QuoteVariant;
}) {
  const { common } = useThemeData();
  const theme = useAppTheme();
  // The frame is kept so that the controller can be looked up when a tap happens, not while
  // rendering.
  const frame = useMessageContentState();
  // Shared by the card name and the voice, file and custom-tip labels. The text preview sets its
  // own colour instead.
  const light: CSSProperties = { color: colorToCss(common.window_background), fontSize: fontSizeCss(14) };
  // Wraps an action for the previews with their own tap. The click has to stop here, because the
  // parent element in QuotedMessageBox scrolls the chat on click; without this a tap on a voice
  // message would play it and also scroll.
  const own = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  // One row layout for both a contact card and a shared custom card; they differ in the model that
  // supplies the name and the picture.
  const cardRow = (name: string, avatar: string): ReactNode => (
    <div style={{ display: 'flex', alignItems: 'center', gap: variant === 'quote' ? 3 : 2 }}>
      <PLIcon icon={CARD_GLYPH} size={12} color={theme.appBarTheme.backgroundColor} />
      <span style={light}>{name}</span>
      <Thumb path={avatar} />
    </div>
  );
  switch (quoted.contentType) {
    case ContentType.text: {
      // Only shown: a huge text is cut to a line, and a content that is no text shows as none.
      const text = ShownText.line(ShownText.text(textOf(quoted.content) ?? ''));
      // The quote variant cuts its text with an ellipsis, and minWidth 0 is what lets the flex
      // item shrink below the width of its text so that the cut can happen. The mention variant
      // sets no such limits on its span.
      return variant === 'quote' ? (
        <span
          style={{
            color: colorToCss(LABEL_COLOR),
            fontSize: fontSizeCss(14),
            lineHeight: 1.5,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {text}
        </span>
      ) : (
        <span style={{ color: '#666666', fontSize: fontSizeCss(14) }}>{text}</span>
      );
    }
    // The local file is preferred when it exists, then the url of the source picture, then an
    // empty path. The check also narrows the type, which is why sourcePath is read without "?."
    // after it.
    case ContentType.picture: {
      const elem = quoted.pictureElem;
      return (
        <Thumb
          path={localFileExists(elem?.sourcePath) ? elem.sourcePath : (elem?.sourcePicture?.url ?? '')}
        />
      );
    }
    // With no controller in reach the optional call does nothing, yet the click is still stopped,
    // so the tap does not scroll either.
    case ContentType.voice:
      return (
        <span
          data-testid="quoted-voice"
          style={light}
          onClick={own(() => void findChatController(frame)?.playSound(quoted))}
        >
          [语音消息]
        </span>
      );
    case ContentType.video: {
      const elem = quoted.videoElem;
      // Uses || and not ??, so an empty path also falls through: videoPath '' with videoUrl 'u'
      // gives 'u', and with neither the path is ''.
      const path = elem?.videoPath || elem?.videoUrl || '';
      return (
        <div
          data-testid="quoted-video"
          onClick={own(() => void VideoComponent.open(path, elem))}
          style={{ position: 'relative', width: 20, height: 20, borderRadius: 4, overflow: 'hidden' }}
        >
          {localFileExists(elem?.snapshotPath) && <Thumb path={elem.snapshotPath} radius={4} />}
          <PlayMark size={variant === 'quote' ? 4 : 10} color={common.window_background} />
        </div>
      );
    }
    case ContentType.file:
      return (
        <span
          data-testid="quoted-file"
          style={light}
          onClick={own(() => void findChatController(frame)?.openFile(quoted))}
        >
          [文件消息]
        </span>
      );
    // An unreadable card comes back from readCard without fields, so the row shows an empty name
    // and a thumbnail with an empty path.
    case ContentType.card: {
      const card = readCard(quoted.content);
      return cardRow(card.name ?? '', card.avatar ?? '');
    }
    case ContentType.custom: {
      const inner = CustomMessageContent.fromContent(quoted.content);
      // A shared card gets the same row as a contact card. Other custom messages are described by
      // a generated tip in a quote and show nothing under a mention.
      if (inner.msgType === CustomMessageType.shareCard) {
        const card = ShareMsgModel.fromMap(inner.inner);
        return cardRow(card.source ?? '', card.avatarUrl ?? '');
      }
      return variant === 'quote' ? <span style={light}>{MessageTip.generate(quoted)}</span> : null;
    }
    case ContentType.face:
      // Faces are previewed in a quote bubble alone; under a mention the box keeps just the
      // sender's name.
      if (variant !== 'quote') return null;
      return <img alt="" src={facePicture(quoted.faceElem?.index)} width={20} height={20} />;
    default:
      return null;
  }
});

/**
 * The quoted message: its sender's name and one line of its content. A tap on the content scrolls
 * the chat to it, unless the content has a tap of its own.
 */
export const QuotedMessageBox = observer(function QuotedMessageBox({
  quoted,
  variant,
}: {
  quoted: Message;
  variant: QuoteVariant;
}) {
  const frame = useMessageContentState();
  const quoteStyle: CSSProperties =
    variant === 'quote'
      ? { background: '#D8D8D8', borderRadius: 2, padding: '4px 12px' }
      : { background: '#D8D8D8', borderRadius: 4, padding: '4px 8px' };
  return (
    <div
      data-testid="quoted-box"
      style={{
        ...quoteStyle,
        display: 'inline-flex',
        alignItems: 'flex-start',
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <span
        onClick={(e) => e.stopPropagation()}
        style={{
          color: variant === 'quote' ? colorToCss(LABEL_COLOR) : '#666666',
          fontSize: fontSizeCss(14),
          lineHeight: 1.5,
          whiteSpace: 'nowrap',
          flexShrink: 0,
        }}
      >
        <UserName name={quoted.senderNickname ?? ''} />:
      </span>
      <div
        data-testid="quoted-content"
        onClick={(e) => {
          // Stopping the click keeps it from handlers further up. The name beside the content
          // stops its clicks too but has no action, so scrolling starts from the content area and
          // not from the name.
          e.stopPropagation();
          findChatController(frame)?.scrollToMessage(quoted);
        }}
        style={{ minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
      >
        <QuotedContent quoted={quoted} variant={variant} />
      </div>
    </div>
  );
});
