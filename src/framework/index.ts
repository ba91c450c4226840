export { Controller, Service } from './controller';
export { EventBus, Notifier, setNotifierErrorReporter, type NotifierListener } from './notifier';
export { isLazyRoutePage, preloadPage, preloadRoutePage, type LazyRoutePage } from './lazy_route_page';
export { loadedOnCall, Provided } from './provided';
export { Registry, NotRegisteredError, type Ctor, type PutOptions } from './registry';
export {
  Nav,
  Route,
  type Middleware,
  type RouteArgs,
  type RouteDef,
  type RouteObserver,
  type RouteSettings,
  type Routing,
} from './navigator';
export {
  OverlayHost,
  type Close,
  type DialogOptions,
  type OverlayEntry,
  type OverlayEntryHandle,
  type SheetOptions,
  type ToastOptions,
} from './overlay';
export { OverlayHostView, useOverlayCovered } from './overlay_view';
export {
  closeModalOver,
  closePage,
  setRouteControllerRegistration,
  useRouteController,
  type RouteControllerRegistration,
} from './page_route';
export { RouterView, useController, useRoute, type Leaving, type RouterViewProps } from './router_view';
export { resetFramework } from './testing';
export { Translations, type Locale, type TranslationTable } from './translations';
