import { Nav } from '@/framework';
import { stringifyJson } from '@/model/json/json_value';
import type { DiscoverDynamicUserModel } from '../model/discover_dynamic_user_model';

/** The user's profile page is open in the stack: its controller is registered under the user id. */
function profileOpen(userId: string): boolean {
  return Nav.stack.some(
    (route) => route.pattern.startsWith('/discoverHomePage') && route.parameters['id'] === userId,
  );
}

/** The one way into a user's post profile in the discover feed. */
export class DiscoverNavUtil {
  /**
   * Returns to the user's profile when it is open somewhere in the stack; otherwise opens
   * "/discoverHomePage/" + the user id (the user's map as "data", the id as "id") and completes
   * when it is closed.
   */
  static async navToDiscoverHome(user: DiscoverDynamicUserModel): Promise<void> {
    const userId = user.userId;
    if (profileOpen(userId)) {
      Nav.until((name) => name.includes('/discoverHomePage') && name.includes(userId));
      return;
    }
    await Nav.toNamed(`/discoverHomePage/${userId}`, {
      parameters: { data: stringifyJson(user.toMap()), id: userId },
    });
  }
}
