import type {
  JavaScriptHandler,
  PlatformWebView,
  PlatformWebViewController,
  WebViewFactory,
  WebViewOptions,
} from './index';

/**
 * A web page in memory: it "loads" its address at once and keeps its history, and a test acts as
 * the page: it calls handlers, starts navigations, changes its title or meets an untrusted
 * certificate, through the same callbacks the iframe reports.
 */
export class FakeWebPage implements PlatformWebView, PlatformWebViewController {
  readonly controller: PlatformWebViewController = this;
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly history: string[] = [];
  disposed = false;
  reloads = 0;
  cacheCleared = 0;

  constructor(
    readonly options: WebViewOptions,
    /** The origin the page's script calls come from. */
    readonly origin: string,
  ) {
    const callbacks = options.callbacks;
    callbacks.onCreated?.(this);
    if (options.initialUrl !== '') this.load(options.initialUrl);
  }

  private load(url: string): void {
    const callbacks = this.options.callbacks;
    callbacks.onLoadStart?.(url);
    this.history.push(url);
    callbacks.onProgress?.(100);
    callbacks.onLoadStop?.(url);
    callbacks.onUpdateVisitedHistory?.(url);
  }

  /** The page calls a handler; a page without the bridge reaches none. */
  async call(name: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.options.noBridge ? undefined : this.handlers.get(name);
    if (!handler) throw new Error(`no handler ${name}`);
    return handler(args, this.origin);
  }

  /** The page follows a link: the app's filter decides whether it loads. */
  navigate(url: string): boolean {
    const action = this.options.callbacks.shouldOverrideUrlLoading?.(url) ?? 'allow';
    if (action === 'allow') this.load(url);
    return action === 'allow';
  }

  setTitle(title: string | undefined): void {
    this.options.callbacks.onTitleChanged?.(title);
  }

  /** The server shows a certificate the web view does not trust; true when the load went on. */
  async untrustedCertificate(host: string): Promise<boolean> {
    const answer = (await this.options.callbacks.onReceivedServerTrustAuthRequest?.(host)) ?? 'cancel';
    return answer === 'proceed';
  }

  get currentUrl(): string {
    return this.history.at(-1) ?? '';
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length > 1) this.history.pop();
  }

  async reload(): Promise<void> {
    this.reloads++;
  }

  async clearCache(): Promise<void> {
    this.cacheCleared++;
  }

  async getContentHeight(): Promise<number | undefined> {
    return undefined;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  getUrl(): string {
    return this.currentUrl;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Makes fake pages and keeps them, the newest last. */
export class FakeWebViewFactory implements WebViewFactory {
  readonly pages: FakeWebPage[] = [];

  constructor(readonly origin = 'https://page.example') {}

  create(_container: HTMLElement, options: WebViewOptions): PlatformWebView {
    const page = new FakeWebPage(options, this.origin);
    this.pages.push(page);
    return page;
  }

  get last(): FakeWebPage | undefined {
    return this.pages.at(-1);
  }
}
