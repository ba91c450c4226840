import { positiveSetting } from './server_settings';

/**
 * Limits of the shared HTTP client and the gateway socket. The time-outs are the client's own (15 s
 * for each phase, 600 s for a download to arrive); the reply and frame limits are settings of the build.
 * Fields are plain values so that tests can shorten them.
 */
export const httpSettings = {
  connectTimeout: 15_000,
  sendTimeout: 15_000,
  receiveTimeout: 15_000,
  downloadReceiveTimeout: 600_000,
  /** The app update's own client: 60 s to connect and to send, an hour for the package to arrive. */
  packageDownload: { connect: 60_000, send: 60_000, receive: 3_600_000 },
  /** Replies (not downloads) above this many bytes are refused with an error reply. */
  maxReplyBytes: positiveSetting(import.meta.env.VITE_MAX_REPLY_BYTES, 20 * 1024 * 1024),
  /** Gateway socket frames above this many bytes are dropped unread (VITE_GATEWAY_MAX_FRAME_BYTES). */
  maxGatewayFrameBytes: positiveSetting(import.meta.env.VITE_GATEWAY_MAX_FRAME_BYTES, 1024 * 1024),
};
