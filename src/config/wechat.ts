/**
 * Settings of the WeChat Open SDK. The app id and the universal link identify the app to WeChat;
 * the app secret never reaches the client: the user-information exchange that needs it runs on
 * the server behind `userInfoUrl`.
 */
import { setting } from './server_settings';
import { serverConfig } from './servers';

const env = import.meta.env;

export const wechatConfig = {
  /** The app's WeChat application id; empty unless the build provides it. */
  appId: setting(env.VITE_WECHAT_APP_ID, ''),
  /** The universal link WeChat returns to, on the product's association host. */
  universalLink: setting(
    env.VITE_WECHAT_UNIVERSAL_LINK,
    'https://link.kivora.app/apple-app-site-association/',
  ),
  /** The server endpoint that turns an authorisation code into WeChat's user-information record. */
  userInfoUrl: setting(env.VITE_WECHAT_USER_INFO_URL, `${serverConfig.accountBaseUrl}/account/wx_user_info`),
};
