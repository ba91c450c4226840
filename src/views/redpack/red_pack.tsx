/*
 * Shows a red packet over the chat and lets the user claim it by tapping a coin. redPackOpening
 * decides from the receipts and times whether the coin is offered or a link to the details stands
 * in its place. A tap on the coin sends the packet id to the server; a reply with code 0 informs
 * the caller through onReceived, opens the flap and leads on to the detail page. A running claim
 * can outlive the dialog, so its state updates check that the component is still mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AuthService } from '@/base/account/auth_service';
import { assetUrl } from '@/config/asset_url';
import { Nav, OverlayHost, Registry } from '@/framework';
import { RedpackApi } from '@/http/redpack/redpack_api';
import type { CustomSendRedPack } from '@/model/wallet/custom_send_red_pack';
import type { RedPackInfoModel } from '@/model/wallet/red_pack_info_model';
import { PLImage, PLImageSizeEnum } from '@/components/image/pl_image';
import { showKitToast } from '@/packages/pl_components/src/toast/toast_layer';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { device } from '@/platform/device';
import { media } from '@/platform/media';
import { LogUtil } from '@/model/log/logger';
import './red_pack.css';

/**
 * timestamp is compared directly with the packet's expireTime, so both must use the same unit.
 * onReceived runs after a claim reply with code 0, even when the dialog has been closed in the
 * meantime.
 */
export interface RedPackProps {
  redPackInfo: RedPackInfoModel;
  timestamp?: number;
  redPack: CustomSendRedPack;
  isGroup?: boolean;
  onReceived: (redPacketId: string) => void;
}

const GOLD = '#EBCD9A';
const SHOW_DELAY_MS = 80;
const CLAIM_DELAY_MS = 300;
const DETAIL_DELAY_MS = 300;
/**
 * The flap is 121 px high, so a bottom of -121 puts it just below the dialog's edge, where
 * overflow hidden cuts it off.
 */
const FLAP_OPEN = -121;
const VIBRATION_MS = 500;
const MONEY_SOUND = 'mp3/money.aac';

/** How the dialog opens: whether the coin shows, whether the flap is open (and slid), whether it expired. */
export interface RedPackOpening {
  showOpen: boolean;
  /** The lower flap at its open place at once. */
  flapOpen: boolean;
  /** The lower flap slides open as the dialog shows (every packet taken, the coin stays). */
  flapSlides: boolean;
  /**
   * Expiry alone hides the coin, and its text wins over the details link even for a user who has
   * already received a share.
   */
  expired: boolean;
}

/**
 * Works out the opening state without touching the component. With number 5 and five receipts,
 * none of them the user's, the coin stays and flapSlides is true; if one of the five is the
 * user's, the coin is hidden and flapOpen is true instead.
 */
export function redPackOpening({ redPackInfo, timestamp, isGroup }: RedPackProps): RedPackOpening {
  const me = Registry.maybeFind(AuthService)?.account.userId;
  const receipts = redPackInfo.receiveDetail;
  // A missing isGroup counts as one-to-one. Senders cannot claim their own packet there, while in
  // a group they can.
  const ownOneToOne = isGroup !== true && !!me && redPackInfo.userId === me;
  const received = !!receipts && receipts.some((detail) => detail.userId === me);
  const taken = !!receipts && receipts.length === (redPackInfo.number ?? 0);
  // The comparison is strict: an expireTime equal to timestamp is still open. With neither given,
  // 0 < 0 keeps the packet unexpired.
  const expired = (redPackInfo.expireTime ?? 0) < (timestamp ?? 0);
  const closed = ownOneToOne || received || expired;
  return { showOpen: !closed, flapOpen: closed, flapSlides: !closed && taken, expired };
}

/**
 * The dialog is shown with closeOnRouteChange off, so the toasts are closed here before the detail
 * page is pushed.
 */
function goRedPackDetail(id: string): void {
  OverlayHost.closeAllToasts();
  void Nav.toNamed(`/redpackGiveDetail/${id}`);
}

/**
 * Playback is not awaited; a sound that fails is logged and leaves the finished claim alone.
 */
function playMoney(): void {
  device().vibrate(VIBRATION_MS);
  const player = media().createAudioPlayer();
  void player.play({ asset: MONEY_SOUND }, { volume: 0.5 }).catch((error: unknown) => LogUtil.e(error));
}

