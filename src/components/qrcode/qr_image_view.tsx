import { useEffect, useMemo, useRef } from 'react';
import { assetUrl } from '@/config/asset_url';
import { colorToCss, type Color } from '@/packages/pl_theme';
import { paintQrLayout } from './qr_painter';
import { qrLayout, type QrErrorCorrection, type QrEyeShape } from './qr_shapes';

/** A picture at the symbol's centre: the asset, tinted, on a square of its own colour. */
export interface QrLogo {
  asset: string;
  /** Side of the picture. */
  size: number;
  tint?: Color;
  /** The square behind the picture, and its side (the picture's side when absent). */
  backdrop: Color;
  backdropSize?: number;
}

export interface QrImageViewProps {
  data: string;
  /** Side in design units, quiet zone included. */
  size: number;
  errorCorrectionLevel: QrErrorCorrection;
  /** Empty space around the symbol, in design units. */
  quietZone: number;
  color: Color;
  eyeShape?: QrEyeShape;
  /** Fills the picture behind the symbol; transparent when absent. */
  background?: Color;
  logo?: QrLogo;
  testId?: string;
}

/** Canvas pixels per design unit: sharp on phone screens and in saved pictures. */
const PIXEL_RATIO = 3;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`logo ${src} did not load`));
    image.src = src;
  });
}

/** The logo in one colour: its shape kept, its pixels painted over. */
function tinted(image: HTMLImageElement, side: number, tint: Color | undefined): CanvasImageSource {
  if (tint === undefined) return image;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.ceil(side);
  const context = canvas.getContext('2d');
  if (!context) return image;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = colorToCss(tint);
  context.fillRect(0, 0, canvas.width, canvas.height);
  return canvas;
}

/**
 * Every QR code of the app: modules and eyes in one colour, a quiet zone of the given width, an
 * optional background and centre logo. Drawn on a canvas, so that saving the view keeps it.
 */
export function QrImageView(props: QrImageViewProps) {
  const { data, size, errorCorrectionLevel, quietZone, color, eyeShape = 'square', background, logo } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const layout = useMemo(
    () =>
      qrLayout({
        data,
        errorCorrectionLevel,
        size,
        quietZone,
        eyeShape,
        logoSize: logo ? (logo.backdropSize ?? logo.size) : undefined,
      }),
    [data, errorCorrectionLevel, size, quietZone, eyeShape, logo],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    let cancelled = false;
    canvas.width = canvas.height = Math.round(size * PIXEL_RATIO);
    context.setTransform(PIXEL_RATIO, 0, 0, PIXEL_RATIO, 0, 0);
    paintQrLayout(context, layout, size, color, background);
    const box = layout.logo;
    if (logo && box) {
      context.fillStyle = colorToCss(logo.backdrop);
      context.fillRect(box.x, box.y, box.w, box.h);
      void loadImage(assetUrl(logo.asset))
        .then((image) => {
          if (cancelled) return;
          const offset = (box.w - logo.size) / 2;
          context.drawImage(
            tinted(image, logo.size * PIXEL_RATIO, logo.tint),
            box.x + offset,
            box.y + offset,
            logo.size,
            logo.size,
          );
        })
        .catch(() => undefined);
    }
    return () => {
      cancelled = true;
    };
  }, [layout, size, color, background, logo]);

  return (
    <canvas
      ref={canvasRef}
      data-testid={props.testId ?? 'qr-image'}
      data-payload={data}
      style={{ width: size, height: size, display: 'block' }}
    />
  );
}
