import { Nav, type Route } from '@/framework';
import { stringifyJson } from '@/model/json/json_value';
import type { DiscoverDynamicUserModel } from '@/http/discover/model/discover_dynamic_user_model';

/** The open profile of the user on the stack: its controller is registered under the user id. */
function openProfile(userId: string): Route | undefined {
  return Nav.stack.find(
    (route) => route.pattern.startsWith('/discoverHomePage') && (route.parameters['id'] ?? 'id') === userId,
  );
}

/** The one way into a user's post profile in the discover feed. */
export class DiscoverNavUtil {
  /**
   * Goes back to the user's profile when it is open somewhere in the stack (the pages above it
   * close); otherwise opens "/discoverHomePage/" + the user id (the user's map as "data", the id
   * as "id") and completes when it is closed. A second profile of one user is never pushed.
   */
  static async navToDiscoverHome(user: DiscoverDynamicUserModel): Promise<void> {
    const userId = user.userId;
    const open = openProfile(userId);
    if (open) {
      while (Nav.stack.length > 1 && Nav.top !== open) Nav.back();
      return;
    }
    await Nav.toNamed(`/discoverHomePage/${userId}`, {
      parameters: { data: stringifyJson(user.toMap()), id: userId },
    });
  }
}
