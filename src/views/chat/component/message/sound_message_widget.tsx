/*
 * Shows a voice message as a bubble with its length and a wave, and plays it on a tap. Each tap
 * first refreshes the message's review status, and only a status that is neither flagged nor
 * unknown goes on to the chat controller's player. Whether the wave moves depends on two things
 * together: a local flag set by the tap and cleared by the player's callback, and the id of the
 * message the controller is playing.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { VectorAnimation, type VectorAnimationData } from '@/components/animation/vector_animation';
import { IntExtension } from '@/extension/int_extension';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import soundPlayBlack from '@/res/animation/sound_play_black.json';
import soundPlay from '@/res/animation/sound_play.json';
import { ReviewStatus } from '../../controller/base_chat_controller';
import { useReviewStatus } from './image_message_widget';
import { findChatController, useMessageContentState } from './message_content_state';
import { bubbleRadius, isOwnMessage, useMounted } from './message_view_utils';

/**
 * The casts only give the imported JSON the type the animation expects; nothing checks its shape
 * at run time.
 */
const OWN_WAVE = soundPlay as VectorAnimationData;
const PEER_WAVE = soundPlayBlack as VectorAnimationData;

/**
 * A voice message (103): its length and a sound wave that moves while it plays, and under it the
 * text of the voice once the user asked for it.
 */
export const SoundMessageWidget = observer(function SoundMessageWidget({ message }: { message: Message }) {
  const { common } = useThemeData();
  const [isMe] = useState(() => isOwnMessage(message));
  const frame = useMessageContentState();
  const controller = findChatController(frame);
  // Records that this bubble was tapped, not that it is heard. If voice A was started here and the
  // controller's playingMessageId changes to B, A's wave stops although this flag is still true.
  const [started, setStarted] = useState(false);
  const mounted = useMounted();
  const { refresh } = useReviewStatus(message, ReviewStatus.unknown, (c, m) => c.reviewMessage(m));
  // One voice plays at a time: a wave moves only while the chat's player plays this message.
  const playing =
    started && (controller === undefined || controller.playingMessageId === message.clientMsgID);
  const onTap = async () => {
    // The status is fetched anew and awaited on each tap, so the decision below rests on the fresh
    // value rather than on one from an earlier render.
    const status = await refresh();
    if (status === ReviewStatus.flagged) {
      PLToast.fail('当前消息存在违规内容，无法播放');
      return;
    }
    // Unknown is refused as well: a voice without a verdict does not play, and the user is told
    // that it is still being reviewed.
    if (status === ReviewStatus.unknown) {
      PLToast.fail('当前音频正在审核中');
      return;
    }
    // Set before the player is called, so the wave can move as soon as the controller reports this
    // message's id.
    setStarted(true);
    // The callback can come after the bubble has been removed, for instance when the user leaves
    // the chat, so the flag is cleared only while mounted.
    await controller?.playSound(message, () => {
      if (mounted.current) setStarted(false);
    });
  };
  // A message without a sound element counts as length 0.
  const duration = IntExtension.toSecond(message.soundElem?.duration ?? 0);
  const textColor = colorToCss(isMe ? common.window_background : common.dynamic_message_popup);
  const transcript = message.transcript;
  // The dark wave of others' bubbles would vanish on a dark palette's bubble.
  const peerTint = useAppTheme().brightness === 'dark' ? textColor : undefined;
  // The two sides mirror each other: an own bubble puts the length before a wave turned by 180
  // degrees, the other side puts the wave first. The transcript sits outside the tappable bubble,
  // so tapping it plays nothing, and an absent or empty one is not drawn.
  return (
    <div
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: isMe ? 'flex-end' : 'flex-start',
      }}
    >
      <div
        data-testid="sound-bubble"
        onClick={() => void onTap()}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          padding: isMe ? '8px 0 8px 12px' : '8px 12px 8px 0',
          borderRadius: bubbleRadius(isMe, 12),
          background: colorToCss(isMe ? common.app_main_color : common.window_background),
          cursor: 'pointer',
        }}
      >
        {!isMe && (
          <VectorAnimation
            data={PEER_WAVE}
            playing={playing}
            size={20}
            tint={peerTint}
            style={{ margin: '0 4px 0 12px' }}
          />
        )}
        <span style={{ fontSize: fontSizeCss(14), lineHeight: 1.8, color: textColor }}>{duration}</span>
        {isMe && (
          <VectorAnimation
            data={OWN_WAVE}
            playing={playing}
            size={20}
            style={{ margin: '0 12px 0 4px', transform: 'rotate(180deg)' }}
          />
        )}
      </div>
      {transcript && (
        <div
          onClick={(e) => e.stopPropagation()}
          style={{
            marginTop: 2,
            background: '#D8D8D8',
            borderRadius: 2,
            padding: '4px 8px',
            color: '#5C5C5C',
            fontSize: fontSizeCss(14),
            lineHeight: 1.5,
          }}
        >
          {transcript}
        </div>
      )}
    </div>
  );
});
