/*
 * Shows a video's cover with a centred play mark, by one of two paths. With "fitHeight" a plain
 * img sets only its height, and the box shrinks to the picture's natural width. Any other fit goes
 * through PLImageWidget in a box of the given width. The mark lies over both and lets clicks
 * through to what is below it.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '@/config/asset_url';
import { circular, type BoxFit } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { TintedAsset } from '@/components/image/tinted_asset';
import { colorToCss, useThemeData, type Color } from '@/packages/pl_theme';

export const VIDEO_PLAY_IMAGE = 'assets/images/ic_video_play.png';

/**
 * A video's cover picture with the play mark over its middle. With fit "fitHeight" no width is
 * given: the picture takes its width from its height.
 */
export function VideoTypeWidget({
  url,
  width,
  height,
  radius = 12,
  playSize = 30,
  loadingColor = 0x00000000,
  fit = 'cover',
}: {
  url: string;
  /**
   * Has no effect with "fitHeight"; for the other fits, leaving it out lets the flex box size
   * itself from its surroundings.
   */
  width?: number;
  height: number;
  /**
   * Rounds the outer box in both paths; 0 also means that no borderRadius is passed to
   * PLImageWidget.
   */
  radius?: number;
  playSize?: number;
  loadingColor?: Color;
  fit?: BoxFit;
}) {
  const { common } = useThemeData();
  const fitHeight = fit === 'fitHeight';
  // The box clips its content, so the "fitHeight" img gets its rounded corners from here, having
  // none of its own. Its relative position also anchors the play mark's overlay.
  const box: CSSProperties = {
    position: 'relative',
    display: fitHeight ? 'inline-flex' : 'flex',
    alignItems: 'center',
    width: fitHeight ? undefined : width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    background: colorToCss(loadingColor),
  };
  // In the "fitHeight" path an empty url falls back to the play image itself as the cover.
  return (
    <div data-testid="video-type" style={box}>
      {fitHeight ? (
        <img
          src={url || assetUrl(VIDEO_PLAY_IMAGE)}
          alt=""
          height={height}
          style={{ display: 'block', height }}
        />
      ) : (
        <div style={{ width: '100%', height }}>
          {PLImageWidget.create(url, {
            width,
            height,
            fit,
            borderRadius: radius ? circular(radius) : undefined,
            compressionRatio: 0.3,
            loadingColor,
            defaultImage: null,
          })}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <TintedAsset
          path={VIDEO_PLAY_IMAGE}
          width={playSize}
          height={playSize}
          color={colorToCss(common.window_background)}
        />
      </div>
    </div>
  );
}
