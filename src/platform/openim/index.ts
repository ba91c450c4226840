/**
 * The IM SDK behind the app. The records live in their own files; the SDK's operations and the
 * fake that serves several users in one process come with the IM layer.
 */
export type { Message } from './message';
export * from './types';
