/*
 * Draws the hold-to-talk recording view from one RecordSoundWidgetState. The state decides which
 * bubble, which target pictures and which dome colour appear, and MobX observers redraw them when
 * it changes. Control runs the other way through the hit keys: each rendered area stores its
 * element in a key, and the state's updatePointer compares the finger's coordinates with those
 * elements' rectangles. The view must therefore be laid out before a move can be judged rightly.
 * showRecordSoundOverlay mounts it all above the pages.
 */
import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { OverlayHost, type OverlayEntryHandle } from '@/framework';
import { assetUrl } from '@/components/image/pl_image_widget';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useThemeData, withAlpha, type Color } from '@/packages/pl_theme';
import { LottieAnimation } from './lottie_animation';
import { RecordSoundWidgetState, TranslateState, type HitAreaKey } from './record_sound_widget_state';

/**
 * Sets both the clipped box and the dome inside it. The box is also the finger's hit area, and
 * that is the full rectangle: the corners above the dome's curve count as inside too.
 */
const RECORD_AREA_HEIGHT = 180;
/**
 * The dome takes this colour while the finger is outside the recording area, and the theme's
 * window background while it is inside.
 */
const GREY_AREA: Color = 0xffc4c4c4;
const FAIL_RED: Color = 0xffe94242;
const VOICE = iconfont(0xe6f5);

/** Paints the recording area's dome: the cap of a circle of twice the area's height. */
export const CustomSoundRecordBg = memo(function CustomSoundRecordBg({
  color,
  width,
  height,
}: {
  color: Color;
  width: number;
  height: number;
}) {
  // The radius equals the centre's distance from the top, so the arc touches the top edge at
  // mid-width and falls away to the sides. With height 180 and width 375 the radius is 360, and at
  // either side the dome starts 360 - sqrt(360² - 187.5²), about 53 px, down. Whatever lies below
  // the svg is clipped.
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, display: 'block' }}
      aria-hidden="true"
      data-testid="record-dome"
      data-color={colorToCss(color)}
    >
      <circle cx={width / 2} cy={height * 2} r={height * 2} fill={colorToCss(color)} />
    </svg>
  );
});

/** A box whose measured width the dome needs. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Used for the first render, and kept if the element reports no width, so the dome never gets a
  // width of zero.
  const [width, setWidth] = useState(375);
  // A layout effect runs after the refs are attached but before the browser paints, so the dome is
  // redrawn at the measured width without a visible jump from 375. The empty dependency list means
  // one measurement per mount.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && element.offsetWidth > 0) setWidth(element.offsetWidth);
  }, []);
  return [ref, width];
}

/** A target image whose scale animates; its hit area keeps the unscaled size. */
function Target(props: { hitKey: HitAreaKey; image: string; size: number; scale: number; testId: string }) {
  return (
    <div
      ref={(element) => {
        // The key points at the outer box, not at the image, because only the image is scaled: a
        // 60 px target at 1.3 is drawn 78 px wide but still reacts over 60 px. React passes null
        // here on unmount, and a null key counts as outside, so a target that is not drawn cannot
        // be hit.
        props.hitKey.current = element;
      }}
      data-testid={props.testId}
      data-image={props.image}
      style={{ width: props.size, height: props.size, flexShrink: 0 }}
    >
      <img
        src={assetUrl(props.image)}
        alt=""
        draggable={false}
        style={{
          width: props.size,
          height: props.size,
          display: 'block',
          transform: `scale(${props.scale})`,
          transition: 'transform 300ms',
        }}
      />
    </div>
  );
}

const bubbleBox: CSSProperties = {
  borderRadius: 8,
  padding: '15px 20px',
  boxSizing: 'border-box',
  transition: 'opacity 300ms',
};

