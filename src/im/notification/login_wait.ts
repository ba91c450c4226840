import { Registry } from '@/framework';
import { WsController } from '@/im/ws_service';

/**
 * Resolves true at once while the user is logged in to IM; otherwise waits for the login flag's
 * next change and resolves with it, so a first change to logged out drops whatever waited.
 */
export function afterImLogin(): Promise<boolean> {
  const flag = Registry.maybeFind(WsController)?.loginStatus;
  if (!flag) return Promise.resolve(false);
  if (flag.value === true) return Promise.resolve(true);
  return new Promise((resolve) => {
    const stop = flag.listen((value) => {
      stop();
      resolve(value);
    });
  });
}
