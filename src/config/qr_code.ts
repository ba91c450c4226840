import { setting } from './server_settings';

/**
 * The app's own QR payloads: "<scheme>/addFriend/" followed by a user id, "<scheme>/joinGroup/"
 * followed by a group id and, after "/", the expiry in milliseconds. The scheme is a setting, so
 * that the codes the app writes and the ones it reads stay one format; its default is the one the
 * service's other clients and printed codes speak.
 */
const scheme = setting(import.meta.env.VITE_QR_PAYLOAD_SCHEME, 'com.pelrin.kvo');

export const qrCodeConfig = {
  addFriendPrefix: `${scheme}/addFriend/`,
  joinGroupPrefix: `${scheme}/joinGroup/`,
};
