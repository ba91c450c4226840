import type { CSSProperties } from 'react';
import { circular, type BoxFit } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { PlayMark } from '@/components/image/play_mark';
import { WHITE } from '@/packages/pl_theme';

/** A video's cover picture with a play mark in its middle. */
export function VideoTypeWidget({
  url,
  width,
  height,
  radius = 0,
  background,
  fit = 'cover',
}: {
  url: string;
  width: number;
  height: number;
  radius?: number;
  background?: string;
  fit?: BoxFit;
}) {
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    background,
    borderRadius: radius,
    overflow: 'hidden',
  };
  return (
    <div data-testid="video-type" style={box}>
      {PLImageWidget.create(url, {
        width,
        height,
        fit,
        borderRadius: radius ? circular(radius) : undefined,
        defaultImage: null,
      })}
      <PlayMark size={36} color={WHITE} />
    </div>
  );
}
