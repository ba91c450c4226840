import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { GlobalServices } from '@/base/global';
import { waitForDisplaySize } from '@/base/screen_adapt';
import { appConfig } from '@/config/app';
import { DebugSwitchService } from '@/debug/debug_switch_service';
import { DebugOverlayView } from '@/debug/src/debug_overlay_view';
import { initDebugOverlay } from '@/debug/src/debug_overlay';
import { Registry } from '@/framework';
import { PLHttpRequest } from '@/debug/http_request';
import { kvStore } from '@/platform/kv';
import { setOpenIM } from '@/platform/openim';
import { platformShell } from '@/platform/shell';
import { PLTheme } from '@/packages/pl_theme/src/pl_theme';
import { LogUtil } from '@/utils/logger/logger';
import { MyApp } from './my_app';
import './styles/app.css';

// antd-mobile's imperative widgets render through React 19's root API.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

/** The root: the debug overlay around the app, shown while its switch is on. */
const Root = observer(function Root() {
  return (
    <>
      <MyApp />
      {DebugSwitchService.find.enabled && <DebugOverlayView />}
    </>
  );
});

/** Registers the debug switch and hands the root to the view tree. */
export function runAppMain(): void {
  const debugSwitch = Registry.put(new DebugSwitchService());
  // Demo builds let the browser tests reach the switch that the About page shows.
  if (appConfig.demo) Object.assign(window, { __kivoraDebug: debugSwitch });
  // The inspector keeps requests only while the switch is on.
  initDebugOverlay(PLHttpRequest.instance.client, () => debugSwitch.enabled);
  createRoot(document.getElementById('root')!).render(<Root />);
}

/** The process entry: everything the first frame needs, in order. */
export async function main(): Promise<void> {
  await waitForDisplaySize();
  kvStore().openBox();
  await GlobalServices.initService();
  await PLTheme.loadThemeConfig();
  void platformShell().lockPortrait();
  // Debugging the in-app web views is for development builds only.
  platformShell().setWebContentDebugging(import.meta.env.DEV);
  if ((await platformShell().supportsServiceWorkerInterception()) === true) {
    platformShell().onServiceWorkerRequest((url) => LogUtil.w(url));
  }
  runAppMain();
}

async function boot(): Promise<void> {
  // The build constant itself, so that a build without demo mode drops the fake servers.
  if (__DEMO_BUILD__) {
    const { startDemoMode } = await import('@/dev/demo');
    await startDemoMode();
  } else {
    // A real IM server: the vendor's SDK, which itself loads only when the IM layer starts.
    const { WebIMManager } = await import('@/platform/openim/web');
    setOpenIM(new WebIMManager());
  }
  await main();
}

void boot();
