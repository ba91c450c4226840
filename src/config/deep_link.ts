/**
 * Other apps that open this one with a link: the launch links ("ll") that may receive an answer.
 * A comma-separated VITE_* list; none by default, so no answer leaves the app.
 */
import { listSetting } from './server_settings';

const env = import.meta.env;

export const deepLinkConfig = {
  callers: listSetting(env.VITE_DEEP_LINK_CALLERS, []),
};
