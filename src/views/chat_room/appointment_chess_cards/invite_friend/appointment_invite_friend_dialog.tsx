/*
 * Shows the bottom sheet from which a player invites friends to a card game. The static method at
 * the end opens it; OwnController then builds and registers the controller, InviteSheet removes it
 * again on unmount, and the observed view draws the recent partners from it. Taps go straight to
 * the controller, which sends the invitations and closes the sheet through the close callback it
 * was given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { PLImageWidgetSettings, PLImageWidgetView } from '@/components/image/pl_image_widget';
import { Registry } from '@/framework';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { AppointmentInviteFriendController } from './appointment_invite_friend_controller';

/**
 * One 68px wide tile: image, name cut after two lines, and an optional online line. Leaving online
 * undefined hides that line, while false shows "离线"; the "更多好友" tile relies on this difference.
 */
function Cell({
  name,
  image,
  online,
  onTap,
}: {
  name: string;
  image: React.ReactNode;
  online?: boolean;
  onTap: () => void;
}) {
  const palette = useThemeData();
  return (
    <div
      role="button"
      data-testid="invite-cell"
      onClick={onTap}
      style={{
        width: 68,
        height: 90,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {image}
      <div
        style={{
          marginTop: 4,
          fontSize: fontSizeCss(12),
          textAlign: 'center',
          color: colorToCss(palette.text.colorOf('black_333')),
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {name}
      </div>
      {online !== undefined && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            fontSize: fontSizeCss(10),
            color: '#999999',
          }}
        >
          {online && <span style={{ width: 4, height: 4, borderRadius: 2, background: '#22C55E' }} />}
          {online ? '在线' : '离线'}
        </div>
      )}
    </div>
  );
}

const AppointmentInviteFriendView = observer(function AppointmentInviteFriendView({
  controller,
}: {
  controller: AppointmentInviteFriendController;
}) {
  const palette = useThemeData();
  // One element placed twice in the tree, which React allows because an element is only an
  // immutable description.
  const divider = (
    <div style={{ height: 1, margin: '8px 0', background: colorToCss(palette.common.divider_color) }} />
  );
  // A recent tile passes its index, which the controller looks up in friendList at the time of the
  // tap; refreshing the online marks copies the list in the same order, so the index still fits.
  // An isOnline not yet set compares as not true and reads "离线" until the marks arrive. The "更多好友"
  // tile and the app tile below both open the same friend picker.
  return (
    <div
      aria-busy={controller.inviting.busy}
      style={{
        margin: '15px 20px',
        padding: 12,
        borderRadius: 8,
        background: colorToCss(palette.common.window_background),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <div style={{ fontSize: fontSizeCss(20), fontWeight: 600 }}>{controller.title}</div>
      <div style={{ marginTop: 8, fontSize: fontSizeCss(14), fontWeight: 600 }}>最近</div>
      {divider}
      <div data-testid="invite-recent" style={{ height: 90, display: 'flex', gap: 4, overflowX: 'auto' }}>
        {controller.friendList.map((friend, i) => (
          <Cell
            key={friend.conversationID}
            name={friend.showName ?? ''}
            online={friend.isOnline === true}
            image={<PLImageWidgetView {...PLImageWidgetSettings.circleAvatar(friend.faceURL ?? '', 48)} />}
            onTap={() => void controller.shareFriendClick(i)}
          />
        ))}
        <Cell
          name="更多好友"
          image={
            <img
              alt=""
              src={assetUrl('assets/images/invite_friend_add.png')}
              width={48}
              height={48}
              style={{ borderRadius: 8 }}
            />
          }
          onTap={() => void controller.inviteFriendClick()}
        />
      </div>
      {divider}
      <div
        role="button"
        data-testid="invite-app"
        onClick={() => void controller.inviteFriendClick()}
        style={{
          width: 68,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          fontSize: fontSizeCss(14),
        }}
      >
        <img alt="" src={assetUrl('assets/images/ic_logo.png')} width={40} height={40} />
        {I18n.appName}
      </div>
    </div>
  );
});

function InviteSheet({
  controller,
  close,
}: {
  controller: AppointmentInviteFriendController;
  close: () => void;
}) {
  // The effect does nothing on mount and returns only a cleanup, which runs when the sheet
  // unmounts or gets another controller.
  useEffect(
    () => () => {
      // A newer sheet may have registered its own controller already. Without this identity check,
      // the late unmount of the old sheet would delete the new one's entry.
      if (Registry.maybeFind(AppointmentInviteFriendController) === controller)
        Registry.delete(AppointmentInviteFriendController, { force: true });
    },
    [controller],
  );
  return (
    <div data-testid="invite-friend-sheet">
      <AppointmentInviteFriendView controller={controller} />
      <div style={{ height: 10 }} />
      <div style={{ margin: '0 35px' }}>
        <ThemeButton text="取消" radius={25} onTap={close} />
      </div>
      <div style={{ height: 45 }} />
    </div>
  );
}

function OwnController({
  organizingId,
  title,
  inviteType,
  close,
}: {
  organizingId: string;
  title: string;
  inviteType: number;
  close: () => void;
}) {
  // The initializer belongs in useState so that later renders keep the same controller, along with
  // its loaded friends and its busy gate.
  const [controller] = useState(() => {
    // Clears an entry left by an earlier sheet before this game's controller is registered.
    Registry.delete(AppointmentInviteFriendController, { force: true });
    // Mind the order: the constructor takes inviteType before title, unlike the props here.
    return Registry.put(new AppointmentInviteFriendController(organizingId, inviteType, title, close));
  });
  return <InviteSheet controller={controller} close={close} />;
}

/** The invite sheet of the card-game lobby. */
export class AppointmentinviteFriendDialog {
  static async AppointmentChessInviteFriendDialog(
    organizingId: string,
    title: string,
    { invite_type = 3 }: { invite_type?: number } = {},
  ): Promise<void> {
    // The arrow around close drops whatever arguments a tap handler might pass on, so the sheet
    // closes without a result. showCancel is off because InviteSheet draws its own "取消" button.
    await showCustomBottomSheet<void>(
      (close) => (
        <OwnController
          organizingId={organizingId}
          title={title}
          inviteType={invite_type}
          close={() => close()}
        />
      ),
      { showCancel: false },
    );
  }
}
