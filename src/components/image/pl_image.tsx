/*
 * Draws a square avatar or picture whose side and corner radius come from a size class, with an
 * optional border. The address is first checked against the file system, and the answer picks a
 * file source or a network source for `ImageView`. `ImageView` then reports its load state through
 * `loadStateChanged`, where the progress circle, the grey placeholder or the clipped picture is
 * chosen. The side worked out at the start is handed to all of these, so the layout keeps its size
 * as one replaces another.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode } from 'react';
import { borderRadiusCss, circular, type BorderRadius, type BoxFit } from '@/components/image/box_fit';
import { ImageView, type LoadState } from '@/components/image/image_view';
import { assetUrl, DEFAULT_AVATAR_IMAGE } from '@/components/image/pl_image_widget';
import type { GestureConfig } from '@/components/image/zoom_view';
import { colorToCss, useAppTheme, type Color } from '@/packages/pl_theme';
import { useFileExists } from '@/platform/file_system/use_file_exists';
import { plThemeConfig } from '@/packages/pl_components/config/config';
import './pl_image.css';

/** Size classes of the cached image. */
export enum PLImageSizeEnum {
  /**
   * The string values double as the keys of `SIDES` and `RADII`, so renaming a value here without
   * the tables sends that size to the fall-back numbers.
   */
  ultraSmall = 'ultraSmall',
  small = 'small',
  middle = 'middle',
  large = 'large',
  ultraLarge = 'ultraLarge',
  big = 'big',
  base = 'base',
}

export enum PLImageType {
  user = 'user',
}

export interface ImageBorder {
  width: number;
  color: Color;
}

/**
 * Side in pixels by size class. `base` has no entry, so without an explicit size it takes
 * `OTHER_SIDE`, 40, although it has its own radius of 15 below.
 */
const SIDES: Partial<Record<PLImageSizeEnum, number>> = {
  ultraSmall: 24,
  small: 32,
  middle: 40,
  large: 48,
  ultraLarge: 52,
  big: 68,
};
const RADII: Partial<Record<PLImageSizeEnum, number>> = {
  ultraSmall: 4,
  small: 4,
  middle: 10,
  large: 10,
  ultraLarge: 10,
  big: 10,
  base: 15,
};
const OTHER_SIDE = 40;
/**
 * Besides backing up `RADII`, this rounds the inner clip of a loaded picture and the placeholder
 * of a file that failed to load.
 */
const OTHER_RADIUS = 4;
/** Cached pictures serve for 60 days. */
export const PL_IMAGE_MAX_AGE_MS = 5_184_000 * 1000;
const PLACEHOLDER_FILL = '#E7E7E7';
const DEFAULT_BORDER: ImageBorder = { width: 1.0, color: 0xffffffff };

/**
 * With these numbers `ZoomView` lets a pinch shrink the picture to 0.7 and springs it back to 0.9
 * on release. `inPageView` leaves one-finger drags at scale 1 to the surrounding scroller in both
 * directions.
 */
const GESTURE: GestureConfig = {
  minScale: 0.9,
  maxScale: 5.0,
  animationMinScale: 0.7,
  animationMaxScale: 3.5,
  speed: 1.0,
  inertialSpeed: 100,
  initialScale: 1.0,
  inPageView: true,
  cacheGesture: false,
  hitTestDeferred: true,
  reverseMousePointerScrollDirection: false,
};

/**
 * An explicit size wins even when it is 0, because `??` passes over null and undefined alone. For
 * example `big` gives 68, `big` with size 30 gives 30, and `base` gives 40.
 */
export function plImageSide(sizeType: PLImageSizeEnum, size?: number): number {
  return size ?? SIDES[sizeType] ?? OTHER_SIDE;
}

/**
 * Depends on the size class alone: an explicit side of 100 with class `small` still gets a radius
 * of 4.
 */
export function plImageRadius(sizeType: PLImageSizeEnum): number {
  return RADII[sizeType] ?? OTHER_RADIUS;
}

export interface PLImageProps {
  /** A path of the app's file system or a network address. */
  faceURL: string;
  /** Loaded from the network instead of `faceURL` when no file exists there. */
  networkUrl?: string;
  sizeType?: PLImageSizeEnum;
  type?: PLImageType;
  border?: ImageBorder;
  isBorder?: boolean;
  /** Carried; the picture always covers its square. */
  fit?: BoxFit;
  /**
   * Starts no animation in this component; it decides which radii `LoadedPicture` uses and sets
   * its `data-fade` attribute.
   */
  fadeIn?: boolean;
  /** An explicit side; wins over the size class. */
  size?: number;
  /**
   * Shapes the placeholder of the empty and network cases; a loaded picture follows it when
   * `fadeIn` is true.
   */
  borderRadius?: BorderRadius;
}

/**
 * A `border` without `isBorder` set to true draws nothing, and `isBorder` without a `border` gives
 * the default one pixel line.
 */
function borderOf(props: PLImageProps): string | undefined {
  if (props.isBorder !== true) return undefined;
  const border = props.border ?? DEFAULT_BORDER;
  return `${border.width}px solid ${colorToCss(border.color)}`;
}

/**
 * `border-box` keeps the border inside `side`, so a bordered placeholder takes the same room as a
 * plain one. With `clip` false the grey background is still rounded, but the avatar image over it
 * keeps its square corners.
 */
