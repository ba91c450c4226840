import { AuthService } from '@/base/account/auth_service';
import { DESIGN_WIDTH, screenMetrics } from '@/platform/screen_adapt';
import { Nav, OverlayHost, Registry, type OverlayEntryHandle } from '@/framework';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import { device } from '@/platform/device';
import { Storage } from '@/storage/storage';
import { dealerAddress } from '@/base/webview/dealer_host';
import { TextUtil } from '@/utils/text_util';
import { LogUtil } from '@/model/log/logger';
import { FloatWindowListModel, FloatWindowModel } from './float_window_model';

/** The key of the stored list of floating bubbles. */
export const FLOAT_WINDOW_KEY = 'floatWindow';
/** The height of the removal bar; bubbles rest above it. */
export const RECYCLER_HEIGHT = 136;
const BUBBLE_HEIGHT = 66;
const STACK_STEP = 88;
const OVERLAP_STEP = 120;
const RESTORE_GAP_MS = 500;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface FloatWindowOptions {
  icon?: string;
  sync?: boolean;
  type?: number;
  url?: string;
  windowWidth?: number;
}

/** What a bubble view needs of its manager. */
export interface FloatBubbleProps {
  id: string;
  name: string;
  icon?: string;
  type: number;
  /** The label's width; the bubble is 8 wider and 66 high. */
  width: number;
  /** The resting place the manager chose. */
  start: { x: number; y: number };
  onTap(): void;
  onDragStart(): void;
  onDragMove(p: { x: number; y: number }): void;
  onDragEnd(p: { x: number; y: number }): void;
  /** Whether a drag position counts as inside the area (the bubble stays blue). */
  inside(p: { x: number; y: number }): boolean;
}

/** The area a bubble may rest in: the window, less the removal bar at the bottom. */
export function enableAreaOf(window: Size): Size {
  return { width: window.width, height: window.height - RECYCLER_HEIGHT };
}

function windowSize(): Size {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: 812 };
  return { width: DESIGN_WIDTH, height: screenMetrics(window.innerWidth, window.innerHeight).height };
}

type BubbleView = (props: FloatBubbleProps) => React.ReactNode;
type RecyclerView = () => React.ReactNode;

let views: { bubble: BubbleView; recycler: RecyclerView } | undefined;

/** The views of the bubbles and of the removal bar (set by their module, so the manager stays light). */
export function setFloatWindowViews(bubble: BubbleView, recycler: RecyclerView): void {
  views = { bubble, recycler };
}

/** Loads the bubbles' views before the first bubble is shown. */
export async function loadFloatWindowViews(): Promise<void> {
  if (!views) await import('./float_window_widgets');
}

/**
 * The floating bubbles of mini-programs and web pages left open: placed on the right edge without
 * covering each other, dragged, thrown away on the red bar, and kept across restarts.
 */
export class FloatWindowManager {
  private static _instance: FloatWindowManager | undefined;
  recyclerEntry: OverlayEntryHandle | undefined;
  readonly windowEntries = new Map<string, OverlayEntryHandle>();
  /** What the view of each bubble on screen was handed. */
  readonly windowViews = new Map<string, FloatBubbleProps>();
  windowList = new FloatWindowListModel();
  readonly enableArea: Size;
  readonly windowRects = new Map<string, Rect>();
  onRemove: ((id: string) => void) | undefined;

  private constructor(window: Size = windowSize()) {
    this.enableArea = enableAreaOf(window);
  }

  static get instance(): FloatWindowManager {
    FloatWindowManager._instance ??= new FloatWindowManager();
    return FloatWindowManager._instance;
  }

  /** Tests only: a manager for a window of this size. */
  static reset(window?: Size): void {
    const old = FloatWindowManager._instance;
    if (old) for (const entry of old.windowEntries.values()) entry.remove();
    old?.recyclerEntry?.remove();
    FloatWindowManager._instance = window ? new FloatWindowManager(window) : undefined;
  }

  contain(id: string): boolean {
    return this.windowEntries.has(id);
  }

  /** Where a new bubble rests: the stack's next place, moved up past each recorded bubble it would cover. */
  placeFor(width: number): { x: number; y: number } {
    const n = this.windowEntries.size;
    let y = (this.enableArea.height / 3) * 2 - (n - 1) * STACK_STEP;
    const x = this.enableArea.width - width - 8;
    const cx = x + (width + 8) / 2;
    for (const rect of this.windowRects.values()) {
      if (rect.left <= cx && cx < rect.right && rect.top <= y + 33 && y + 33 < rect.bottom) y -= OVERLAP_STEP;
    }
    return { x, y };
  }

