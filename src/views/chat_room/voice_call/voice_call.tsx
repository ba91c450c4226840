/*
 * Draws a voice call from two sources: the controller's fields (the other party, the microphone
 * and loudspeaker switches) and the voice service's call state and seconds. The component keeps no
 * state of its own. A tap calls the controller, which passes the request to the voice service, and
 * the observer redraws when an observed value it has read changes. The call state picks between
 * the in-call buttons and the ringing ones; while ringing, who placed the call decides whether
 * there is an answer button.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useRoute, useRouteController } from '@/framework';
import { IntExtension } from '@/extension/int_extension';
import {
  aliIconfont,
  iconfont,
  Icons,
  PLIcon,
  type IconData,
} from '@/packages/pl_components/src/icon/icon_font';
import { PLImage, PLImageSizeEnum, PLImageType } from '@/components/image/pl_image';
import { NavbarLeadingEnum, NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData, withAlpha } from '@/packages/pl_theme';
import { VoiceCallController } from './voice_call_controller';

const RED = '#FC4A46';
const GREY = '#ADB5BD';
/**
 * Diameter of a round button; React reads the bare number as pixels.
 */
const BUTTON = 60;

/**
 * A radius of half the width makes the square a circle: 60 wide, 30 at the corners. The button
 * shows an icon and no text, so `label` is the name a screen reader gets and has to follow any
 * change of the button's meaning.
 */
function RoundButton({
  label,
  icon,
  iconSize = 30,
  background,
  color = '#FFFFFF',
  opacity = 1,
  onTap,
}: {
  label: string;
  icon: IconData;
  iconSize?: number;
  background: string;
  color?: string;
  opacity?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: BUTTON,
        height: BUTTON,
        borderRadius: BUTTON / 2,
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        opacity,
        color,
      }}
    >
      <PLIcon icon={icon} size={iconSize} />
    </button>
  );
}

/**
 * A code belongs to the icon font it is looked up in: the loudspeaker pair goes through
 * `aliIconfont`, the others through `iconfont`, so a code cannot be moved between the two helpers
 * unchanged.
 */
const HANG_UP = iconfont(0xeca1);
const ANSWER = iconfont(0xe678);
const MIC_ON = iconfont(0xe6e1);
const SPEAKER_ON = aliIconfont(0xe66d);
const SPEAKER_OFF = aliIconfont(0xe66c);

const row = (justifyContent: CSSProperties['justifyContent'], children: ReactNode) => (
  <div style={{ display: 'flex', justifyContent, alignItems: 'center' }}>{children}</div>
);

/** The full-screen page of a voice call, for the caller and the called user alike. */
export const VoiceCall = observer(function VoiceCall() {
  const route = useRoute();
  // The controller gets this page's own route, because it reads the invitation from the route's
  // arguments and removes exactly that route when the page is minimised or rings too long.
  const c = useRouteController(VoiceCallController, () => new VoiceCallController(route));
  const theme = useAppTheme();
  const common = useThemeData().common;
  const voice = c.voice;
  const background = colorToCss(withAlpha(common.dynamic_message_popup, 0xe6));
  // This 2 is a call state, unrelated to the 2 given to `changeStatus` below, which cancels or
  // refuses. Any other state shows the ringing buttons.
  const inCall = voice.callState === 2;

  // In a call, each switch's label names what a tap will do while its icon shows how things stand:
  // with `micOn` true the label is "关闭麦克风" beside the MIC_ON icon. The icon flips only after the
  // engine has accepted the change. While ringing, the caller gets one centred button and the
  // called user two pushed apart; the red one sends status 2 for both, so only its label tells
  // cancelling from refusing.
  const controls = inCall ? (
    <div style={{ paddingBottom: 61 }}>
      <div style={{ textAlign: 'center', color: GREY, fontSize: 14, marginBottom: 39 }}>
        {`通话中: ${IntExtension.toChatSoundDuration(voice.callSeconds)}`}
      </div>
      {row(
        'center',
        <div style={{ display: 'flex', gap: 57 }}>
          <RoundButton
            label={c.micOn ? '关闭麦克风' : '打开麦克风'}
            icon={c.micOn ? MIC_ON : Icons.micOff}
            background="#FFFFFF"
            color="#333333"
            opacity={c.micOn ? 1 : 0.6}
            onTap={() => void c.toggleMic()}
          />
          <RoundButton label="挂断" icon={HANG_UP} background={RED} onTap={() => void c.changeStatus(3)} />
          <RoundButton
            label={c.speakerOn ? '关闭扬声器' : '打开扬声器'}
            icon={c.speakerOn ? SPEAKER_ON : SPEAKER_OFF}
            background="#FFFFFF"
            color="#333333"
            onTap={() => void c.toggleSpeaker()}
          />
        </div>,
      )}
    </div>
  ) : (
    <div style={{ padding: 65 }}>
      {row(
        c.isInviter ? 'center' : 'space-between',
        <>
          <div style={{ marginRight: 20 }}>
            <RoundButton
              label={c.isInviter ? '取消' : '拒绝'}
              icon={HANG_UP}
              background={RED}
              onTap={() => void c.changeStatus(2)}
            />
          </div>
          {!c.isInviter && (
            <RoundButton
              label="接听"
              icon={ANSWER}
              background={colorToCss(theme.primaryColor)}
              onTap={() => void c.changeStatus(1)}
            />
          )}
        </>,
      )}
    </div>
  );

  // The middle block's `flex: 1` takes the spare height, which keeps the buttons at the bottom in
  // both states.
  return (
    <div
      className="app-page"
      data-testid="voice-call-page"
      style={{ display: 'flex', flexDirection: 'column', background, height: '100%' }}
    >
      <PLNavbar
        navStyle={NavStyle.light}
        leadingType={NavbarLeadingEnum.none}
        backgroundColor={withAlpha(common.dynamic_message_popup, 0xe6)}
        showShadow={false}
        leading={
          <button
            type="button"
            aria-label="收起"
            onClick={() => c.minimise()}
            style={{
              width: 24,
              height: 24,
              border: `2px solid ${GREY}`,
              borderRadius: 3,
              background: 'transparent',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: GREY,
              marginLeft: 15,
            }}
          >
            <PLIcon icon={Icons.closeFullscreen} size={16} />
          </button>
        }
      />
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 64 }}
      >
        <PLImage
          faceURL={c.peerFaceURL}
          sizeType={PLImageSizeEnum.big}
          type={PLImageType.user}
          isBorder
          border={{ width: 1, color: 0xffeeeeee }}
        />
        <div style={{ marginTop: 15, color: '#FFFFFF', fontWeight: 600, fontSize: 17 }}>{c.peerName}</div>
        <div style={{ marginTop: 4, color: GREY, fontSize: 14 }}>进行语音通话中</div>
      </div>
      {controls}
    </div>
  );
});
