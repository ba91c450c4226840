import { useEffect, useState, type ReactNode } from 'react';
import { imageFitCss, type BoxFit } from './box_fit';
import { knownPictureUrl, pictureUrl, type DecodeSize, type ImageSource } from './image_source';
import { ZoomView, type GestureConfig } from './zoom_view';

export type LoadState = 'loading' | 'completed' | 'failed';

export interface ImageViewProps {
  source: ImageSource;
  width?: number;
  height?: number;
  fit: BoxFit;
  /** Decode at this fraction of the full size (1: full size); never below what the view needs. */
  compressionRatio?: number;
  /** Pinch to zoom and pan, with these settings. */
  gesture?: GestureConfig;
  /** Keep showing the previous picture while a new source loads. */
  gapless?: boolean;
  /** What shows in each load state; `picture` is the loaded picture, sized to the view. */
  loadStateChanged: (state: LoadState, picture: ReactNode) => ReactNode;
}

// Pictures that have shown once show again at once, without a loading frame.
const shownUrls = new Set<string>();

function sourceKey(source: ImageSource): string {
  return source.kind === 'network' ? `n|${source.maxAge ?? ''}|${source.url}` : `f|${source.path}`;
}

function decodeSize(props: ImageViewProps): DecodeSize | undefined {
  const ratio = props.compressionRatio ?? 1;
  if (ratio >= 1) return undefined;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return { ratio, minWidth: Math.ceil((props.width ?? props.height ?? 0) * dpr) };
}

interface Entry {
  key: string;
  src?: string;
  state: LoadState;
}

/**
 * The picture of a network address or of a file, with its load state: the source is resolved
 * through the image cache (or the file system), then decoded by a hidden <img>; the view reports
 * loading, completed or failed and shows what `loadStateChanged` makes of it.
 */
export function ImageView(props: ImageViewProps) {
  const { source, width, height, fit, gesture, gapless } = props;
  const key = sourceKey(source);
  const size = decodeSize(props);
  const sizeKey = size ? `${size.ratio}@${size.minWidth}` : '';
  const initial = (): Entry => {
    const src = knownPictureUrl(source, size);
    return { key, src, state: src && shownUrls.has(src) ? 'completed' : 'loading' };
  };
  const [entry, setEntry] = useState<Entry>(initial);
  const [previous, setPrevious] = useState<string | undefined>(undefined);
  const current = entry.key === key ? entry : initial();

  useEffect(() => {
    let live = true;
    const known = initial();
    setEntry(known);
    if (known.state !== 'completed') {
      void pictureUrl(source, size).then((src) => {
        if (live) setEntry(src ? { key, src, state: 'loading' } : { key, state: 'failed' });
      });
    }
    return () => {
      live = false;
    };
    // The source and decode size are fully described by their keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, sizeKey]);

  useEffect(() => {
    if (current.state === 'completed' && current.src) setPrevious(current.src);
  }, [current.state, current.src]);

  const settle = (state: LoadState) => () => {
    if (state === 'completed' && current.src) shownUrls.add(current.src);
    setEntry((e) => (e.key === key && e.src === current.src ? { ...e, state } : e));
  };

  const picture = (src: string) => {
    const img = <img src={src} alt="" draggable={false} style={imageFitCss(fit, width, height)} />;
    return (
      <div
        data-testid="image-picture"
        style={{
          width: width ?? 'auto',
          height: height ?? 'auto',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {gesture ? <ZoomView config={gesture}>{img}</ZoomView> : img}
      </div>
    );
  };

  let shown: ReactNode;
  if (current.state === 'completed' && current.src) shown = props.loadStateChanged('completed', picture(current.src));
  else if (gapless && previous && current.state === 'loading') shown = props.loadStateChanged('completed', picture(previous));
  else shown = props.loadStateChanged(current.state, null);

  return (
    <>
      {shown}
      {current.state === 'loading' && current.src && (
        <img
          data-testid="image-loader"
          src={current.src}
          alt=""
          hidden
          onLoad={settle('completed')}
          onError={settle('failed')}
        />
      )}
    </>
  );
}
