/**
 * The in-app web view: one web page in a frame of its own, with load, title and navigation
 * callbacks and a script bridge over which the page calls named handlers of the app. The browser
 * implementation is a sandboxed iframe; its bridge takes calls only from its own frame and hands
 * each handler the caller's origin, so that the handler's host rules can refuse it.
 */
import { IframeWebViewFactory } from './web';

/** A call of the page into the app: the page's arguments and the origin of the page calling. */
export type JavaScriptHandler = (args: unknown[], origin: string) => unknown;

/** What the app does with a navigation the page starts. */
export type NavigationAction = 'allow' | 'cancel';

export interface WebViewCallbacks {
  onCreated?(controller: PlatformWebViewController): void;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, message: string): void;
  onProgress?(progress: number): void;
  onTitleChanged?(title: string | undefined): void;
  onUpdateVisitedHistory?(url: string): void;
  /** A certificate the web view does not trust; the answer decides whether the load goes on. */
  onReceivedServerTrustAuthRequest?(host: string): Promise<'proceed' | 'cancel'>;
  /** Every navigation the page starts passes here before it loads. */
  shouldOverrideUrlLoading?(url: string): NavigationAction;
  /** A navigation the page asked for that the web view would not frame (see `isFramable`). */
  onNavigationRefused?(url: string): void;
}

/** The web view's controller, as its creation hands it out. */
export interface PlatformWebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  clearCache(): Promise<void>;
  /** The page's content height; undefined when the page does not say. */
  getContentHeight(): Promise<number | undefined>;
  /** Registers a named handler; a second registration of the name replaces the first. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  getUrl(): string;
}

export interface WebViewOptions {
  initialUrl: string;
  callbacks: WebViewCallbacks;
  /** The page gets no script bridge at all. */
  noBridge?: boolean;
  /** The frame's name for assistive technology until its page tells its own title. */
  title?: string;
}

/** A web view placed into an element of the page. */
export interface PlatformWebView {
  readonly controller: PlatformWebViewController;
  dispose(): void;
}

export interface WebViewFactory {
  create(container: HTMLElement, options: WebViewOptions): PlatformWebView;
}

let active: WebViewFactory | undefined;

export function webView(): WebViewFactory {
  active ??= new IframeWebViewFactory();
  return active;
}

export function setWebView(factory: WebViewFactory | undefined): void {
  active = factory;
}
