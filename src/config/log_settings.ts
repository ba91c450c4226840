/**
 * Field-log settings. The robot webhook's address carries the robot key in its query
 * ("https://…/cgi-bin/webhook/send?key=…"), as that service requires; it is empty unless the
 * deployment sets it, and it is never logged.
 */
export const logSettings = {
  webhookUrl: (import.meta.env.VITE_LOG_WEBHOOK_URL as string | undefined) ?? '',
};
