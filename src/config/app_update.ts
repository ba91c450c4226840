/** Settings of the app update: where update packages may come from. */

const env = import.meta.env;

export const appUpdateConfig = {
  /**
   * The only origin an update package is downloaded from; it must be https. A package offered
   * from anywhere else is not offered at all.
   */
  downloadOrigin:
    typeof env.VITE_UPDATE_DOWNLOAD_ORIGIN === 'string' && env.VITE_UPDATE_DOWNLOAD_ORIGIN !== ''
      ? env.VITE_UPDATE_DOWNLOAD_ORIGIN
      : 'https://download.kivora.app',
};
