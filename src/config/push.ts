/** The push service's settings; the application key is issued by the push service for the app. */
export const pushConfig = {
  appKey: typeof import.meta.env.VITE_JPUSH_APP_KEY === 'string' ? import.meta.env.VITE_JPUSH_APP_KEY : '',
  channel: 'developer-default',
};
