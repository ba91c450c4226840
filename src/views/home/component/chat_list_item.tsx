/*
 * Draws one conversation row of fixed height from its model: avatar on the left, name above
 * content in the middle, time above badge on the right. What to show is decided by the model, and
 * this component turns it into colours, fonts and layout. As an observer it redraws when
 * observable model state read during render changes.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AvatarGroupCell } from '@/components/cell/cell';
import { assetUrl, PLImageWidget } from '@/components/image/pl_image_widget';
import { RedDot } from '@/packages/pl_components/src/badge/red_dot';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fixedTextScale, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import type { ChatListItemModel } from '../model/chat_list_item_model';
import { UserName, UserText } from '@/components/text/user_text';

/** Every row has this height, so the list need not measure. */
export const CHAT_LIST_ITEM_HEIGHT = 72;
/**
 * Also the height of the text and time columns, so their top and bottom edges line up with the
 * avatar. In a row of 72 this leaves 12 above and below.
 */
const AVATAR = 48;
const MUTED = iconfont(59142);
/**
 * Cuts a text to one line. Without `minWidth: 0` a flex item would not shrink below its content,
 * and a long name would push the time out of the row instead of ending in dots.
 */
const ELLIPSIS: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

export interface ChatListItemProps {
  /**
   * Read during render and never written here; the row offers no tap handler, so whoever places it
   * must handle taps.
   */
  model: ChatListItemModel;
  /** A thin line at the bottom, past the avatar, on this row's own background. */
  divider?: boolean;
}

/** The shared row of a conversation (or of one message): avatar, name and content, time and badge. */
export const ChatListItem = observer(function ChatListItem({ model, divider = false }: ChatListItemProps) {
  // Supplies the primary colour of the online dot and the tint of the muted icon; the other
  // colours come from `useThemeData`.
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  // Two or more avatars are drawn as a group cell. With one or none, the row falls back to the
  // model's single `face`.
  const avatars = model.avatars;
  // Splits the content into an optional prefix, drawn in red, and the text after it. An empty
  // prefix adds no element.
  const line = model.contentLine();
  // Either a badge, the muted icon or nothing. The slot below is rendered in all three cases with
  // a minimum height of 18, so the time stays at the top of its column when there is no mark.
  const mark = model.mark();
  // Unread conversations get a bold black time, the others a grey one; the size is 12 in both
  // cases, so the line height does not jump when a conversation is read.
  const time = model.hasUnread
    ? text.black_E6000000.fontSize12.fontBold.create()
    : text.grey_ADB5BD.fontSize12.create();
  // The padding counts towards the fixed height through `border-box`. The divider is positioned
  // absolutely for the same reason: it adds nothing to the 72, and it starts at 16 + 48 + 12 = 76,
  // where the name begins. The online dot measures 10 including its border of 2, which leaves a
  // coloured core of 6, and it hangs 2 over the avatar's corner.
  return (
    <div
      data-testid="chat-list-item"
      style={{
        height: CHAT_LIST_ITEM_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: colorToCss(model.background),
      }}
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        {avatars.length > 1 ? (
          <AvatarGroupCell avatars={avatars} size={AVATAR} />
        ) : (
          PLImageWidget.avatar(model.face, AVATAR, { compressionRatio: 0.5 })
        )}
        {model.isOnline && (
          <div
            data-testid="online-dot"
            style={{
              position: 'absolute',
              right: -2,
              bottom: -2,
              width: 10,
              height: 10,
              borderRadius: '50%',
              boxSizing: 'border-box',
              background: colorToCss(theme.primaryColor),
              border: `2px solid ${colorToCss(common.content_color)}`,
            }}
          />
        )}
      </div>
      <div style={{ width: 12, flexShrink: 0 }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: AVATAR,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            data-testid="chat-item-name"
            style={{ ...ELLIPSIS, ...textStyleToCss(text.black_E6000000.fontSize16.fontBold.create()) }}
          >
            <UserName name={model.name} />
          </span>
          {model.titleSuffix && (
            <img
              src={assetUrl(model.titleSuffix)}
              alt=""
              width={16}
              height={16}
              style={{ flexShrink: 0, marginLeft: 4 }}
            />
          )}
        </div>
        <div
          data-testid="chat-item-content"
          style={{ ...ELLIPSIS, ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()) }}
        >
          {line.prefix && (
            <span style={{ color: colorToCss(text.red_E94242.create().color ?? 0xffe94242) }}>
              {line.prefix}
            </span>
          )}
          <UserText text={line.text} />
        </div>
      </div>
      <div style={{ width: 8, flexShrink: 0 }} />
      <div
        style={{
          height: AVATAR,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
        }}
      >
        <span data-testid="chat-item-time" style={{ ...textStyleToCss(time), whiteSpace: 'nowrap' }}>
          {model.timeText()}
        </span>
        <div
          data-testid="chat-item-mark"
          style={{ ...fixedTextScale(), minHeight: 18, display: 'flex', alignItems: 'center' }}
        >
          {mark?.kind === 'badge' && <RedDot count={mark.count} dot={mark.dot} />}
          {mark?.kind === 'muted' && (
            <PLIcon
              icon={MUTED}
              size={16}
              color={theme.textTheme.titleMedium.color ?? common.divider_color}
            />
          )}
        </div>
      </div>
      {divider && (
        <div
          style={{
            position: 'absolute',
            left: 16 + AVATAR + 12,
            right: 0,
            bottom: 0,
            height: 0.5,
            background: colorToCss(common.divider_color),
          }}
        />
      )}
    </div>
  );
});
