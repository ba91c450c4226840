import { appConfig } from './app';

/** Demo mode's fake channel service knows this app id; it opens nothing real. */
const DEMO_APP_ID = 'kivora-demo-rtc';

function setting(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Settings of the voice channel. The app id identifies the app to the RTC service; the fallback
 * token and channel are used only when a call has none of its own. Each comes from the build's
 * environment, is empty unless the deployment sets it (demo mode has its fake's app id), and is
 * never logged.
 */
export const rtcConfig = {
  appId: setting(import.meta.env.VITE_RTC_APP_ID, appConfig.demo ? DEMO_APP_ID : ''),
  fallbackToken: setting(import.meta.env.VITE_RTC_FALLBACK_TOKEN),
  fallbackChannel: setting(import.meta.env.VITE_RTC_FALLBACK_CHANNEL),
};
