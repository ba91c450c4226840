/*
 * Draws a service-account message as a single card. On each render the payload is unpacked from
 * the message's nested JSON, its "type_str" picks a layout, and the matching switch branch builds
 * the body and, for some layouts, a handler for the whole card. Taps on pictures and buttons
 * inside stop the click themselves, so they never also trigger that card handler. Links, pictures
 * and ordinary buttons go to the shared message actions, while a guild application's buttons call
 * the club audit and then remove the message from the open chat.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { currentUserId } from '@/base/account/auth_service';
import { assetUrl, PLImageWidgetSettings, PLImageWidgetView } from '@/components/image/pl_image_widget';
import { useBubbleWidth } from './media_placeholder';
import { ChatApi } from '@/http/chat/chat_api';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import type { JsonObject } from '@/model/json/json_value';
import { asInt, asList, asMap, asString } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useThemeData, WHITE } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { JsonUtil } from '@/model/json/json_util';
import { lineClamp, useInk } from './message_view_utils';
import { serviceMsgModel } from '../../model/service_msg_model';
import { btnClick, buttonAt, imageClick, openUrlClick, openWebPage } from './server_message_actions';

/** The payload of a service-account message: content, its "data" text, that text's "data" object. */
export function readServerPayload(message: Message): JsonObject {
  // The payload sits two levels down: the content's "data" is itself a JSON text, and the object
  // decoded from that text holds the payload under another "data". For example,
  // {"data":"{\"data\":{\"title\":\"A\"}}"} yields {title: "A"}. Absent content, or an outer
  // "data" that is no string, is decoded as an empty object, so the inner lookup finds no entry.
  const outer = JsonUtil.safeJsonDecode(message.content ?? '{"data":"{}"}');
  const data = outer['data'];
  return asMap(JsonUtil.safeJsonDecode(typeof data === 'string' ? data : '{}'), 'data');
}

/** The layouts of a service-account message, by its "type_str". */
export type ServerLayout = 'picture' | 'prize' | 'certificate' | 'article' | 'guildApply' | 'card';

/**
 * Matches the exact text the payload carries, so these literals must stay as they are. Two of them
 * share the picture layout. An absent or unknown type falls through to 'card', which means that a
 * new type shows as a plain card with title, content and buttons until it gets its own case here.
 */
export function serverLayoutOf(payload: JsonObject): ServerLayout {
  switch (asString(payload, 'type_str')) {
    case '图片':
    case '图片链接':
      return 'picture';
    case '红包':
      return 'prize';
    case '成绩':
      return 'certificate';
    case '文章':
      return 'article';
    case '公会申请':
      return 'guildApply';
    default:
      return 'card';
  }
}

/** A guild application's button: the club audit, after which the card leaves the open chat. */
async function auditClub(message: Message, button: JsonObject): Promise<void> {
  // The ids, the flag and the area all come from the tapped button's own entry; only the last
  // argument, the current user's id, comes from this client. The entry therefore decides which
  // answer is sent, not the button's position or colour.
  const userId = currentUserId();
  const reply = await ChatApi.postAuditClubMember(
    asInt(button, 'club_id'),
    asInt(button, 'uid'),
    asInt(button, 'check_flag'),
    asString(button, 'area'),
    userId,
  );
  // Both 200 and 0 count as success. Any other code shows the reply's message and returns early,
  // which leaves the card in the chat so that its buttons can be tapped again.
  if (reply.code !== 200 && reply.code !== 0) {
    PLToast.text(reply.msg);
    return;
  }
  PLToast.success({ text: '操作成功' });
  // Removal comes last because it takes the buttons away with the card; it must not run before the
  // audit has succeeded.
  await new IMMessenger().removeChattingConversationMessage(message, message.sendID ?? '');
}

const title16: CSSProperties = { fontSize: fontSizeCss(16), fontWeight: 600 };
const text14: CSSProperties = { fontSize: fontSizeCss(14), color: '#666666' };

