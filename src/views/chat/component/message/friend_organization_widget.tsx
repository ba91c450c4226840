/*
 * Shows a friend's card-game invitation as a card and decides what a tap on it does. The card is
 * drawn from the message's own data alone, so it looks the same whether or not the game is still
 * running. Only the tap asks the server for the lobby, and its answer leads either to a toast or
 * to the appointment dialog.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import type { JsonObject } from '@/model/json/json_value';
import { asInt, asString } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { PlAppointmentChessCardsApi } from '@/views/chat_room/appointment_chess_cards/http/pl_appointment_chess_cards_api';
import { showPlMessageAppointmentChessCardsDialog } from '@/views/chat_room/appointment_chess_cards/pl_message_appointment_chess_cards_dialog';
import { bubbleRadius, isOwnMessage, lineClamp } from './message_view_utils';

/**
 * Lobby statuses that end a tap with the "游戏已结束" toast; any other status lets the dialog open.
 */
const CLOSED = new Set([50, 99]);

/**
 * A tap on a card-game invitation: the game's lobby opens while the game is open; a game the
 * server no longer knows, or one that is over, only says so. An id that is no number asks for none.
 */
export async function openFriendOrganization(invitation: JsonObject): Promise<void> {
  // A missing id falls back to "0", which counts as a number and is still sent to the server.
  const text = asString(invitation, 'organizingId', '0');
  // The pattern must match the whole text because parseInt alone would accept a numeric start:
  // "12a" would become 12, whereas here it gives undefined. " 12 " still gives 12.
  const id = /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
  const lobby = id === undefined ? undefined : await PlAppointmentChessCardsApi.getGamesLobby(id);
  // Three cases share this toast: an id that is no number, no lobby in the answer, and a lobby
  // whose id is 0. The check has to come before the status is read, since there may be no lobby to
  // read it from.
  if (id === undefined || !lobby || lobby.id === 0) {
    PLToast.text('好友局已结束，请重新创建比赛');
    return;
  }
  if (CLOSED.has(lobby.status)) {
    PLToast.text('游戏已结束');
    return;
  }
  // An absent or null type becomes 2 without going through the converter; any other value is
  // converted, with 2 as the fallback.
  const type =
    invitation['type'] === undefined || invitation['type'] === null ? 2 : asInt(invitation, 'type', 2);
  // The dialog gets the id from the invitation, not the one from the lobby answer, and "0" as the
  // user when the invitation names none.
  showPlMessageAppointmentChessCardsDialog(id, type, asString(invitation, 'userId', '0'));
}

/** A friend's card-game invitation (custom 36). */
export const FriendOrganizationWidget = observer(function FriendOrganizationWidget({
  message,
}: {
  message: Message;
}) {
  const { common, text } = useThemeData();
  // The initialiser runs only when the card mounts, so later renders reuse the parsed data, and
  // the tap works on the same object that the card shows. The ownership below is fixed in the same
  // way.
  const [data] = useState(() => CustomMessageContent.fromContent(message.content).dataMap);
  const [isMe] = useState(() => isOwnMessage(message));
  const grey = colorToCss(text.colorOf('grey_767676'));
  return (
    <div
      data-testid="friend-organization"
      onClick={() => void openFriendOrganization(data)}
      style={{
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: bubbleRadius(isMe, 8),
        background: colorToCss(common.content_color),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img alt="" src={assetUrl('assets/images/ic_logo.png')} height={20} />
        <span style={{ marginLeft: 5, fontSize: fontSizeCss(12), lineHeight: '18px', color: grey }}>
          Kivora
        </span>
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: fontSizeCss(14),
          fontWeight: 600,
          color: colorToCss(common.dynamic_message_popup),
          ...lineClamp(2),
        }}
      >
        {asString(data, 'title')}
      </div>
      <div
        style={{
          marginTop: 5,
          fontSize: fontSizeCss(12),
          lineHeight: 17 / 12,
          color: grey,
          ...lineClamp(2),
        }}
      >
        {asString(data, 'nickName')}
      </div>
      <img
        alt=""
        src={assetUrl('assets/images/ic_game_share_jingji.png')}
        width={220}
        height={140}
        style={{ display: 'block', marginTop: 8 }}
      />
      <div style={{ marginTop: 10, width: 220, height: 0.5, background: colorToCss(common.divider_color) }} />
      <div style={{ marginTop: 5, display: 'flex', alignItems: 'center' }}>
        <img alt="" src={assetUrl('assets/images/ic_bind_wechat.png')} height={12} />
        <span style={{ marginLeft: 5, fontSize: fontSizeCss(12), color: grey }}>外部链接</span>
      </div>
    </div>
  );
});
