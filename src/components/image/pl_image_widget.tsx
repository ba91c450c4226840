import { assetUrl } from '@/config/asset_url';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { colorToCss, type Color } from '@/packages/pl_theme';
import { borderRadiusCss, circular, imageFitCss, type BorderRadius, type BoxFit } from './box_fit';
import { DEFAULT_IMAGE_MAX_AGE_MS } from '@/utils/image/image_cache';
import type { ImageSource } from './image_source';
import { ImageView, type LoadState } from './image_view';
import type { GestureConfig } from './zoom_view';

export const DEFAULT_AVATAR_IMAGE = 'assets/images/ic_default_avatar.png';
export const DEFAULT_LOADING_COLOR: Color = 0xffebebeb;

/** `none` shows the picture as it is; `gesture` lets the user pan and pinch-zoom it. */
export type ExtendedImageMode = 'none' | 'gesture';

/** A file of the app's file system. */
export class LocalFile {
  constructor(readonly path: string) {}
}

/** Corner radius of a square avatar by its side; other sides take 8. */
export const BORDER_RADIUS: Readonly<Record<number, number>> = {
  68: 14,
  52: 12,
  48: 10,
  40: 8,
  32: 6,
  24: 4,
};
const OTHER_AVATAR_RADIUS = 8;
const FALLBACK_RADIUS = 4;

/** The pan-and-zoom of a picture in gesture mode. */
export const ZOOM: GestureConfig = {
  minScale: 0.3,
  maxScale: 20,
  animationMinScale: 0.3,
  animationMaxScale: 20.5,
  speed: 1.0,
  inertialSpeed: 100,
  initialScale: 1.0,
  inPageView: false,
  cacheGesture: false,
  hitTestDeferred: true,
  reverseMousePointerScrollDirection: false,
};

/** Everything a `PLImageWidget` is made of; the constructors below fill it from a path. */
export interface PLImageWidgetSettings {
  url?: string;
  file?: LocalFile;
  width?: number;
  height?: number;
  fit: BoxFit;
  borderRadius?: BorderRadius;
  defaultImage?: string;
  useHero: boolean;
  compressionRatio: number;
  mode: ExtendedImageMode;
  loadingColor: Color;
  placeholder?: ReactNode;
}

/** A path starting "http" is a network address, one starting "/" a file; anything else is neither. */
export function sourceOfPath(path: string): Pick<PLImageWidgetSettings, 'url' | 'file'> {
  if (path.startsWith('http')) return { url: path };
  if (path.startsWith('/')) return { file: new LocalFile(path) };
  return {};
}

export interface GeneralOptions {
  width?: number;
  height?: number;
  fit?: BoxFit;
  borderRadius?: BorderRadius;
  /** `null` asks for no default picture: the fall-back view is then a plain box. */
  defaultImage?: string | null;
  compressionRatio?: number;
  mode?: ExtendedImageMode;
  loadingColor?: Color;
}

function general(path: string, options: GeneralOptions = {}): PLImageWidgetSettings {
  const { width, height } = options;
  return {
    ...sourceOfPath(path),
    width,
    height,
    fit: options.fit ?? (width !== undefined && height === undefined ? 'fitWidth' : 'fill'),
    borderRadius: options.borderRadius,
    defaultImage: options.defaultImage === null ? undefined : (options.defaultImage ?? DEFAULT_AVATAR_IMAGE),
    useHero: false,
    compressionRatio: options.compressionRatio ?? 1,
    mode: options.mode ?? 'none',
    loadingColor: options.loadingColor ?? DEFAULT_LOADING_COLOR,
  };
}

/** The corner radius of a square avatar of this side. */
export function avatarRadius(size: number, borderRadius?: number): number {
  return borderRadius ?? BORDER_RADIUS[size] ?? OTHER_AVATAR_RADIUS;
}

function avatar(
  path: string,
  size: number,
  options: { borderRadius?: number; compressionRatio?: number; useHero?: boolean } = {},
): PLImageWidgetSettings {
  return {
    ...sourceOfPath(path),
    width: size,
    height: size,
    fit: 'cover',
    borderRadius: circular(avatarRadius(size, options.borderRadius)),
    defaultImage: DEFAULT_AVATAR_IMAGE,
    useHero: options.useHero ?? false,
    compressionRatio: options.compressionRatio ?? 0.5,
    mode: 'none',
    loadingColor: DEFAULT_LOADING_COLOR,
  };
}

function circleAvatar(path: string, size: number, options: { fit?: BoxFit } = {}): PLImageWidgetSettings {
  return {
    ...sourceOfPath(path),
    width: size,
    height: size,
    fit: options.fit ?? 'cover',
    borderRadius: circular(size / 2),
    defaultImage: DEFAULT_AVATAR_IMAGE,
    useHero: false,
    compressionRatio: 0.5,
    mode: 'none',
    loadingColor: DEFAULT_LOADING_COLOR,
  };
}

