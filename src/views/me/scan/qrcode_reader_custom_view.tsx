/*
 * Shows the camera full size with a scan box drawn over it. On mount the view measures its host
 * element once and derives the size and position of the box from that; until then only the preview
 * and the two bottom buttons are rendered. A view state object owns the camera session and the
 * torch and reports texts through onScan, while useSweep animates the box on its canvas,
 * independent of React rendering. Unmounting stops both the camera and the animation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/config/asset_url';
import { Nav } from '@/framework';
import { fontSizeCss } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { paintScanBox, type SweepDirection } from './qr_scan_box_painter';
import { QrcodeReaderViewState } from './qrcode_reader_view_state';

/**
 * Share of the view's width taken by the box: a view 400 px wide gets a box of 260.
 */
const BOX_RATIO = 0.65;
/** Cyan accent. */
const BOX_COLOR = 0xff18ffff;
const SWEEP_MS = 1000;
const PAUSE_MS = 1000;

/** The sweep: 1 s down, 1 s still, 1 s up, 1 s still, and again, while the box is shown. */
function useSweep(canvas: React.RefObject<HTMLCanvasElement | null>, side: number): void {
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    // Before the measurement the side is 0 and no canvas is mounted. The effect runs again when
    // the side changes, and by then the canvas exists.
    if (!element || !context || side <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas gets device pixels while the painter works in CSS pixels: a side of 260 at ratio
    // 3 gives 780. Assigning the size resets the context, so the transform has to be set after it.
    element.width = element.height = Math.round(side * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    let frame = 0;
    let pause: ReturnType<typeof setTimeout> | undefined;
    // Runs one leg of the sweep, then schedules the opposite one after the pause.
    const run = (direction: SweepDirection) => {
      const start = performance.now();
      const step = (now: number) => {
        // Clamped so that the last frame lands exactly on the end position. There the band lies
        // just outside the box, below it after a downward leg and above it after an upward one, so
        // the pause shows the box without a sweep.
        const t = Math.min(1, (now - start) / SWEEP_MS);
        paintScanBox(context, side, direction === 'down' ? t : 1 - t, direction, BOX_COLOR);
        if (t < 1) frame = requestAnimationFrame(step);
        else pause = setTimeout(() => run(direction === 'down' ? 'up' : 'down'), PAUSE_MS);
      };
      frame = requestAnimationFrame(step);
    };
    run('down');
    return () => {
      // Either a frame or a pause can be pending, so both are cancelled; otherwise an old loop
      // would keep painting next to the new one.
      cancelAnimationFrame(frame);
      clearTimeout(pause);
    };
  }, [canvas, side]);
}

/** The camera preview with its scan box, torch, the user's own code and the picture scan. */
export const QrcodeReaderCustomView = observer(function QrcodeReaderCustomView({
  onScan,
}: {
  onScan: (text: string) => void;
}) {
  // Created once for the life of the component. It keeps the onScan of the first render, so
  // callers should pass a callback that stays valid.
  const [state] = useState(() => new QrcodeReaderViewState(onScan));
  const host = useRef<HTMLDivElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // Measures before the browser paints, so the box does not flash in late. It runs only on mount
  // and does not follow later size changes.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const { width, height } = element.getBoundingClientRect();
    setSize({ width, height });
    // Only a hint in the log. At a width of 400 the limit is 1.5 * 260 = 390, and a lower view
    // still renders.
    if (height < 1.5 * BOX_RATIO * width) LogUtil.d('建议高度与扫码区域高度比大于1.5');
  }, []);

  useEffect(() => {
    if (preview.current) void state.start(preview.current);
    // dispose also covers a camera that is still starting: start then finds the state disposed and
    // stops the new session itself.
    return () => state.dispose();
  }, [state]);

  const side = BOX_RATIO * size.width;
  // Puts one third of the free height above the box and two thirds below: 800 high with a side of
  // 260 gives 180 above and 360 below, which leaves room for the hint and buttons.
  const top = (size.height - side) / 3;
  useSweep(box, side);

  const roundButton = (asset: string, testId: string, onTap: () => void) => (
    <img
      src={assetUrl(asset)}
      alt=""
      role="button"
      data-testid={testId}
      width={65}
      height={65}
      onClick={onTap}
      style={{ cursor: 'pointer' }}
    />
  );

  return (
    <div
      ref={host}
      data-testid="qr-reader"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      <div ref={preview} style={{ position: 'absolute', inset: 0 }} />
      {side > 0 && (
        <>
          <canvas
            ref={box}
            data-testid="qr-scan-box"
            style={{ position: 'absolute', left: (size.width - side) / 2, top, width: side, height: side }}
          />
          <img
            src={assetUrl('assets/images/tool_flashlight.png')}
            alt=""
            role="button"
            aria-pressed={state.flashlightOn}
            data-testid="qr-torch"
            width={22}
            height={22}
            onClick={() => void state.setFlashlight()}
            style={{
              position: 'absolute',
              left: size.width / 2 - 11,
              top: top + side - 37,
              cursor: 'pointer',
              opacity: state.flashlightOn ? 1 : 0.7,
            }}
          />
          <div
            style={{
              position: 'absolute',
              top: top + side + 24,
              left: 0,
              right: 0,
              textAlign: 'center',
              color: '#FFFFFF',
              fontSize: fontSizeCss(14),
            }}
          >
            {I18n.qrCodeInFrame}
          </div>
        </>
      )}
      <div
        style={{
          position: 'absolute',
          left: 40,
          right: 40,
          bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        {roundButton('assets/images/saoQrCode.png', 'qr-my-code', () => void Nav.toNamed('/qrcode'))}
        {roundButton('assets/images/tool_img.png', 'qr-pick-picture', () => void state.scanPicture())}
      </div>
    </div>
  );
});