/** The state bubble above the targets: the result, the failure, or an animation. */
const StateBubble = observer(function StateBubble({ state }: { state: RecordSoundWidgetState }) {
  const common = useThemeData().common;
  // A function rather than a ready element, so that resultText is read, and hence observed, only
  // when a result or failure is really shown.
  const text = (background: Color) => (
    <div
      data-testid="record-result"
      style={{
        ...bubbleBox,
        background: colorToCss(background),
        color: colorToCss(common.window_background),
        fontSize: 16,
        lineHeight: 1.4,
        wordBreak: 'break-word',
      }}
    >
      {state.resultText}
    </div>
  );
  // Stays null when the finger is outside the recording area and the run is idle or cancelled; the
  // bubble's box then has no content.
  let content: ReactNode = null;
  // Result and failure come first. They do not compete with the recording animation, because the
  // state returns to idle when the finger re-enters the recording area, and a result arriving
  // while it is there is dropped.
  if (state.translateState === TranslateState.success) content = text(common.app_main_color);
  else if (state.translateState === TranslateState.fail) content = text(FAIL_RED);
  else if (state.isInRecordArea)
    content = (
      <div
        style={{
          ...bubbleBox,
          background: colorToCss(common.app_main_color),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <LottieAnimation asset="assets/json/recording.json" width={200} height={60} reverse duration={4000} />
      </div>
    );
  else if (state.translateState === TranslateState.translating)
    content = (
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <div style={{ ...bubbleBox, background: colorToCss(common.app_main_color) }}>
          <LottieAnimation asset="assets/json/translating.json" width={30} height={30} />
        </div>
      </div>
    );
  return (
    <div data-testid="record-bubble" style={{ margin: '0 45px 20px', minHeight: 0 }}>
      {content}
    </div>
  );
});

/**
 * The recording view over the chat while the hold-to-talk finger is down: the dome of the
 * recording area at the bottom with the seconds, the targets above it and the state bubble. It
 * takes no touches: the hold-to-talk button keeps the pointer and hands its moves over.
 */
export const RecordSoundWidget = observer(function RecordSoundWidget({
  state,
}: {
  state: RecordSoundWidgetState;
}) {
  const common = useThemeData().common;
  const [areaRef, width] = useWidth();
  // A finished transcription changes the layout as well as the pictures: the cancel target grows
  // from 60 to 80 px, which enlarges its hit area, and the send-sound target is mounted and gets a
  // key of its own.
  const success = state.translateState === TranslateState.success;
  const translating = state.translateState === TranslateState.translating;
  // Success is tested before isOverCancel, so after a transcription the picture stays the same
  // whether or not the finger is over the target.
  const cancelImage = success
    ? 'assets/images/ic_record_translate_cancel.png'
    : state.isOverCancel
      ? 'assets/images/ic_record_cancel.png'
      : 'assets/images/ic_record_cancel_unable.png';
  // Idle, fail and cancel share the last picture; from idle or cancel, entering the target starts
  // a run.
  const translateImage = success
    ? 'assets/images/ic_translate_finish.png'
    : translating
      ? 'assets/images/ic_record_traslating.png'
      : 'assets/images/ic_translate.png';
  // With pointerEvents off no DOM event reaches the targets, which is why hits are found by
  // comparing coordinates. The bubble is left out while isOverCancel is true.
  return (
    <div
      data-testid="record-sound-view"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: colorToCss(withAlpha(common.dynamic_message_popup, Math.round(0.3 * 255))),
      }}
    >
      {!state.isOverCancel && <StateBubble state={state} />}
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: '0 40px' }}>
        <Target
          hitKey={state.cancelKey}
          image={cancelImage}
          size={success ? 80 : 60}
          scale={state.isOverCancel ? 1.3 : 1}
          testId="record-cancel"
        />
        <div style={{ flex: 1 }} />
        {success && (
          <>
            <Target
              hitKey={state.sendSoundKey}
              image="assets/images/ic_send_sound.png"
              size={80}
              scale={1}
              testId="record-send-sound"
            />
            <div style={{ flex: 1 }} />
          </>
        )}
        <Target
          hitKey={state.translateKey}
          image={translateImage}
          size={60}
          scale={translating || success ? 1.3 : 1}
          testId="record-translate"
        />
      </div>
      <div style={{ height: 12 }} />
      <div
        ref={(element) => {
          // An element takes a single ref, so this callback fills two: areaRef for measuring the
          // width and recordAreaKey for the hit test.
          areaRef.current = element;
          // Without this the area would count as outside, and the first move would pause the
          // recording, since isInRecordArea starts out true.
          state.recordAreaKey.current = element;
        }}
        data-testid="record-area"
        data-in-area={state.isInRecordArea}
        style={{ position: 'relative', height: RECORD_AREA_HEIGHT, overflow: 'hidden' }}
      >
        <CustomSoundRecordBg
          color={state.isInRecordArea ? common.window_background : GREY_AREA}
          width={width}
          height={RECORD_AREA_HEIGHT}
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 30,
          }}
        >
          <div data-testid="record-seconds" style={{ fontSize: 14, color: '#666666', lineHeight: 1.2 }}>
            {`${state.recordSeconds}s`}
          </div>
          <div style={{ height: 5 }} />
          <div style={{ fontSize: 14, color: '#333333', lineHeight: 1.2 }}>松开发送录音</div>
          <div style={{ height: 16 }} />
          <PLIcon icon={VOICE} size={24} color={withAlpha(0xff333333, Math.round(0.6 * 255))} />
        </div>
      </div>
    </div>
  );
});

/** Shows the recording view over every page; the answer removes it. */
export function showRecordSoundOverlay(state: RecordSoundWidgetState): OverlayEntryHandle {
  // The closure holds the caller's state object, so later changes to it show up through the
  // observers without inserting the entry again. The caller needs the returned handle to take the
  // view down.
  return OverlayHost.insert(() => <RecordSoundWidget state={state} />);
}