  showFloatWindow(
    id: string,
    onTap: () => void,
    name: string,
    { icon, sync = true, type = 0, url, windowWidth }: FloatWindowOptions = {},
  ): void {
    if (!Registry.maybeFind(AuthService)?.isLogin() || this.windowEntries.has(id) || name === '') return;
    const width = windowWidth ?? TextUtil.measureText(name);
    const start = this.placeFor(width);
    this.windowRects.set(id, { left: start.x, top: start.y, right: start.x + width + 8, bottom: start.y + BUBBLE_HEIGHT });
    const props: FloatBubbleProps = {
      id,
      name,
      icon,
      type,
      width,
      start,
      onTap: () => {
        if (Nav.currentRoute === '/scan') Nav.back();
        onTap();
      },
      onDragStart: () => this._showFloatRecycler(),
      onDragMove: (p) =>
        this.windowRects.set(id, { left: p.x, top: p.y, right: p.x + width + 8, bottom: p.y + BUBBLE_HEIGHT }),
      onDragEnd: (p) => this._checkWindowRemove(p, id),
      inside: (p) => this.contains(p) || p.x < 0 || p.y < 0,
    };
    this.windowViews.set(id, props);
    const view = views?.bubble;
    if (view) this.windowEntries.set(id, OverlayHost.insert(() => view(props)));
    else this.windowEntries.set(id, { remove: () => undefined, markNeedsBuild: () => undefined, mounted: true });
    if (sync && !this.windowList.models.some((model) => model.id === id)) {
      this.windowList.models.push(new FloatWindowModel(id, name, width, type, icon, url));
      this.syncLocal();
    }
  }

  private contains(p: { x: number; y: number }): boolean {
    return p.x >= 0 && p.x < this.enableArea.width && p.y >= 0 && p.y < this.enableArea.height;
  }

  _showFloatRecycler(): void {
    if (this.recyclerEntry) return;
    const view = views?.recycler;
    if (view) this.recyclerEntry = OverlayHost.insert(() => view());
  }

  _checkWindowRemove(p: { x: number; y: number }, id: string): void {
    if (!this.contains(p) && p.x > 0 && p.y > 0) {
      this.removeFloatWindow(id);
      this.onRemove?.(id);
      device().vibrate(15);
    }
    this.recyclerEntry?.remove();
    this.recyclerEntry = undefined;
  }

  hideFloatWindow(id: string): void {
    this.windowEntries.get(id)?.remove();
    this.windowEntries.delete(id);
    this.windowViews.delete(id);
  }

  hideAllFloatWindow(): void {
    for (const id of [...this.windowEntries.keys()]) this.hideFloatWindow(id);
  }

  removeFloatWindow(id: string): void {
    this.hideFloatWindow(id);
    this.windowList = new FloatWindowListModel(this.windowList.models.filter((model) => model.id !== id));
    this.windowRects.delete(id);
    this.syncLocal();
  }

  /** Logout: every bubble off the screen and forgotten. */
  removeAll(): void {
    this.hideAllFloatWindow();
    this.windowList = new FloatWindowListModel();
    this.syncLocal();
  }

  syncLocal(): void {
    Storage.write(FLOAT_WINDOW_KEY, this.windowList.toJson());
  }

  /** Restores the stored bubbles once the home screen is ready. */
  async openLocalWindow(): Promise<void> {
    const stored = Storage.readRaw(FLOAT_WINDOW_KEY);
    if (typeof stored !== 'string') return;
    try {
      const json = parseJson(stored);
      if (!isJsonObject(json)) return;
      this.windowList = FloatWindowListModel.fromJson(json);
    } catch (error) {
      // A list that cannot be read counts as none.
      LogUtil.e(error);
      return;
    }
    await this.showAllFloatWindow();
  }

  async showAllFloatWindow(): Promise<void> {
    await loadFloatWindowViews();
    for (const model of [...this.windowList.models]) {
      const name = model.name ?? '';
      const type = model.type ?? 0;
      const url = model.url ?? '';
      this.showFloatWindow(
        model.id,
        () => {
          if (type === 1) void this.openWebView(url);
          else void openMiniProgram(model.id, name);
        },
        name,
        { icon: model.icon, sync: false, type, url, windowWidth: model.width },
      );
      await new Promise((resolve) => setTimeout(resolve, RESTORE_GAP_MS));
    }
  }

  /** A restored web bubble's page; the dealer's back office opens at its stored page. */
  async openWebView(url: string | undefined): Promise<void> {
    const address = dealerAddress(url ?? '');
    this.hideAllFloatWindow();
    const { WebViewArgument } = await import('@/base/webview/web_view_argument');
    await Nav.toNamed('/webview', { arguments: new WebViewArgument(address, false, true) });
    await this.showAllFloatWindow();
  }
}

async function openMiniProgram(appId: string, name: string): Promise<void> {
  const { UniMP } = await import('./uni_mp');
  await UniMP.openUniApp(appId, name, { token: Registry.maybeFind(AuthService)?.account.unionid ?? '' });
}
