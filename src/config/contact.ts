/**
 * Settings of the contact calls. The online-status secret is agreed with the server operator and
 * sent unchanged in the body of every online-status request; it comes from the build's
 * environment, is empty unless the build provides it, and is never logged.
 */
export const contactConfig = {
  onlineStatusSecret: (import.meta.env.VITE_ONLINE_STATUS_SECRET as string | undefined) ?? '',
};
