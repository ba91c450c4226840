import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import {
  Nav,
  OverlayHostView,
  Registry,
  RouterView,
  Translations,
  type Route,
  type Routing,
} from '@/framework';
import { afterFirstFrame, deferAppServices, markFirstFrame } from '@/base/app_start';
import { DebugSwitchService } from '@/debug/debug_switch_service';
import { useScreenMetrics } from '@/platform/screen_adapt';
import { SDKService } from '@/base/sdk/sdk_service';
import { LaunchTranslations } from '@/res/locale/launch_translations';
import { FontSizeController } from '@/res/style/font/font_size_controller';
import { prefetchNext, prefetchOnRouteChange } from '@/router/prefetch';
import { launchRoute } from '@/router/launch_route';
import { routesObserver } from '@/router/observer/routes_observer';
import { UnknownRoutePage } from '@/router/unknown_route_page';
import { PageErrorBoundary } from '@/components/error_boundary/page_error_boundary';
import { isSecretKey, LogUtil, textForm } from '@/model/log/logger';
import { appConfig } from '@/config/app';
import { colorToCss } from '@/packages/pl_theme/src/color';
import { PLTheme } from '@/packages/pl_theme/src/pl_theme';
import { PLThemeScope } from '@/packages/pl_theme/src/theme_scope';
import { defaultTheme } from '@/packages/pl_theme/src/app_theme_data';

const ZH_CN = { languageCode: 'zh', countryCode: 'CN' };
let started = false;

interface PageTransitions {
  routeTransition: typeof import('@/router/transition/route_transition').routeTransition;
  SwipeBackPage: typeof import('@/router/transition/swipe_back_page').SwipeBackPage;
}

/**
 * The page transitions and the back swipe. The start page, the stack's only page, has neither: they
 * come with the route table, which every other page waits for.
 */
const transitions = observable.box<PageTransitions | undefined>(undefined, { deep: false });

/** Loads the transitions; without them (a failed load) pages open and close in place. */
async function loadTransitions(): Promise<void> {
  try {
    const [{ routeTransition }, { SwipeBackPage }] = await Promise.all([
      import('@/router/transition/route_transition'),
      import('@/router/transition/swipe_back_page'),
    ]);
    runInAction(() => transitions.set({ routeTransition, SwipeBackPage }));
  } catch (error) {
    LogUtil.e(error);
  }
}

/**
 * A route's name with the values of its secret query keys masked: a route may carry a one-time
 * login code ("/WeixinLoginView?code=…").
 */
function maskedRouteName(name: string | undefined): string | undefined {
  const start = name?.indexOf('?') ?? -1;
  if (!name || start < 0) return name;
  const query = new URLSearchParams(name.slice(start + 1));
  for (const key of [...query.keys()]) if (key === 'code' || isSecretKey(key)) query.set(key, '***');
  return `${name.slice(0, start)}?${query.toString()}`;
}

/** The framework's routing callback: one debug line per route change (arguments with their secrets masked). */
export function printRoute(routing: Routing | null | undefined): void {
  if (!routing) return;
  const previous = maskedRouteName(routing.previous);
  const current = maskedRouteName(routing.current);
  LogUtil.d(
    `navigate route ---------🔥🔥🔥--------->\nprevious:${previous} \n current:${current}, args:${textForm(routing.args)}`,
    { tag: 'KVO' },
  );
}

/** A load started once, its promise shared by every caller. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/** The rest of the route table (its pages' loaders and guards) and the page transitions. */
const routeTable = once(
  async () => (await Promise.all([import('@/router/routes'), loadTransitions()]))[0].routes,
);

/** The services, the HTTP layer and the full text tables. */
const appServices = once(() =>
  Promise.all([
    import('@/im/app_services'),
    import('@/res/locale/translations'),
    import('@/views/page_providers'),
  ]),
);

/**
 * Fetches the app's code beyond the first screen from the start on (the start calls this before
 * the first screen is built), so that it arrives beside the platform's rather than behind it; it is
 * used once the first frame is drawn, and a failed fetch is reported there.
 */
