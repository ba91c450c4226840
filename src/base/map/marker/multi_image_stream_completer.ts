import { observable, runInAction } from 'mobx';
import { colorToCss, defaultTheme, PLTheme } from '@/packages/pl_theme';
import { LogUtil } from '@/model/log/logger';
import type { DecodedImage } from './image_loader';

/** The pointer's fill and the ground shadow's colour. */
const POINTER = '#F6F7F7';

function themeColors(): { primary: string; window: string } {
  const theme = PLTheme.instance.builtTheme ?? defaultTheme('light');
  return {
    primary: colorToCss(theme.primaryColor),
    window: colorToCss(theme.extension?.common.window_background ?? 0xffffffff),
  };
}

/**
 * Paints a member marker's picture of side S: the online dot under the pointer, the pointer
 * (a 60° wedge standing on its apex), its ground shadow, the round avatar and its ring.
 */
export function paintMarker(frame: CanvasImageSource, size: number, online: boolean): HTMLCanvasElement {
  const s = size;
  const canvas = document.createElement('canvas');
  canvas.width = Math.trunc(s);
  canvas.height = Math.trunc(s);
  const c = canvas.getContext('2d')!;
  const { primary, window } = themeColors();
  const apex = { x: s / 2, y: (7 * s) / 8 };
  if (online) {
    c.fillStyle = primary;
    c.beginPath();
    c.arc(apex.x, apex.y, s / 12, 0, 2 * Math.PI);
    c.fill();
  }
  c.fillStyle = POINTER;
  c.beginPath();
  c.moveTo(apex.x, apex.y);
  c.arc(apex.x, apex.y, (3 * s) / 8, (240 * Math.PI) / 180, (300 * Math.PI) / 180);
  c.closePath();
  c.fill();
  c.save();
  c.filter = `blur(${0.57735 * (s / 12) + 0.5}px)`;
  c.fillStyle = 'rgba(0, 0, 0, 0.3)';
  c.fillRect(s / 4, apex.y - 2 + s / 24, s / 2, 4);
  c.restore();
  c.save();
  c.beginPath();
  c.arc(s / 2, s / 3, s / 4, 0, 2 * Math.PI);
  c.clip();
  c.drawImage(frame, s / 4, s / 12, s / 2, s / 2);
  c.restore();
  c.strokeStyle = window;
  c.lineWidth = s / 12;
  c.beginPath();
  c.arc(s / 2, s / 3, (7 * s) / 24, 0, 2 * Math.PI);
  c.stroke();
  return canvas;
}

/**
 * The picture of one marker key, painted from the avatar's frame once it is decoded. A picture is
 * painted when the completer gains its first listener and kept while it has one; a still avatar
 * is painted once (frames of an animated one are not played: the first one serves).
 */
export class MultiImageStreamCompleter {
  /** The painted picture as an image address; absent until painted. */
  @observable accessor image: string | undefined;
  private listeners = 0;
  private hadListener = false;
  private frame: DecodedImage | undefined;
  disposed = false;

  constructor(
    frame: Promise<DecodedImage>,
    readonly online: boolean,
    readonly size: number,
    private readonly onDispose: () => void,
  ) {
    frame.then(
      (decoded) => {
        this.frame = decoded;
        if (this.listeners > 0) this.emit();
      },
      (error: unknown) => {
        // The marker keeps what it shows; the error is reported silently.
        LogUtil.d(`resolving an image codec: ${error instanceof Error ? error.message : 'error'}`);
      },
    );
  }

  addListener(): void {
    this.listeners++;
    this.hadListener = true;
    if (this.listeners === 1 && this.frame && !this.image) this.emit();
  }

  removeListener(): void {
    this.listeners = Math.max(0, this.listeners - 1);
    if (this.listeners === 0 && this.hadListener && !this.disposed) {
      this.disposed = true;
      this.onDispose();
    }
  }

  private emit(): void {
    if (!this.frame || typeof document === 'undefined') return;
    try {
      const image = paintMarker(this.frame, this.size, this.online).toDataURL('image/png');
      runInAction(() => (this.image = image));
    } catch (error) {
      LogUtil.d(`resolving an image frame: ${error instanceof Error ? error.message : 'error'}`);
    }
  }
}
