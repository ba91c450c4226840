/** Settings of the app update: where update packages may come from. */
import { setting } from './server_settings';

export const appUpdateConfig = {
  /**
   * The only origin an update package is downloaded from; it must be https. A package offered
   * from anywhere else is not offered at all.
   */
  downloadOrigin: setting(import.meta.env.VITE_UPDATE_DOWNLOAD_ORIGIN, 'https://download.kivora.app'),
};