/** The open dialog of a red packet: the sender and title, and the coin "開" that claims it. */
export const RedPack = observer(function RedPack(props: RedPackProps) {
  const { redPackInfo, redPack, onReceived } = props;
  const palette = useThemeData();
  // The initializer runs on the first render only, so later prop changes do not move the dialog
  // back to another opening state.
  const [opening] = useState(() => redPackOpening(props));
  const [showOpen, setShowOpen] = useState(opening.showOpen);
  const [flapOpen, setFlapOpen] = useState(opening.flapOpen || opening.flapSlides);
  const [visible, setVisible] = useState(false);
  const [turning, setTurning] = useState(false);
  // Lets a claim that finishes after unmounting skip its state updates.
  const mounted = useRef(true);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), SHOW_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);
  const id = redPack.redPacketId ?? '';
  const claim = async () => {
    // turning stays true after a successful claim, which also blocks a second one in the 300 ms
    // before the details open.
    if (turning) return;
    setTurning(true);
    // No answer counts as no vibrator.
    const vibrator = await device()
      .hasVibrator()
      .catch(() => false);
    await new Promise((resolve) => setTimeout(resolve, CLAIM_DELAY_MS));
    try {
      const reply = await RedpackApi.cloudWalletClickRedPacket(id);
      // Only 0 is a claim: 200 and every failure leave the coin to be tapped again.
      if (reply.code !== 0) {
        if (mounted.current) setTurning(false);
        return;
      }
      // Called before the mounted check on purpose of order: the packet is claimed on the server
      // whether or not the dialog is still there.
      onReceived(id);
      if (mounted.current) setFlapOpen(true);
      // This timer is not cleared on unmount, so the detail page opens even if the dialog was
      // closed after the claim succeeded.
      setTimeout(() => {
        goRedPackDetail(id);
        if (mounted.current) setShowOpen(false);
      }, DETAIL_DELAY_MS);
      if (vibrator) playMoney();
    } catch (error) {
      LogUtil.e(error);
      if (mounted.current) setTurning(false);
    }
  };
  // Nothing is rendered for the first 80 ms; the hooks above must all run before this return to
  // keep their order between renders.
  if (!visible) return null;
  const white = { color: '#FFFFFF' };
  return (
    <div
      data-testid="red-pack"
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'relative',
        width: 310,
        height: 482,
        borderRadius: 20,
        overflow: 'hidden',
        backgroundImage: `url(${assetUrl('assets/images/redpack.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'auto',
        animation: 'kv-scale-in 200ms ease-out',
      }}
    >
      <img
        alt=""
        data-testid="red-pack-flap"
        data-open={flapOpen}
        src={assetUrl('assets/images/redpack_bottom.png')}
        style={{
          position: 'absolute',
          left: 0,
          bottom: flapOpen ? FLAP_OPEN : 0,
          width: 310,
          height: 121,
          transition: opening.flapOpen ? undefined : 'bottom 300ms linear',
        }}
      />
      <div style={{ height: 85 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <PLImage faceURL={redPackInfo.faceUrl ?? ''} sizeType={PLImageSizeEnum.ultraSmall} />
        <span style={{ ...white, fontWeight: 600 }}>{`${redPackInfo.nickname ?? ''}的云红包`}</span>
      </div>
      <div style={{ ...white, marginTop: 15, fontSize: fontSizeCss(14) }}>{redPack.packetTitle ?? ''}</div>
      <div style={{ flex: 1 }} />
      {showOpen ? (
        <div
          role="button"
          data-testid="red-pack-open"
          data-turning={turning}
          onClick={() => void claim()}
          style={{
            position: 'relative',
            width: 98,
            height: 98,
            borderRadius: 49,
            marginBottom: 39,
            background: GOLD,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: fontSizeCss(36),
            fontWeight: 500,
            color: colorToCss(palette.common.dynamic_message_popup),
            animation: turning ? 'kv-coin-turn 1s linear infinite' : undefined,
          }}
        >
          開
        </div>
      ) : (
        <div
          role="button"
          onClick={() => goRedPackDetail(id)}
          style={{ position: 'relative', color: GOLD, fontSize: fontSizeCss(14), marginBottom: 23 }}
        >
          {opening.expired ? '红包已过期' : '查看领取详情>'}
        </div>
      )}
    </div>
  );
});

/** Shows the dialog over the chat; a tap beside it or the back button closes it. */
export function showRedPack(props: RedPackProps): () => void {
  // closeOnTap relies on the dialog's root stopping its clicks from bubbling; otherwise a tap on
  // the coin could count as a tap on the overlay.
  return showKitToast(
    {
      // A refusal's message stands beside the dialog and leaves it open.
      family: 'widget',
      only: false,
      backdrop: 'rgba(51, 51, 51, 0.6)',
      closeOnTap: true,
      backButtonCloses: true,
      closeOnRouteChange: false,
    },
    () => <RedPack {...props} />,
  );
}
