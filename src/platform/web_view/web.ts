import { appConfig } from '@/config/app';
import { AppAnswer, BRIDGE_CHANNEL, pageMessageOf } from './bridge_protocol';
import { FramedPage, isFramable, sandboxFor } from './frame_rules';
import { bridgeServesPage } from './frame_hosts';
import type {
  JavaScriptHandler,
  PlatformWebView,
  PlatformWebViewController,
  WebViewFactory,
  WebViewOptions,
} from './index';

export { sandboxFor } from './frame_rules';

/** The web view as a sandboxed iframe; its bridge is the frame's postMessage channel. */
export class IframeWebViewFactory implements WebViewFactory {
  create(container: HTMLElement, options: WebViewOptions): PlatformWebView {
    return new IframeWebView(container, options);
  }
}

class IframeWebView implements PlatformWebView, PlatformWebViewController {
  readonly controller: PlatformWebViewController = this;
  private frame: HTMLIFrameElement;
  /** What the app knows of the page in the frame shown. */
  private page: FramedPage;
  private readonly handlers = new Map<string, JavaScriptHandler>();
  /** The addresses loaded through this view, the current one last. */
  private readonly visited: string[];
  /** The name every frame of this view carries: the given title, then the page's own. */
  private title: string;

  constructor(
    container: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    this.visited = [options.initialUrl];
    this.title = options.title ?? '';
    window.addEventListener('message', this.onMessage);
    this.page = new FramedPage(options.initialUrl, location.origin, appConfig.demo);
    this.frame = this.frameFor(options.initialUrl);
    container.appendChild(this.frame);
    options.callbacks.onCreated?.(this);
    options.callbacks.onLoadStart?.(options.initialUrl);
  }

  /**
   * A new frame for each page, its address set before it joins the document: a frame that
   * navigates in place would add entries to the browser's history, which the app's back uses.
   * Each page also gets the sandbox of its own origin.
   */
  private frameFor(url: string): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', sandboxFor(url, location.origin));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.dataset.testid = 'web-view-frame';
    if (this.title !== '') frame.title = this.title;
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    frame.addEventListener('load', this.onLoad);
    if (url !== '') frame.src = url;
    return frame;
  }

  private show(url: string): void {
    this.page = new FramedPage(url, location.origin, appConfig.demo);
    const next = this.frameFor(url);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.replaceWith(next);
    this.frame = next;
  }

  private get url(): string {
    return this.visited.at(-1) ?? '';
  }

  private readonly onLoad = () => {
    this.page.loaded();
    this.options.callbacks.onProgress?.(100);
    this.options.callbacks.onLoadStop?.(this.url);
    this.options.callbacks.onUpdateVisitedHistory?.(this.url);
  };

  /**
   * A message counts from the origin the page shown was opened with, and a call only when the
   * bridge serves that page: never from a frame that has taken itself to another origin.
   */
  private readonly onMessage = (event: MessageEvent) => {
    // Only the page of this frame speaks to this bridge.
    const own = this.frame.contentWindow;
    if (!own || event.source !== own) return;
    const message = pageMessageOf(event.data);
    if (!message) return;
    // Titles and navigations too count only from the page shown, never from one the frame took itself to.
    if (!this.page.counts(event.origin)) return;
    if (message.kind === 'title') {
      if (message.title !== '') this.frame.title = this.title = message.title;
      this.options.callbacks.onTitleChanged?.(message.title);
    } else if (message.kind === 'navigate') {
      this.navigate(message.url);
    } else if (!this.options.noBridge && bridgeServesPage(this.url)) {
      void this.answer(message.id, message.handler, message.args, event.origin);
    }
  };

  /**
   * A navigation the page asks for: the app's filter first (it hands some links to other apps),
   * then only an address the first load could have framed.
   */
  private navigate(url: string): void {
    const { callbacks } = this.options;
    if ((callbacks.shouldOverrideUrlLoading?.(url) ?? 'allow') !== 'allow') return;
    if (!isFramable(url, location.origin)) {
      callbacks.onNavigationRefused?.(url);
      return;
    }
    this.visited.push(url);
    callbacks.onLoadStart?.(url);
    this.show(url);
  }

  private async answer(id: number, name: string, args: unknown[], origin: string): Promise<void> {
    const handler = this.handlers.get(name);
    let reply: AppAnswer;
    try {
      if (!handler) throw new Error(`no handler ${name}`);
      reply = { channel: BRIDGE_CHANNEL, kind: 'answer', id, ok: true, value: await handler(args, origin) };
    } catch {
      reply = { channel: BRIDGE_CHANNEL, kind: 'answer', id, ok: false };
    }
    // The answer goes to this frame's window alone, and only to the origin the page was framed from.
    const target = this.page.targetOrigin;
    if (target && (target === '*' || target === origin)) this.frame.contentWindow?.postMessage(reply, target);
  }

  async canGoBack(): Promise<boolean> {
    return this.visited.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.visited.length < 2) return;
    this.visited.pop();
    this.show(this.url);
  }

  async reload(): Promise<void> {
    this.show(this.url);
  }

  async clearCache(): Promise<void> {
    // The browser keeps the cache; a reload asks for the page again.
  }

  async getContentHeight(): Promise<number | undefined> {
    return undefined;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  getUrl(): string {
    return this.url;
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}
