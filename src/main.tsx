import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { afterFirstFrame } from '@/base/app_start';
import { GlobalServices } from '@/base/global';
import { waitForDisplaySize } from '@/platform/screen_adapt';
import { appConfig } from '@/config/app';
import { installDemoHooks } from '@/dev/hooks';
import { registerDemoWorker } from '@/dev/demo_worker';
import { DebugSwitchService } from '@/debug/debug_switch_service';
import { captureConsole } from '@/debug/src/debug_overlay';
import { Registry } from '@/framework';
import { device } from '@/platform/device';
import { kvStore } from '@/platform/kv';
import { holdPlatformUntil } from '@/platform/platform_ready';
import { platformShell } from '@/platform/shell';
import { PLTheme } from '@/packages/pl_theme/src/pl_theme';
import { LogUtil } from '@/model/log/logger';
import { AppClosedScreen } from '@/views/home/component/app_closed_screen';
import { fetchAppCode, MyApp } from './my_app';
import './styles/app.css';

// The overlay's panes load only when the debug switch is first turned on.
const DebugOverlayView = lazy(() =>
  import('@/debug/src/debug_overlay_view').then((m) => ({ default: m.DebugOverlayView })),
);

/** The root: the debug overlay around the app, shown while its switch is on; once the app has ended, only that. */
const Root = observer(function Root() {
  const [ended, setEnded] = useState(false);
  useEffect(() => device().onProcessEnd(() => setEnded(true)), []);
  if (ended) return <AppClosedScreen />;
  return (
    <>
      <MyApp />
      {DebugSwitchService.find.enabled && (
        <Suspense fallback={null}>
          <DebugOverlayView />
        </Suspense>
      )}
    </>
  );
});

/** Registers the debug switch and hands the root to the view tree. */
export function runAppMain(): void {
  const debugSwitch = Registry.put(new DebugSwitchService());
  // Demo builds let the browser tests reach the switch that the About page shows.
  if (appConfig.demo) Object.assign(window, { __kivoraDebug: debugSwitch });
  if (__DEMO_BUILD__) installDemoHooks();
  captureConsole();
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

/** Installs demo mode's fake servers, or the real SDKs. */
type PlatformStart = () => Promise<void>;

/**
 * The platform's code: fetched from the start on, beside the first screen's, rather than queued
 * behind the app's chunks after the first frame; what it installs runs after that frame.
 */
function fetchPlatform(): Promise<PlatformStart> {
  // The build constant itself, so that a build without demo mode drops the fake servers.
  if (__DEMO_BUILD__) {
    return import('@/dev/demo').then((m) => m.startDemoMode);
  } else {
    // A real IM server: the vendor's SDK, which itself loads only when the IM layer starts.
    return Promise.all([import('@/platform/openim/web'), import('@/platform/openim')]).then(
      ([{ WebIMManager }, { setOpenIM }]) =>
        async () => {
          setOpenIM(new WebIMManager());
        },
    );
  }
}

async function boot(): Promise<void> {
  // What needs none of the fake servers' code begins at once, before the app's chunks fill the
  // connections: the worker's registration (its script and its start-up, off this thread) and the
  // read of the servers' stored books.
  if (__DEMO_BUILD__) {
    void registerDemoWorker();
    void import('@/dev/demo_state_db').then((m) => m.DemoStateDb.storedBooks());
  }
  // Its code is fetched at once; it starts once the first frame is drawn, so that none of it runs
  // before. A failed fetch is reported there.
  const platform = fetchPlatform();
  platform.catch(() => undefined);
  // The app's own code likewise.
  fetchAppCode();
  holdPlatformUntil(
    afterFirstFrame()
      .then(() => platform)
      .then((start) => start())
      .catch((error: unknown) => {
        LogUtil.e(error);
      }),
  );
  await main();
}

void boot();
