import { useRef } from 'react';
import { Registry, useRoute, type Ctor } from '@/framework';
import { controllerTag, routeMeta } from './route_entry';

/**
 * Registers a page's controller as its route's registration code says: once, under the route's
 * tag, released with the route unless the code makes it permanent. A controller already
 * registered under that tag is taken as it is.
 */
export function useRouteController<T extends object>(cls: Ctor<T>, create: () => T): T {
  const route = useRoute();
  const ref = useRef<T | undefined>(undefined);
  if (!ref.current) {
    const registration = route ? routeMeta(route)?.registration : undefined;
    const permanent =
      registration?.code === 'page' || registration?.code === 'state' ? !!registration.permanent : false;
    const tag = route ? controllerTag(route) : undefined;
    ref.current =
      Registry.maybeFind(cls, tag) ?? Registry.put(create(), { tag, owner: route?.key, permanent });
  }
  return ref.current;
}
