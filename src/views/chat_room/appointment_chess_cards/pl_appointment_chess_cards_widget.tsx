/*
 * Draws the lobby sheet of a card game and ties a controller's life to it. Lobby creates and
 * registers the controller when the sheet mounts, and the widget then starts the first load and
 * removes the controller on unmount. The components observe the controller's state, so each
 * applied record redraws seats, status line and buttons. Presses go back to the controller, which
 * may close the sheet through the callback it was given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { Registry } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, parseColorText, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { CONFIRMATIONS, enumTypeLabel, EnumType, type ButtonStatus } from './model/enum_type';
import type { GameInviteMemberDTO } from './model/game_invite_member_dto';
import { PlAppointmentChessCardsController } from './pl_appointment_chess_cards_controller';

/**
 * The fixed height of the error and game-over panels and the least height of the lobby, so the
 * sheet does not shrink below it when one replaces another.
 */
const HEIGHT = 320;
const AVATAR = 56;
const BLUE = '#0256FF';
const REMOVE = iconfont(59001);

/**
 * With border-box the 2 px border is taken out of the 56 px, leaving 52 inside, and the hidden
 * overflow cuts the picture to the round shape. The relative position anchors the online strip at
 * the bottom.
 */
function Circle({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        width: AVATAR,
        height: AVATAR,
        borderRadius: AVATAR / 2,
        border: '2px solid #FFFFFF',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/**
 * One place at the table. Without a member it shows the picture named by empty, with a blank name,
 * no online strip and no remove mark, even when removable is true.
 */
const SeatView = observer(function SeatView({
  member,
  empty,
  c,
  removable,
}: {
  member?: GameInviteMemberDTO;
  empty: string;
  c: PlAppointmentChessCardsController;
  removable: boolean;
}) {
  // The map's keys are strings, so the numeric uc_id has to be converted: 12 would not find '12'.
  // A member who is not in the map shows as online.
  const offline = member ? c.state.offlineUcIds.has(String(member.uc_id)) : false;
  // The test is for truthiness, so an empty avatar text also leads to the default picture.
  const avatar = member?.avatar ? member.avatar : assetUrl('assets/images/ic_default_avatar.png');
  return (
    <div
      data-testid="seat"
      style={{
        position: 'relative',
        width: 68,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Circle>
        <img
          alt=""
          src={member ? avatar : assetUrl(empty)}
          width={AVATAR}
          height={AVATAR}
          style={{ objectFit: 'cover' }}
        />
        {member && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              textAlign: 'center',
              fontSize: fontSizeCss(10),
              background: 'rgba(0, 0, 0, 0.38)',
              color: offline ? '#BBBBBB' : '#4ADE80',
            }}
          >
            {offline ? '离线' : '在线'}
          </div>
        )}
      </Circle>
      <div
        style={{
          marginTop: 4,
          width: 68,
          height: 18,
          color: '#FFFFFF',
          fontSize: fontSizeCss(12),
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {member?.nick_name ?? ''}
      </div>
      {removable && member && (
        <div
          role="button"
          aria-label="更换对手"
          data-testid="remove-opponent"
          onClick={() => c.removeOpponent(member)}
          style={{
            position: 'absolute',
            top: -4,
            right: 2,
            width: 18,
            height: 18,
            borderRadius: 9,
            background: '#FFFFFF',
            color: '#E5383B',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PLIcon icon={REMOVE} size={12} />
        </div>
      )}
    </div>
  );
});

const Buttons = observer(function Buttons({ c }: { c: PlAppointmentChessCardsController }) {
  // Undefined when statusInfo had no row for the viewer; the row is then drawn without buttons.
  const info = c.state.statusMap.get(c.state.identity);
  const button = (b: ButtonStatus) => {
    // The same table decides in onButton whether to ask first, so the outlined look and the
    // question always go together.
    if (CONFIRMATIONS[b.type]) {
      return (
        <button
          type="button"
          onClick={() => c.onButton(b.type)}
          style={{
            flex: 1,
            height: 44,
            borderRadius: 50,
            border: `1px solid ${BLUE}`,
            color: BLUE,
            background: 'transparent',
            fontSize: fontSizeCss(16),
          }}
        >
          {enumTypeLabel(b.type)}
        </button>
      );
    }
    // A disabled button passes no colour and leaves the choice to ThemeButton;
    // WAITING_FOR_GAME_START is created in this state.
    return (
      <div style={{ flex: 1 }}>
        <ThemeButton
          text={enumTypeLabel(b.type)}
          style={BtnStyle.middle}
          radius={50}
          height={45}
          fontSize={16}
          bgColor={b.enable ? parseColorText(BLUE) : undefined}
          enable={b.enable}
          onTap={() => c.onButton(b.type)}
        />
      </div>
    );
  };
  // The wrappers use display: contents, so the buttons themselves are the flex items and share the
  // width. The 20 px gap follows only a confirming or join button that is not the last: with two
  // buttons it can stand after index 0 but not after index 1.
  return (
    <div data-testid="lobby-buttons" style={{ display: 'flex', margin: '16px 20px 0' }}>
      {(info?.buttons ?? []).map((b, i) => (
        <div key={`${b.type}${i}`} style={{ display: 'contents' }}>
          {button(b)}
          {(CONFIRMATIONS[b.type] || b.type === EnumType.JOIN_COMPETITION) &&
            i < (info?.buttons.length ?? 0) - 1 && <div style={{ width: 20 }} />}
        </div>
      ))}
    </div>
  );
});

/** The lobby sheet of one card game. */
export const PlAppointmentChessCardsWidget = observer(function PlAppointmentChessCardsWidget({
  c,
}: {
  c: PlAppointmentChessCardsController;
}) {
  const palette = useThemeData();
  const { state } = c;
  // Starts the first load once per controller. On unmount the controller is removed only if the
  // Registry still holds this very one; a newer lobby may have put its own there, and deleting by
  // class alone would take that one away.
  useEffect(() => {
    void c.initGameInviteMemberInfo();
    return () => {
      if (Registry.maybeFind(PlAppointmentChessCardsController) === c)
        Registry.delete(PlAppointmentChessCardsController, { force: true });
    };
  }, [c]);
  // The early returns stand below the hooks because React needs the same hooks to run on every
  // render. '0' is what organiseGame passes when it finds no user id.
  if (c.userId === '0') {
    return (
      <div
        style={{
          height: HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'red',
          fontSize: fontSizeCss(23),
        }}
      >
        {`数据错误: ${state.identity}:${c.userId}:${state.organizingId}`}
      </div>
    );
  }
  // Takes the place of the whole lobby, buttons included; the controller has stopped polling by
  // then.
  if (state.isGameOver) {
    return (
      <div
        data-testid="lobby-over"
        style={{
          height: HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'red',
          fontSize: fontSizeCss(20),
          fontWeight: 600,
        }}
      >
        游戏已结束
      </div>
    );
  }
  // The table has one seat each for identities 1 and 2 and two for identity 3. Of three opponents
  // A, B and C, only A and B would be drawn.
  const of = (identity: number) => state.members.filter((m) => m.identity === identity);
  const info = state.statusMap.get(state.identity);
  // Given only to the two opponents' seats; the first two always get false.
  const removable = state.identity === 1;
  return (
    <div
      data-testid="lobby"
      style={{ minHeight: HEIGHT, paddingBottom: 24, color: colorToCss(palette.text.colorOf('black_333')) }}
    >
      <div
        style={{ textAlign: 'center', padding: '16px 0 12px', fontSize: fontSizeCss(18), fontWeight: 600 }}
      >
        {I18n.inviteToTheCompetition}
      </div>
      <div
        style={{
          position: 'relative',
          margin: '0 16px',
          height: 150,
          backgroundImage: `url(${assetUrl('assets/images/background_picture_personnel.webp')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <img
          alt=""
          src={assetUrl('assets/images/background_picture_personnel_head.webp')}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 40 }}
        />
        <div
          data-testid="lobby-status"
          style={{
            position: 'relative',
            textAlign: 'center',
            paddingTop: 12,
            fontSize: fontSizeCss(12),
            whiteSpace: 'nowrap',
            color: info?.color ?? '#FF6A00',
          }}
        >
          {info?.text ?? I18n.translate('waitingForGameStart')}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 24 }}>
          <SeatView member={of(1)[0]} empty="assets/images/lan.webp" c={c} removable={false} />
          <SeatView member={of(2)[0]} empty="assets/images/lan.webp" c={c} removable={false} />
          <div style={{ width: 20 }} />
          <SeatView member={of(3)[0]} empty="assets/images/hong.webp" c={c} removable={removable} />
          <SeatView member={of(3)[1]} empty="assets/images/hong.webp" c={c} removable={removable} />
        </div>
      </div>
      <Buttons c={c} />
    </div>
  );
});

function Lobby({
  organizingId,
  type,
  userId,
  close,
}: {
  organizingId: number;
  /**
   * The identity offered to the viewer; the controller puts 1 in its place when the viewer is the
   * inviter.
   */
  type: number;
  userId: string;
  close: () => void;
}) {
  // The initialiser runs when the sheet mounts, so later renders keep the same controller and its
  // polling. Creating it directly in the body would register a new one on each render.
  const [c] = useState(() => {
    // Any earlier lobby's controller is taken out first, so that the entry belongs to this sheet.
    Registry.delete(PlAppointmentChessCardsController, { force: true });
    return Registry.put(new PlAppointmentChessCardsController(userId, type, organizingId, close));
  });
  return <PlAppointmentChessCardsWidget c={c} />;
}

/** Shows a game's lobby; completes when it closes. */
export async function showPlMessageAppointmentChessCardsDialog(
  organizingId: number,
  type: number,
  userId: string,
): Promise<void> {
  // The close callback reaches the controller as closeSheet, which lets it shut this sheet when
  // the game room opens or the server's reply calls for it.
  await showCustomBottomSheet<void>(
    (close) => <Lobby organizingId={organizingId} type={type} userId={userId} close={() => close()} />,
    { showCancel: false },
  );
}
