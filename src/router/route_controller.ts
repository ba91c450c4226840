import { useController, useRoute, type Ctor } from '@/framework';
import { controllerTag, routeMeta } from './route_entry';

/**
 * Registers a page's controller as its route's registration code says: once, under the route's
 * tag, released with the route unless the code makes it permanent. A controller already
 * registered under that tag is taken as it is.
 */
export function useRouteController<T extends object>(cls: Ctor<T>, create: () => T): T {
  const route = useRoute();
  const registration = route ? routeMeta(route)?.registration : undefined;
  const permanent =
    registration?.code === 'page' || registration?.code === 'state' ? !!registration.permanent : false;
  return useController(cls, create, route ? controllerTag(route) : undefined, permanent);
}