function thumbnail(
  borderRadius: BorderRadius | undefined,
  placeholder: ReactNode,
  path: string,
  options: { height?: number; fit?: BoxFit } = {},
): PLImageWidgetSettings {
  return {
    ...sourceOfPath(path),
    height: options.height,
    fit: options.fit ?? 'fitHeight',
    borderRadius,
    defaultImage: DEFAULT_AVATAR_IMAGE,
    useHero: false,
    compressionRatio: 0.5,
    mode: 'none',
    loadingColor: DEFAULT_LOADING_COLOR,
    placeholder,
  };
}

/** The settings each constructor of `PLImageWidget` makes of its arguments. */
export const PLImageWidgetSettings = { general, avatar, circleAvatar, thumbnail };

// Kept here too for its many callers; light modules import it from its own file.
export { assetUrl };

/** A CSS name for the shared-element transition of a path (names must be identifiers). */
export function heroName(path: string): string {
  let hash = 0;
  for (const char of path) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return `pl-hero-${(hash >>> 0).toString(36)}`;
}

/** Shown with nothing to load, while loading and after a failure (unless a placeholder is given). */
function LoadFail({ settings }: { settings: PLImageWidgetSettings }) {
  const { width, height, fit, borderRadius, defaultImage } = settings;
  if (defaultImage) {
    return (
      <div
        data-testid="image-fallback"
        style={{
          width,
          height,
          overflow: 'hidden',
          borderRadius: borderRadiusCss(borderRadius),
          flexShrink: 0,
        }}
      >
        <img src={assetUrl(defaultImage)} alt="" draggable={false} style={imageFitCss(fit, width, height)} />
      </div>
    );
  }
  return (
    <div
      data-testid="image-fallback"
      style={{
        width,
        height,
        flexShrink: 0,
        background: colorToCss(settings.loadingColor),
        borderRadius: borderRadiusCss(borderRadius ?? circular(FALLBACK_RADIUS)),
      }}
    />
  );
}

function sourceOf(settings: PLImageWidgetSettings): ImageSource | undefined {
  if (settings.url !== undefined)
    return { kind: 'network', url: settings.url, maxAge: DEFAULT_IMAGE_MAX_AGE_MS };
  if (settings.file) return { kind: 'file', path: settings.file.path };
  return undefined;
}

/**
 * The kit's picture of a network address or a local file; with neither (an asset-style or empty
 * path) it shows its fall-back view. Build it through one of the constructors.
 */
export function PLImageWidgetView(settings: PLImageWidgetSettings) {
  const source = sourceOf(settings);
  const fallback = settings.placeholder ?? <LoadFail settings={settings} />;
  const radius = borderRadiusCss(settings.borderRadius);
  let view: ReactElement;
  if (!source) {
    view = <LoadFail settings={settings} />;
  } else {
    const clip: CSSProperties = {
      borderRadius: radius,
      overflow: 'hidden',
      flexShrink: 0,
      display: 'inline-flex',
    };
    view = (
      <ImageView
        source={source}
        width={settings.width}
        height={settings.height}
        fit={settings.fit}
        compressionRatio={settings.compressionRatio}
        gesture={settings.mode === 'gesture' ? ZOOM : undefined}
        gapless={source.kind === 'network'}
        loadStateChanged={(state: LoadState, picture) =>
          state === 'completed' ? (
            <div data-testid="image-loaded" style={clip}>
              {picture}
            </div>
          ) : (
            fallback
          )
        }
      />
    );
  }
  const tag = settings.url ?? settings.file?.path;
  if (!settings.useHero || !tag) return view;
  return (
    <div
      data-hero-tag={tag}
      style={
        { viewTransitionName: heroName(tag), overflow: 'hidden', display: 'inline-flex' } as CSSProperties
      }
    >
      {view}
    </div>
  );
}

/**
 * The view and its constructors: `PLImageWidget.create(path, {...})` (the general one), `avatar`,
 * `circleAvatar` and `thumbnail` each give an element ready to place.
 */
export const PLImageWidget = Object.assign(PLImageWidgetView, {
  create: (path: string, options?: GeneralOptions) => <PLImageWidgetView {...general(path, options)} />,
  avatar: (
    path: string,
    size: number,
    options?: { borderRadius?: number; compressionRatio?: number; useHero?: boolean },
  ) => <PLImageWidgetView {...avatar(path, size, options)} />,
  circleAvatar: (path: string, size: number, options?: { fit?: BoxFit }) => (
    <PLImageWidgetView {...circleAvatar(path, size, options)} />
  ),
  thumbnail: (
    borderRadius: BorderRadius | undefined,
    placeholder: ReactNode,
    path: string,
    options?: { height?: number; fit?: BoxFit },
  ) => <PLImageWidgetView {...thumbnail(borderRadius, placeholder, path, options)} />,
});
