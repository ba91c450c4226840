/*
 * Renders the in-app web page: a web view when the address may be framed, otherwise an offer to
 * open it in the browser. The route's controller holds the address, title and bar flags, and the
 * web view reports to it through callbacks that register script handlers, follow the history and
 * record the loaded address. A loading card handed to the controller stays until the controller
 * hides it, at the latest on unmount. As an observer, the page redraws when the flags it reads
 * change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { showLoading } from '@/components/loading/loading';
import { Nav, useRoute, useRouteController } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { NavbarLeadingEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { isFramable } from '@/platform/web_view/frame_rules';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { PlatformWebView } from './platform_web_view';
import { WebViewController } from './web_view_controller';

/** A plain-HTTP page is not framed: its address in full, and the browser to open it. */
function BrowserOffer({ url }: { url: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="web-view-browser-offer"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '60px 24px',
        gap: 16,
      }}
    >
      <div style={{ fontSize: 15, color: colorToCss(theme.textTheme.bodyMedium.color ?? 0xff333333) }}>
        此网页不能在Kivora中打开
      </div>
      <div
        data-testid="web-view-address"
        style={{ fontSize: 13, color: '#888888', wordBreak: 'break-all', textAlign: 'center' }}
      >
        {url}
      </div>
      <button
        type="button"
        onClick={() => void UrlLauncherUtil.openBrower(url)}
        style={{
          height: 40,
          padding: '0 24px',
          borderRadius: 20,
          border: 0,
          background: '#0066F9',
          color: '#FFFFFF',
          fontSize: 15,
        }}
      >
        在浏览器中打开
      </button>
    </div>
  );
}

/** "/webview" and "/webview/:id": one web address, with or without the app's bar. */
export const WebView = observer(function WebView() {
  const route = useRoute();
  // The first argument marks the controller as owner of this route, which lets it close the page.
  // Passing the route itself makes it read this page's argument even if another route is on top by
  // then.
  const controller = useRouteController(WebViewController, () => new WebViewController(true, route));
  const theme = useThemeData();
  const app = useAppTheme();
  const url = controller.loadUrl;
  // The app's own origin matters: a plain-HTTP address is framed only when it belongs to the app
  // itself.
  const framable = isFramable(url, location.origin);

  useEffect(() => {
    // The loading card from the first frame until the page has loaded.
    if (framable && url !== '') controller.showLoading(showLoading());
    // Covers leaving before the load ends. Calling it again is harmless, since the controller
    // forgets the close function after its first use.
    return () => controller.hideLoading();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pages lower in the stack stay mounted, so the check on the top route keeps a covered page from
  // consuming the system back. The effect's return value serves as React's cleanup.
  useEffect(
    () => Nav.addSystemBackInterceptor(() => Nav.top === route && controller.systemBack()),
    [controller, route],
  );

  const body = !framable ? (
    <BrowserOffer url={url} />
  ) : (
    <PlatformWebView
      initialUrl={url}
      title={controller.title}
      noBridge={controller.argument?.noBridge ?? false}
      callbacks={{
        // The handlers go in before the web view is stored and before the dealer check starts,
        // because that check may clear the cache and reload through `webController`.
        onCreated: (web) => {
          controller.webController = controller.jsInject(web);
          void controller.getJXSState();
        },
        // The loaded address goes into the argument, where the share sheet reads it. `loadUrl` is
        // left alone, so following links does not change `initialUrl`.
        onLoadStart: (loaded) => {
          if (controller.argument) controller.argument.url = loaded;
          if (controller.webController) void controller.updateHistory(controller.webController);
        },
        // The handlers are registered again after each finished load, and the history is asked
        // again so that both back actions work from the current answer.
        onLoadStop: (loaded) => {
          if (controller.webController) {
            controller.jsInject(controller.webController);
            void controller.updateHistory(controller.webController);
          }
          if (controller.argument) controller.argument.url = loaded;
          controller.hideLoading();
        },
        onUpdateVisitedHistory: () => {
          if (controller.webController) void controller.updateHistory(controller.webController);
        },
        onLoadError: () => controller.hideLoading(),
        // A fallback for hiding the card: at 100 percent, an unknown or negative content height
        // hides it at once. A height of 0 or 800 leaves that to the load callbacks.
        onProgress: (progress) => {
          if (progress < 100) return;
          void controller.webController?.getContentHeight().then((height) => {
            if (height === undefined || height < 0) controller.hideLoading();
          });
        },
        // A missing title becomes an empty one, which the controller ignores, so the bar keeps its
        // last title.
        onTitleChanged: (title) => controller.updateTitle(title ?? ''),
        onReceivedServerTrustAuthRequest: () => controller.onUntrustedCertificate(),
        shouldOverrideUrlLoading: (next) => controller.shouldOverrideUrlLoading(next),
        onNavigationRefused: (next) => controller.navigationRefused(next),
      }}
    />
  );

  // Without the bar nothing else clears the status bar, so the page pads by the top inset itself,
  // unless the status bar is hidden too.
  if (controller.navBarHidden) {
    return (
      <div
        className="app-page"
        data-testid="web-view-page"
        style={{
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(theme.common.window_background),
          paddingTop: controller.statusBarHidden ? 0 : 'env(safe-area-inset-top, 0px)',
        }}
      >
        {body}
      </div>
    );
  }
  const more = controller.argument?.showMoreButton ? (
    <div
      role="button"
      aria-label="more"
      data-testid="web-view-more"
      onClick={() => controller.navRightClick()}
      style={{ display: 'flex', alignItems: 'center', paddingRight: 16, cursor: 'pointer' }}
    >
      <PLIcon icon={iconfont(60444)} size={22} color={app.appBarTheme.titleTextStyle?.color ?? 0xff333333} />
    </div>
  ) : undefined;
  // `navGoBack` picks the icon and also steers `onBarBack`: with it the bar steps through the web
  // history while it can, without it the bar closes the page.
  return (
    <div
      className="app-page"
      data-testid="web-view-page"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <PLNavbar
        leadingType={controller.navGoBack ? NavbarLeadingEnum.back : NavbarLeadingEnum.close}
        title={controller.title}
        showShadow={false}
        action={more}
        onBack={() => void controller.onBarBack()}
      />
      {body}
    </div>
  );
});
