import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AuthService } from '@/base/account/auth_service';
import { Nav, OverlayHost, Registry } from '@/framework';
import { RedpackApi } from '@/http/redpack/redpack_api';
import type { CustomSendRedPack } from '@/model/wallet/custom_send_red_pack';
import type { RedPackInfoModel } from '@/model/wallet/red_pack_info_model';
import { PLImage, PLImageSizeEnum } from '@/packages/pl_components/src/image/image';
import { showKitToast } from '@/packages/pl_components/src/toast/toast_layer';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { LogUtil } from '@/utils/logger/logger';

export interface RedPackProps {
  redPackInfo: RedPackInfoModel;
  timestamp?: number;
  redPack: CustomSendRedPack;
  isGroup?: boolean;
  onReceived: (redPacketId: string) => void;
}

const GOLD = '#EBCD9A';
const ENVELOPE = '#E94242';
const SHOW_DELAY_MS = 80;
const DETAIL_DELAY_MS = 300;

/** Whether the coin is shown, and whether the packet has expired, as the packet stands. */
export function redPackState({ redPackInfo, timestamp, isGroup }: RedPackProps): {
  showOpen: boolean;
  expired: boolean;
} {
  const me = Registry.maybeFind(AuthService)?.account.userId;
  const ownOneToOne = isGroup !== true && !!me && redPackInfo.userId === me;
  const received = (redPackInfo.receiveDetail ?? []).some((detail) => detail.userId === me);
  const expired = (redPackInfo.expireTime ?? 0) < (timestamp ?? 0);
  return { showOpen: !ownOneToOne && !received && !expired, expired };
}

function goRedPackDetail(id: string): void {
  OverlayHost.closeAllToasts();
  void Nav.toNamed(`/redpackGiveDetail/${id}`);
}

/** The open dialog of a red packet: the sender and title, and the coin "開" that claims it. */
export const RedPack = observer(function RedPack(props: RedPackProps) {
  const { redPackInfo, redPack, onReceived } = props;
  const palette = useThemeData();
  const [{ showOpen, expired }, setState] = useState(() => redPackState(props));
  const [visible, setVisible] = useState(false);
  const [turning, setTurning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), SHOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const id = redPack.redPacketId ?? '';
  const claim = async () => {
    setTurning(true);
    try {
      const reply = await RedpackApi.cloudWalletClickRedPacket(id);
      if (reply.code !== 0) return;
      onReceived(id);
      setTimeout(() => {
        setState((state) => ({ ...state, showOpen: false }));
        goRedPackDetail(id);
      }, DETAIL_DELAY_MS);
    } catch (error) {
      LogUtil.e(error);
    } finally {
      setTurning(false);
    }
  };
  if (!visible) return null;
  const white = { color: '#FFFFFF' };
  return (
    <div
      data-testid="red-pack"
      onClick={(event) => event.stopPropagation()}
      style={{
        width: 310,
        height: 482,
        borderRadius: 20,
        background: ENVELOPE,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'auto',
      }}
    >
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
          onClick={() => void claim()}
          style={{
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
            transition: 'transform 1s linear',
            transform: turning ? 'rotateY(360deg)' : undefined,
          }}
        >
          開
        </div>
      ) : (
        <div
          role="button"
          onClick={() => goRedPackDetail(id)}
          style={{ color: GOLD, fontSize: fontSizeCss(14), marginBottom: 23 }}
        >
          {expired ? '红包已过期' : '查看领取详情>'}
        </div>
      )}
    </div>
  );
});

/** Shows the dialog over the chat; a tap beside it or the back button closes it. */
export function showRedPack(props: RedPackProps): () => void {
  return showKitToast(
    {
      family: 'default',
      only: false,
      backdrop: 'rgba(51, 51, 51, 0.6)',
      closeOnTap: true,
      backButtonCloses: true,
      closeOnRouteChange: false,
    },
    () => <RedPack {...props} />,
  );
}
