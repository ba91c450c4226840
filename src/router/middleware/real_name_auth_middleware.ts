import { Registry, type Middleware, type RouteSettings } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { AUTH_DONE, AUTH_NOT_DONE } from '@/model/wallet/auth_model';
import { guardToast } from './guard_toast';

/** The wallet needs a verified identity; the identity page reopens the route afterwards. */
export class RealNameAuthMiddleware implements Middleware {
  redirect(route: string): RouteSettings | undefined {
    const isReal = Registry.maybeFind(AuthService)?.authInfo.isReal;
    if (isReal === AUTH_DONE) return undefined;
    // Only a plain "not verified" is worth a word; any other value just goes to the page.
    if (isReal === AUTH_NOT_DONE) void guardToast('请先实名认证');
    return { name: '/idAuth', arguments: route };
  }
}
