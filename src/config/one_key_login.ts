/**
 * Settings of the carrier one-key login SDK. The application id identifies the app to the SDK's
 * service: it comes from the build's environment and is never logged.
 */
export const oneKeyLoginConfig = {
  appId: (import.meta.env.VITE_SHANYAN_APP_ID as string | undefined) ?? '',
};
