import type { CSSProperties } from 'react';
import { NumExtension, type BorderRadius } from '@/packages/pl_components/utils/extebsion';

export type { BorderRadius };

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The same radius on all four corners. */
export function circular(radius: number): BorderRadius {
  return NumExtension.toRadius(radius);
}

export function borderRadiusCss(radius: BorderRadius | undefined): string | undefined {
  if (!radius) return undefined;
  const { topLeft, topRight, bottomRight, bottomLeft } = radius;
  if (topLeft === topRight && topLeft === bottomRight && topLeft === bottomLeft) return `${topLeft}px`;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/**
 * Styles of an <img> that fills a box of the given size (either side may be free) with the fit.
 * Fitting to one side scales the picture to that side and crops the other, centred.
 */
export function imageFitCss(fit: BoxFit, width: number | undefined, height: number | undefined): CSSProperties {
  const box: CSSProperties = { display: 'block', maxWidth: 'none' };
  switch (fit) {
    case 'fitWidth':
      return { ...box, width: width ?? 'auto', height: 'auto', flexShrink: 0 };
    case 'fitHeight':
      return { ...box, height: height ?? 'auto', width: 'auto', flexShrink: 0 };
    default:
      return {
        ...box,
        width: width ?? (height === undefined ? 'auto' : '100%'),
        height: height ?? 'auto',
        objectFit: fit === 'scaleDown' ? 'scale-down' : fit,
        objectPosition: 'center',
      };
  }
}
