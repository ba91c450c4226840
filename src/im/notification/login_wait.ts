import { Registry } from '@/framework';
import { WsController } from '@/im/ws_service';

interface LoginFlag {
  readonly value: boolean | undefined;
  listen(listener: (value: boolean) => void): { cancel(): void };
}

// Wired to WsController.loginStatus when the IM event service lands.
function loginFlag(): LoginFlag | undefined {
  return (Registry.maybeFind(WsController) as unknown as { loginStatus?: LoginFlag } | undefined)
    ?.loginStatus;
}

/**
 * Resolves true at once while the user is logged in to IM; otherwise waits for the flag's next
 * change and resolves with it, so a first change to false drops whatever waited.
 */
export function afterImLogin(): Promise<boolean> {
  const flag = loginFlag();
  if (!flag) return Promise.resolve(false);
  if (flag.value === true) return Promise.resolve(true);
  return new Promise((resolve) => {
    const subscription = flag.listen((value) => {
      subscription.cancel();
      resolve(value);
    });
  });
}