export function fetchAppCode(): void {
  routeTable().catch(() => undefined);
  appServices().catch(() => undefined);
}

/** Configures the framework once: routes, observers, texts, then the initial binding and route. */
function startOnce(): void {
  if (started) return;
  started = true;
  document.title = appConfig.title;
  Translations.addTranslations(LaunchTranslations.keys);
  Translations.changeLocale(ZH_CN);
  Translations.setFallbackLocale(ZH_CN);
  Translations.followDeviceLanguage();
  // The rest of the route table is added once the first frame is drawn; a route opened meanwhile
  // waits for it.
  Nav.setRoutes([launchRoute], { name: '/404', page: UnknownRoutePage });
  void Nav.addRoutesWhenLoaded(afterFirstFrame().then(routeTable)).then(
    () => prefetchNext(Nav.top),
    (error: unknown) => LogUtil.e(error),
  );
  Nav.setObservers([routesObserver, SDKService.find.routeObserver]);
  Nav.onRouteChange(printRoute);
  prefetchOnRouteChange();
  // The services, the HTTP layer and the full text tables start once the first frame is drawn; the
  // start page waits for them, so that nothing delays its own picture.
  void deferAppServices(async () => {
    await afterFirstFrame();
    const [{ startAppServices }, { KVOTranslations }, { providePageServices }] = await appServices();
    Translations.addTranslations(KVOTranslations.keys);
    providePageServices();
    startAppServices(() => Registry.maybeFind(DebugSwitchService)?.enabled ?? false);
  });
  void Nav.toNamed('/launch');
}

/** Applies the app-wide text scale; bold text is never requested. */
const TextScale = observer(function TextScale({ children }: { children: ReactNode }) {
  const controller = Registry.maybeFind(FontSizeController) ?? Registry.put(new FontSizeController());
  const style = { '--text-scale': String(controller.fontScale), fontWeight: 'normal' } as CSSProperties;
  return (
    <div className="app-page" style={style}>
      {children}
    </div>
  );
});

/** Whether a page was first drawn with the back swipe: it keeps the frame it was drawn in. */
const swipeFrames = new WeakMap<Route, boolean>();

function pageBuilder(page: ReactNode, route: Route): ReactNode {
  const loaded = transitions.get();
  if (!swipeFrames.has(route)) swipeFrames.set(route, loaded !== undefined);
  const content = (
    <TextScale>
      <PageErrorBoundary route={route}>{page}</PageErrorBoundary>
    </TextScale>
  );
  return loaded && swipeFrames.get(route) ? (
    <loaded.SwipeBackPage route={route}>{content}</loaded.SwipeBackPage>
  ) : (
    content
  );
}

/** The root view: the phone-sized frame, the pages and the overlay above them. */
export const MyApp = observer(function MyApp() {
  startOnce();
  // Effects run once the frame is committed: what waits for the first frame may start then.
  useEffect(() => {
    markFirstFrame();
  }, []);
  const metrics = useScreenMetrics();
  // Re-render every page when the locale changes, so texts read through I18n follow.
  const localeKey = Translations.locale ? Translations.tableName(Translations.locale) : '';
  // The stored choice's theme; there is no separate dark slot, the palette alone follows the mode.
  const theme = PLTheme.instance.builtTheme ?? defaultTheme('light');
  const pageTransitions = transitions.get();
  return (
    <PLThemeScope theme={theme}>
      <div
        className="app-frame"
        style={{
          zoom: metrics.scale,
          height: metrics.height,
          background: colorToCss(theme.scaffoldBackgroundColor),
        }}
        key={localeKey}
      >
        <RouterView
          pageBuilder={pageBuilder}
          layerClass={pageTransitions?.routeTransition.layerClass}
          layerStyle={pageTransitions?.routeTransition.layerStyle}
          exitDuration={pageTransitions?.routeTransition.exitDuration}
        />
        <OverlayHostView />
      </div>
    </PLThemeScope>
  );
});
