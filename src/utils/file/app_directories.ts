/**
 * The app's directories in the file system, as the device's path provider would name them.
 * Temporary files may be cleared by the system; documents stay until the app deletes them.
 */
export const AppDirectories = {
  documents: '/documents',
  temporary: '/tmp',
  cache: '/cache',
} as const;
