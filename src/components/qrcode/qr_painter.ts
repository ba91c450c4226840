import { colorToCss, type Color } from '@/packages/pl_theme';
import type { Box, QrLayout, QrShape } from './qr_shapes';

function boxPath(context: CanvasRenderingContext2D, box: Box): void {
  if (box.r > 0) context.roundRect(box.x, box.y, box.w, box.h, box.r);
  else context.rect(box.x, box.y, box.w, box.h);
}

function fillShape(context: CanvasRenderingContext2D, shape: QrShape): void {
  context.beginPath();
  boxPath(context, shape.box);
  if (shape.hole) boxPath(context, shape.hole);
  context.fill('evenodd');
}

/** Paints the symbol's modules and eyes in the colour, over the background when one is given. */
export function paintQrLayout(
  context: CanvasRenderingContext2D,
  layout: QrLayout,
  size: number,
  color: Color,
  background?: Color,
): void {
  context.clearRect(0, 0, size, size);
  if (background !== undefined) {
    context.fillStyle = colorToCss(background);
    context.fillRect(0, 0, size, size);
  }
  context.fillStyle = colorToCss(color);
  // The plain modules in one path, so that neighbours join without seams.
  context.beginPath();
  for (const shape of layout.shapes) if (!shape.hole && shape.box.r === 0) boxPath(context, shape.box);
  context.fill();
  for (const shape of layout.shapes) if (shape.hole || shape.box.r > 0) fillShape(context, shape);
}
