import { Nav } from '@/framework';
import { stringifyJson } from '@/model/json/json_value';
import type { DiscoverDynamicUserModel } from '../model/discover_reply_models';

/** The way into a user's post profile in the discover feed. */
export class DiscoverNavUtil {
  /**
   * Opens the profile of the user ("/discoverHomePage/" + the user id, with the user's record as
   * "data" and the id as "id") and completes when it is closed.
   */
  static async navToDiscoverHome(user: DiscoverDynamicUserModel): Promise<void> {
    const userId = typeof user.json.user_id === 'string' ? user.json.user_id : '';
    await Nav.toNamed(`/discoverHomePage/${userId}`, {
      parameters: { data: stringifyJson(user.toJson()), id: userId },
    });
  }
}
