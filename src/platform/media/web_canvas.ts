/** Pictures through the browser's canvas: decoding, scaling, video frames and view snapshots. */

export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp';

export function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

export async function encodeCanvas(
  canvas: HTMLCanvasElement,
  type: ImageType,
  quality?: number,
): Promise<Uint8Array | undefined> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** A picture upright as its EXIF orientation says; fails for a format the browser cannot read. */
export function decodeImage(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

/**
 * The size a picture shrinks to so that it still covers the minimum width and height (the
 * smaller of the two ratios decides); pictures are never enlarged.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const ratio = Math.max(1, Math.min(width / Math.max(1, minWidth), height / Math.max(1, minHeight)));
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}

/** Draws the source stretched over the whole box. */
export function drawScaled(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const canvas = canvasOf(width, height);
  canvas.getContext('2d')?.drawImage(source, 0, 0, width, height);
  return canvas;
}

/** Draws the source to fill the box, cropping what lies outside (thumbnails). */
export function drawCover(
  source: CanvasImageSource,
  sw: number,
  sh: number,
  width: number,
  height: number,
): HTMLCanvasElement {
  const canvas = canvasOf(width, height);
  const scale = Math.max(width / sw, height / sh);
  const dw = sw * scale;
  const dh = sh * scale;
  canvas.getContext('2d')?.drawImage(source, (width - dw) / 2, (height - dh) / 2, dw, dh);
  return canvas;
}

export interface VideoFacts {
  /** Seconds; undefined when the file does not tell its length. */
  duration: number | undefined;
  width: number;
  height: number;
}

/** Opens a video blob far enough to read its facts, and optionally one frame. */
export async function withVideo<T>(
  blob: Blob,
  read: (video: HTMLVideoElement, facts: VideoFacts) => Promise<T>,
): Promise<T> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('The video cannot be read'));
      video.src = url;
    });
    if (video.duration === Infinity) await findDuration(video);
    const duration = Number.isFinite(video.duration) ? video.duration : undefined;
    return await read(video, { duration, width: video.videoWidth, height: video.videoHeight });
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

/**
 * Recorded WebM files carry no length in their header: seeking far past the end makes the browser
 * read to the end and learn it. Gives up after two seconds.
 */
function findDuration(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      video.ondurationchange = null;
      video.currentTime = 0;
      resolve();
    };
    const timer = setTimeout(done, 2000);
    video.ondurationchange = () => {
      if (Number.isFinite(video.duration)) done();
    };
    video.currentTime = 1e101;
  });
}

/** Moves the video to a time and waits until that frame can be drawn. */
export function seekTo(video: HTMLVideoElement, seconds: number): Promise<void> {
  return new Promise((resolve, reject) => {
    video.onseeked = () => resolve();
    video.onerror = () => reject(new Error('The video cannot be read'));
    video.currentTime = seconds;
  });
}

/** Moves the video to the frame its thumbnails show: just past the start, or its middle when shorter. */
export function seekToThumbnailFrame(video: HTMLVideoElement, facts: VideoFacts): Promise<void> {
  return seekTo(video, facts.duration === undefined ? 0.1 : Math.min(0.1, facts.duration / 2));
}

/**
 * Draws an element of the page into PNG bytes: the element is copied with its computed styles
 * into an SVG foreign object. Canvases inside it (QR codes) come along as pictures; pictures from
 * other origins without CORS leave the canvas tainted, and the snapshot then fails.
 */
export async function snapshotElement(
  element: HTMLElement,
  pixelRatio: number,
): Promise<Uint8Array | undefined> {
  const { width, height } = element.getBoundingClientRect();
  if (width <= 0 || height <= 0) return undefined;
  const copy = copyWithStyles(element);
  copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  const markup = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = canvasOf(width * pixelRatio, height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(image, 0, 0, width, height);
  return encodeCanvas(canvas, 'image/png');
}

function copyWithStyles(source: Element): Element {
  if (source instanceof HTMLCanvasElement) {
    const picture = document.createElement('img');
    picture.src = source.toDataURL('image/png');
    copyStyle(source, picture);
    return picture;
  }
  const copy = source.cloneNode(false) as Element;
  copyStyle(source, copy);
  for (const child of source.childNodes) {
    if (child.nodeType === Node.ELEMENT_NODE) copy.appendChild(copyWithStyles(child as Element));
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode());
  }
  return copy;
}

function copyStyle(source: Element, target: Element): void {
  if (!(target instanceof HTMLElement || target instanceof SVGElement)) return;
  const computed = getComputedStyle(source);
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    target.style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
  }
}
