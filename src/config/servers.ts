/**
 * Base addresses of the servers the app talks to, by role, the media hosts and the face server's
 * access token. Each is read from a VITE_* variable of the build, with a local default.
 */
import { appConfig } from './app';
import { serverSettings } from './server_settings';

export const serverConfig = serverSettings(import.meta.env, appConfig.demo);
