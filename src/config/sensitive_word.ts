import { serverConfig } from './servers';

/** The sensitive-word service answers on the API server. */
export const sensitiveWordBaseUrl: string = serverConfig.apiBaseUrl;