/** The title and two lines of text under a certificate's or an article's picture. */
function CardCaption({ title, content }: { title: string; content: string }) {
  return (
    <div style={{ padding: 12 }}>
      <div style={{ ...title16, ...lineClamp(1) }}>{title}</div>
      <div style={{ ...text14, ...lineClamp(2), marginTop: 4 }}>{content}</div>
    </div>
  );
}

/** A picture across the card's width; a blank box of 120 × 150 while it loads or when it fails. */
function FittedPicture({ url, width, onTap }: { url: string; width: number; onTap?: () => void }) {
  const blank = <div style={{ width: 120, height: 150 }} />;
  // Only an address starting with "http" or "/" is handed to the image view. Any other text, the
  // empty one included, draws the blank box directly, and a tap on that box still runs onTap.
  const picture =
    url.startsWith('http') || url.startsWith('/') ? (
      <PLImageWidgetView
        {...PLImageWidgetSettings.general(url, { width, fit: 'fitWidth' })}
        placeholder={blank}
      />
    ) : (
      blank
    );
  return (
    <div
      onClick={(e) => {
        // Without a handler the click bubbles up to the card. With one it stops here; otherwise a
        // tap on an article's picture would open both the viewer and the article page.
        if (!onTap) return;
        e.stopPropagation();
        onTap();
      }}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      {picture}
    </div>
  );
}

/**
 * A service account's message (custom 20): a card in one of six layouts by its "type_str", whose
 * buttons and pictures open pages, mini-programs, chats or run the club audit.
 */
