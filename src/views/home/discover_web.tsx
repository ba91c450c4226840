import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PlatformWebView } from '@/base/webview/platform_web_view';
import { WebViewController } from '@/base/webview/web_view_controller';
import { discoverConfig } from '@/config/discover';
import { useController } from '@/framework';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { LogUtil } from '@/model/log/logger';

export const DISCOVER_WEB_TAG = 'discover_web';

/**
 * The explore tab: the product's explore page full screen, with the in-app web page's controller
 * and script bridge, without a bar or a loading overlay. It loads once and keeps its history
 * while the user switches tabs.
 */
export const DiscoverWeb = observer(function DiscoverWeb({ active = true }: { active?: boolean }) {
  const controller = useController(WebViewController, () => new WebViewController(false), DISCOVER_WEB_TAG);
  const { common } = useThemeData();
  // The page loads when the tab is first shown, not with the home: an unvisited tab costs nothing.
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  // Each build points the controller at the explore page; the view loads it once.
  useEffect(() => controller.setLoadUrl(discoverConfig.exploreUrl));
  return (
    <div
      data-testid="discover-web"
      style={{ flex: 1, minHeight: 0, display: 'flex', background: colorToCss(common.window_background) }}
    >
      {shown && (
        <PlatformWebView
          initialUrl={discoverConfig.exploreUrl}
          title="探索"
          callbacks={{
            onCreated: (web) => {
              controller.webController = controller.jsInject(web);
              void controller.getJXSState();
            },
            onLoadStop: () => {
              if (controller.webController) controller.jsInject(controller.webController);
            },
            onTitleChanged: (title) => controller.updateTitle(title ?? ''),
            // The browser checks certificates itself; a host it does not trust never gets the bridge.
            onReceivedServerTrustAuthRequest: async (host) => {
              LogUtil.d(`explore: untrusted certificate of ${host}, load cancelled`);
              return 'cancel';
            },
            shouldOverrideUrlLoading: (url) => controller.shouldOverrideUrlLoading(url),
            onNavigationRefused: (url) => controller.navigationRefused(url),
          }}
        />
      )}
    </div>
  );
});
