/*
 * Draws a red packet as a bubble with its title and a state line, and passes a tap on to the chat
 * controller. The packet is parsed once from the message; two effects then fill in what the
 * component still has to ask for, namely whether the packet was already received and the name of
 * an exclusive packet's receiver. Being opened is stored as opacity alone: 1.0 means not opened,
 * 0.5 means opened, and the state line is derived from that number. Answers that arrive later
 * check the mounted flag before they touch state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { ImUser } from '@/base/im_sdk/im_user';
import { CustomSendRedPack } from '@/model/wallet/custom_send_red_pack';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { GroupChatController } from '../../controller/group_chat_controller';
import { findChatController, useMessageContentState } from './message_content_state';
import { isOwnMessage, useMounted } from './message_view_utils';

/** The packet of a red-packet message; a content without a readable packet has every field absent. */
export function readRedPack(message: Message): CustomSendRedPack {
  // Parsing the envelope and mapping its data are both inside the try. After a failure isExclusive
  // is absent, so the bubble looks like an ordinary packet with an empty title.
  try {
    return CustomSendRedPack.fromJson(CustomMessageContent.fromContent(message.content).dataMap);
  } catch (error) {
    LogUtil.w(`red packet: ${String(error)}`);
    return new CustomSendRedPack();
  }
}

/**
 * The line under a packet's title. An exclusive packet names its receiver, as the packet has
 * always read: "给", the name, "的", a line break, "的专属红包".
 */
export function redPackStateText(
  redPack: CustomSendRedPack,
  exclusiveName: string | undefined,
  opened: boolean,
): string {
  // Being exclusive wins over being opened, so such a packet keeps this text afterwards and is
  // merely dimmed. With the name A it reads "给A的", a line break, "的专属红包"; until the name is known
  // its place is empty. The break is visible because the state line is styled with pre-line.
  if (redPack.isExclusive === 1) return `给${exclusiveName ?? ''}的\n的专属红包`;
  return opened ? '已领取' : '查看红包';
}

/** A red packet (custom 2): its title and state; a tap asks the chat to open it. */
export const RedPackMessageWidget = observer(function RedPackMessageWidget({
  message,
}: {
  message: Message;
}) {
  const { common } = useThemeData();
  const frame = useMessageContentState();
  const controller = findChatController(frame);
  // The lazy initialisers run once per mount. That gives redPack one identity across renders, so
  // the effect that depends on it does not start another lookup whenever the opacity or the name
  // changes.
  const [isMe] = useState(() => isOwnMessage(message));
  const [redPack] = useState(() => readRedPack(message));
  const [opacity, setOpacity] = useState(1.0);
  const [exclusiveName, setExclusiveName] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  useEffect(() => {
    // Without a controller or a client id nothing can be asked, and the packet stays at full
    // opacity until a tap reports otherwise.
    if (!controller || !message.clientMsgID) return;
    void controller.isRedPackReceived(message.clientMsgID).then((opened) => {
      // Opacity moves in one direction: a negative answer leaves it alone, so it cannot undo the
      // dimming done by a tap in the meantime.
      if (opened && mounted.current) setOpacity(0.5);
    });
  }, [controller, message.clientMsgID, mounted]);

  useEffect(() => {
    if (redPack.isExclusive !== 1) return;
    const id = redPack.exclusiveId ?? '';
    if (controller instanceof GroupChatController) {
      // In a group the loaded member list can answer without a lookup. A missing member or an
      // empty nickname falls through to the lookup below.
      const name = controller.groupMemberList.find((member) => member.userID === id)?.nickname;
      if (name) {
        setExclusiveName(name);
        return;
      }
    }
    ImUser.getUsersInfo([id])
      .then((users) => {
        // An empty result leaves the name undefined, and the state line is shown without one.
        if (users.length > 0 && mounted.current) setExclusiveName(users[0]!.nickname);
      })
      .catch((error: unknown) => LogUtil.e(error));
  }, [controller, redPack, mounted]);

  const onTap = () => {
    if (!controller) return;
    // The tap itself does not dim the bubble; that waits until the controller calls back.
    void controller.receiveRedPack(message, redPack, () => {
      if (mounted.current) setOpacity(0.5);
    });
  };
  const white = common.window_background;
  return (
    <div
      data-testid="red-pack-bubble"
      onClick={onTap}
      style={{
        position: 'relative',
        width: 180,
        height: 120,
        opacity,
        backgroundImage: `url(${assetUrl(isMe ? 'assets/images/ic_red_pack_r.png' : 'assets/images/ic_red_pack_l.png')})`,
        backgroundSize: '100% 100%',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', left: 12, top: 8, right: 12 }}>
        <div
          style={{
            fontSize: fontSizeCss(16),
            fontWeight: 600,
            lineHeight: 1.5,
            color: colorToCss(white),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {redPack.packetTitle ?? ''}
        </div>
        <div
          data-testid="red-pack-state"
          style={{
            fontSize: fontSizeCss(12),
            lineHeight: 1.5,
            color: colorToCss(withAlpha(white, 153)),
            whiteSpace: 'pre-line',
          }}
        >
          {redPackStateText(redPack, exclusiveName, opacity !== 1.0)}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 20,
          paddingLeft: 12,
          display: 'flex',
          alignItems: 'center',
          background: colorToCss(white),
          borderRadius: '0 0 6px 6px',
        }}
      >
        <PLIcon icon={aliIconfont(59002)} size={11} color={0x66adb5bd} />
        <span style={{ marginLeft: 4, fontSize: fontSizeCss(10), color: '#ADB5BD' }}>云红包</span>
      </div>
    </div>
  );
});