export const ServerMessageWidget = observer(function ServerMessageWidget({ message }: { message: Message }) {
  const { common } = useThemeData();
  // The ref goes on the outer element and the width is passed to the pictures, so both belong to
  // the same card.
  const [box, width] = useBubbleWidth();
  const ink = useInk('#333333');
  const payload = readServerPayload(message);
  const s = (key: string) => asString(payload, key);
  const mainColor = colorToCss(common.app_main_color);
  let body: ReactNode;
  // Stays undefined for layouts that have no link for the whole card, and then the outer element
  // shows no pointer cursor either.
  let onCard: (() => void) | undefined;
  switch (serverLayoutOf(payload)) {
    case 'picture':
      // "content" is the picture's address and "url" an optional link. With an empty "url" the tap
      // shows the picture in the viewer; otherwise it follows the link through openUrlClick, which
      // treats the goods-exchange host specially.
      body = (
        <FittedPicture
          url={s('content')}
          width={width}
          onTap={() => (s('url') === '' ? imageClick(s('content')) : void openUrlClick(s('url')))}
        />
      );
      break;
    case 'prize':
      body = (
        <div
          style={{
            backgroundImage: `url(${assetUrl('assets/images/service_prize_back.png')})`,
            backgroundSize: '100% 100%',
            padding: 15,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img alt="" src={assetUrl('assets/images/service_prize.png')} width={20} height={20} />
            <span style={{ ...title16, color: '#333333', ...lineClamp(2), marginLeft: 15 }}>
              {s('title')}
            </span>
          </div>
          <div style={{ fontSize: fontSizeCss(14), color: '#E94242', ...lineClamp(4), marginTop: 6 }}>
            {s('content')}
          </div>
        </div>
      );
      break;
    case 'certificate':
      // An empty "url" leaves the card without a tap. Unlike the picture layout, this one opens
      // the address unchanged through openWebPage, with no special case for the goods-exchange
      // host.
      onCard = s('url') === '' ? undefined : () => void openWebPage(s('url'));
      body = (
        <>
          <div style={{ position: 'relative' }}>
            <PLImageWidgetView
              {...PLImageWidgetSettings.general(s('image'), { width, fit: 'fitWidth', defaultImage: null })}
            />
            <div
              style={{
                position: 'absolute',
                left: 16,
                top: '30%',
                color: colorToCss(common.window_background),
              }}
            >
              <div style={{ fontSize: fontSizeCss(24), fontWeight: 700, ...lineClamp(1) }}>
                {s('image_title')}
              </div>
              <div style={{ fontSize: fontSizeCss(16), ...lineClamp(1) }}>{s('image_content')}</div>
            </div>
          </div>
          <CardCaption title={s('title')} content={s('content')} />
        </>
      );
      break;
    case 'article':
      // Same rule as for a certificate: no "url", no tap on the card. The picture below keeps its
      // own tap either way.
      onCard = s('url') === '' ? undefined : () => void openWebPage(s('url'));
      body = (
        <>
          {/* The picture opens itself; the rest of the card opens the article. */}
          <FittedPicture url={s('image')} width={width} onTap={() => imageClick(s('image'))} />
          <CardCaption title={s('title')} content={s('content')} />
        </>
      );
      break;
    case 'guildApply': {
      const buttons = asList(payload, 'button_list');
      // Builds one audit button from its index in "button_list". Entry 0 is outlined in grey and
      // entry 1 filled with the main colour; further entries are not drawn. buttonAt turns an
      // entry that is no object into {}, so reading its text or ids works on an empty object.
      const button = (i: number, filled: boolean) => (
        <div
          role="button"
          data-testid={`guild-button-${i}`}
          onClick={(e) => {
            // Keeps the tap inside the button, away from click handlers on the elements around it.
            e.stopPropagation();
            void auditClub(message, buttonAt(buttons, i));
          }}
          style={{
            marginLeft: 10,
            padding: '4px 14px',
            borderRadius: 14,
            fontSize: fontSizeCss(14),
            cursor: 'pointer',
            ...(filled
              ? { background: mainColor, color: colorToCss(common.window_background) }
              : { border: '1px solid #9D9D9D', color: '#9D9D9D' }),
          }}
        >
          {asString(buttonAt(buttons, i), 'text')}
        </div>
      );
      body = (
        <div style={{ padding: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img alt="" src={assetUrl('assets/images/guild_apply.png')} width={28} height={28} />
            <span style={{ ...title16, ...lineClamp(2), marginLeft: 8 }}>{s('title')}</span>
          </div>
          <div style={{ ...text14, ...lineClamp(4), marginTop: 8 }}>{s('content')}</div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
            {buttons.length >= 1 && button(0, false)}
            {buttons.length >= 2 && button(1, true)}
          </div>
        </div>
      );
      break;
    }
    default: {
      // The fallback layout reads title, content and buttons through the model instead of straight
      // from the payload, so any defaults for these fields belong in fromMap.
      const model = serviceMsgModel.fromMap(payload);
      const list = model.buttonList;
      // Builds one action button. Its entry's "event" decides what btnClick does, and an event
      // that matches no case there opens the default mini-program.
      const pill = (i: number) => (
        <div
          role="button"
          data-testid={`service-button-${i}`}
          onClick={(e) => {
            e.stopPropagation();
            void btnClick(list[i] ?? {});
          }}
          style={{
            padding: '6px 16px',
            borderRadius: 16,
            background: mainColor,
            color: colorToCss(WHITE),
            fontSize: fontSizeCss(14),
            cursor: 'pointer',
          }}
        >
          {asString(list[i] ?? {}, 'text')}
        </div>
      );
      // An empty title takes no room, and an empty list draws no button row. The second button
      // needs exactly two entries: one entry gives one button, two give both, and three give the
      // first alone.
      body = (
        <div style={{ padding: 12 }}>
          {model.title !== '' && (
            <div style={{ ...title16, ...lineClamp(2), marginBottom: 6 }}>{model.title}</div>
          )}
          <div style={{ ...text14, ...lineClamp(10) }}>{model.content}</div>
          {list.length > 0 && (
            <div style={{ display: 'flex', gap: 10, justifyContent: 'center', marginTop: 12 }}>
              {pill(0)}
              {list.length === 2 && pill(1)}
            </div>
          )}
        </div>
      );
    }
  }
  // The hidden overflow clips pictures and the prize background to the rounded corners, since
  // those bodies reach the card's edge without padding of their own.
  return (
    <div
      ref={box}
      data-testid="server-message"
      onClick={onCard}
      style={{
        color: ink,
        width: '100%',
        borderRadius: 8,
        overflow: 'hidden',
        background: colorToCss(common.content_color),
        cursor: onCard ? 'pointer' : undefined,
      }}
    >
      {body}
    </div>
  );
});
