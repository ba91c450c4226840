/*
 * Draws the hold-to-talk overlay and links the pointer to a `SoundComponentState`, which does the
 * recording. Mounting starts the recorder and unmounting disposes it. Pointer moves go to
 * `follow`, which reports the target back to the room controller; a finished file reaches the
 * controller through `onResult`. The state can only hit-test the circles because each render
 * measures them again and stores their rectangles in it. Once the controller holds a translation
 * response, the release hint and the "文" circle give way to two images that send the voice or the
 * text.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { BoxIn, type ChatRoomController } from '../controller/chat_room_controller';
import { LocalOffset, SoundComponentState } from './sound_component_state';

/** After the finger is lifted, the overlay goes this much later (unless it turns to text). */
export const HIDE_AFTER_UP_MS = 100;
const MIC = iconfont(59125);
const CROSS = iconfont(58921);
const BAR_HEIGHTS = [6, 12, 20, 12, 6];

/**
 * The rectangle is in viewport coordinates, the same as the `clientX` and `clientY` given to
 * `follow`, so no conversion is needed. Without an element the result is undefined, and `follow`
 * then finds no point inside that target.
 */
function rectOf(element: HTMLElement | null): LocalOffset | undefined {
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  return LocalOffset.of(box.left, box.top, box.width, box.height);
}

/**
 * The hold-to-talk overlay over the chat room while its `recording` is on: the seconds under a
 * rising arc, the hint bubble with level bars, "cancel" on the left and "文" on the right. Lifting
 * the finger sends the recording unless it rests on a target.
 */
export const SoundComponent = observer(function SoundComponent({
  controller,
}: {
  controller: ChatRoomController;
}) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  const cancel = useRef<HTMLDivElement>(null);
  const toText = useRef<HTMLDivElement>(null);
  // The initialiser runs once per mount, so the seconds, the target and the recorder survive
  // re-renders. Both handlers hold the controller of that first render.
  const [state] = useState(
    () =>
      new SoundComponentState({
        onTarget: (target) => controller.setRecordTarget(target),
        onResult: (path, seconds) => controller.onRecordingFinished(path, seconds),
      }),
  );
  // There is no dependency list, so the circles are measured after each render and before
  // painting. When the image replaces the "文" circle its ref becomes null, and `toTextRect` is
  // cleared with it.
  useLayoutEffect(() => {
    state.cancelRect = rectOf(cancel.current);
    state.toTextRect = rectOf(toText.current);
  });
  useEffect(() => {
    void state.start();
    // `dispose` ends the ticking and closes the recorder but leaves a delivery timer that is
    // already set. A recording stopped on release can thus still be handed over a second later,
    // after the overlay has gone.
    return () => state.dispose();
  }, [state]);
  // A response with an empty result counts as well, so the images also appear when no text was
  // recognised.
  const translated = controller.voiceTranslation.response !== undefined;
  // A circle is lit by comparing its own target with `state.target`. That field is observable, so
  // a move of the finger onto or off a circle redraws it.
  const circle = (target: BoxIn) => ({
    width: 76,
    height: 76,
    borderRadius: 38,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: state.target === target ? colorToCss(common.window_background) : '#4C4C4C',
    color: state.target === target ? colorToCss(common.dynamic_message_popup) : '#EEEEEE',
  });
  // The pointer handlers sit on the outermost element, so moves and releases over the circles
  // bubble up to them. `touchAction: 'none'` keeps the browser from taking a drag as a scroll,
  // which would cut off the pointer moves.
  return (
    <div
      data-testid="sound-component"
      onPointerMove={(event) => state.follow(event.clientX, event.clientY, controller.voiceTranslation)}
      onPointerUp={() => {
        // If the finger reached "文" after a second or more, the recording has already stopped and
        // this call returns at once. With 0 seconds counted it just shows the short-time hint.
        void state.stopRecorder();
        setTimeout(() => {
          // The target is read when the timer fires, not on release. On "文" the overlay stays so
          // that the text can arrive; on no target or on "cancel" it is reset.
          if (controller.recordTarget !== BoxIn.toText) controller.resetRecording();
        }, HIDE_AFTER_UP_MS);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        background: 'rgba(51, 51, 51, 0.8)',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: -412,
          bottom: 'calc(205px + env(safe-area-inset-bottom, 0px) - 1200px)',
          width: 1200,
          height: 1200,
          borderRadius: 600,
          background: colorToCss(theme.disabledColor),
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 592,
            top: 23,
            transform: 'translateX(-50%)',
            textAlign: 'center',
          }}
        >
          <div data-testid="sound-seconds">{`${state.seconds} 秒`}</div>
          <PLIcon icon={MIC} size={32} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(225px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="sound-hint"
          style={{
            minWidth: 100,
            maxWidth: 250,
            padding: '14px 20px',
            marginBottom: 40,
            borderRadius: 10,
            background: state.isShortHint ? '#FF4D4F' : colorToCss(theme.splashColor),
            color: colorToCss(common.window_background),
            opacity: state.bubbleOpen ? 1 : 0,
            transition: 'opacity 300ms linear',
            textAlign: 'right',
          }}
        >
          <div style={{ marginBottom: 8 }}>{state.hint}</div>
          <div
            style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: 20, gap: 2 }}
          >
            {BAR_HEIGHTS.map((height, index) => (
              <span
                key={index}
                className="sound-level-bar"
                style={{
                  width: 3,
                  height,
                  borderRadius: 2,
                  background: colorToCss(common.window_background),
                }}
              />
            ))}
          </div>
        </div>
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '0 40px',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
          }}
        >
          <div
            ref={cancel}
            role="button"
            aria-label="取消"
            style={circle(BoxIn.cancel)}
            onClick={() => {
              // `deliver` looks at the state's target just before it hands the file over, so
              // setting "cancel" here also holds back a recording still waiting out its delay.
              state.setTarget(BoxIn.cancel);
              // The click comes right after the pointer-up that started the hide timer, so the
              // controller has its new target before that timer reads `recordTarget`.
              controller.setRecordTarget(BoxIn.cancel);
            }}
          >
            <PLIcon icon={CROSS} size={24} color={0xffeeeeee} />
          </div>
          {translated ? (
            <img
              src={assetUrl('assets/images/send_voice.png')}
              width={80}
              height={80}
              alt="发送语音"
              role="button"
              onClick={() => state.resend()}
            />
          ) : (
            <span style={{ color: '#EEEEEE', paddingBottom: 28 }}>松开发送</span>
          )}
          {translated ? (
            <img
              src={assetUrl('assets/images/send_voice_success.png')}
              width={80}
              height={80}
              alt="发送文字"
              role="button"
              onClick={() => {
                // With no whole second counted there is nothing to send; `resend` has the same
                // condition.
                if (state.seconds === 0) return;
                void controller.sendRecognisedText();
                // The text has already been passed on, so "cancel" does not take it back. It keeps
                // a pending delivery from handing over the voice too, and moves the target off
                // "文".
                state.setTarget(BoxIn.cancel);
                controller.setRecordTarget(BoxIn.cancel);
              }}
            />
          ) : (
            <div ref={toText} style={circle(BoxIn.toText)}>
              <span style={{ fontWeight: 600 }}>{I18n.wen}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
});