function Placeholder({ side, radius, clip, border }: { side: number; radius: BorderRadius; clip: boolean; border?: string }) {
  return (
    <div
      data-testid="pl-image-placeholder"
      data-radius={borderRadiusCss(radius)}
      data-clip={clip}
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        boxSizing: 'border-box',
        background: PLACEHOLDER_FILL,
        borderRadius: borderRadiusCss(radius),
        border,
        overflow: clip ? 'hidden' : 'visible',
        position: 'relative',
      }}
    >
      <img
        src={assetUrl(DEFAULT_AVATAR_IMAGE)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

function ProgressCircle({ side, color }: { side: number; color: Color }) {
  // The circle takes half the side. The stroke is given in view box units and scales with the box,
  // so dividing by `box` keeps it 2 pixels thick: side 40 gives box 20 and stroke 2.4, drawn as
  // 2.4 * 20 / 24 = 2. The outline is about 63 units long, so the dash of 47 and gap of 16 show a
  // three-quarter arc.
  const box = side / 2;
  return (
    <div data-testid="pl-image-progress" style={{ width: box, height: box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={box} height={box} viewBox="0 0 24 24" style={{ animation: 'pl-image-progress-turn 1s linear infinite' }}>
        <circle cx="12" cy="12" r="10" fill="none" stroke={colorToCss(color)} strokeWidth={(2 * 24) / box} strokeDasharray="47 16" />
      </svg>
    </div>
  );
}

/** The decoded picture in its clips: see `PLImage`. */
function LoadedPicture({ props, side, picture }: { props: PLImageProps; side: number; picture: ReactNode }) {
  const fading = props.fadeIn === true;
  const classRadius = plImageRadius(props.sizeType ?? PLImageSizeEnum.middle);
  // Two nested clips are in play. Size `middle` without `fadeIn` gets 10px outside and 4px inside;
  // with `fadeIn` and a `borderRadius`, both clips take that radius.
  const outerRadius = fading ? borderRadiusCss(props.borderRadius ?? circular(classRadius)) : `${classRadius}px`;
  const innerRadius = fading && props.borderRadius ? borderRadiusCss(props.borderRadius) : `${OTHER_RADIUS}px`;
  const clip = (radius: string | undefined): CSSProperties => ({ borderRadius: radius, overflow: 'hidden', width: side, height: side });
  return (
    <div data-testid="pl-image-loaded" data-fade={fading} style={{ ...clip(outerRadius), opacity: 1, flexShrink: 0 }}>
      <div style={{ ...clip(innerRadius), boxSizing: 'border-box', border: borderOf(props) }}>{picture}</div>
    </div>
  );
}

/**
 * The kit's cached avatar and picture view: a file when one exists at the face address, else the
 * network picture through the image cache (kept 60 days), with the grey default avatar while
 * nothing can be shown. It rebuilds when the kit-wide dark flag changes.
 */
export const PLImage = observer(function PLImage(props: PLImageProps) {
  // The value is thrown away on purpose: reading the flag during render is what subscribes the
  // observer to it, so removing this line would stop the rebuild.
  void plThemeConfig().isDark;
  const theme = useAppTheme();
  const sizeType = props.sizeType ?? PLImageSizeEnum.middle;
  const side = plImageSide(sizeType, props.size);
  const classRadius = plImageRadius(sizeType);
  const placeholderRadius = props.borderRadius ?? circular(classRadius);
  // Hooks must run in the same order on each render, so this call stays above the early returns,
  // even for an empty address.
  const exists = useFileExists(props.faceURL);

  // Tested before `exists`, so an empty address shows the avatar at once instead of the pending
  // box. `networkUrl` is not consulted in this case.
  if (props.faceURL === '') {
    return <Placeholder side={side} radius={placeholderRadius} clip border={borderOf(props)} />;
  }
  // Undefined means the file check has no answer yet. The empty box avoids starting a network load
  // for what may turn out to be a local file.
  if (exists === undefined) return <div data-testid="pl-image-pending" style={{ width: 0, height: 0 }} />;

  if (exists) {
    return (
      <ImageView
        source={{ kind: 'file', path: props.faceURL }}
        width={side}
        height={side}
        fit="cover"
        gesture={GESTURE}
        loadStateChanged={(state: LoadState, picture) => {
          if (state === 'loading') return <ProgressCircle side={side} color={theme.progressIndicatorTheme.color} />;
          // A file that fails uses the fixed radius of 4 without clipping, unlike the network
          // branch, which follows `borderRadius` or the size class.
          if (state === 'failed') return <Placeholder side={side} radius={circular(OTHER_RADIUS)} clip={false} border={borderOf(props)} />;
          return <LoadedPicture props={props} side={side} picture={picture} />;
        }}
      />
    );
  }
  // There is no progress circle here: loading and failure both show the placeholder, which gives
  // way once the state is `completed`.
  return (
    <ImageView
      source={{ kind: 'network', url: props.networkUrl ?? props.faceURL, maxAge: PL_IMAGE_MAX_AGE_MS }}
      width={side}
      height={side}
      fit="cover"
      gesture={GESTURE}
      loadStateChanged={(state: LoadState, picture) =>
        state === 'completed' ? (
          <LoadedPicture props={props} side={side} picture={picture} />
        ) : (
          <Placeholder side={side} radius={placeholderRadius} clip border={borderOf(props)} />
        )
      }
    />
  );
});
