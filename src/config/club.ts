/**
 * The promoter features' addresses: the picture of the club welcome card and the club-management
 * web page. Each is read from a VITE_* variable of the build, with a local default (demo mode's
 * own pages in demo builds).
 */
import { pageDefault } from './app';
import { setting } from './server_settings';
import { serverConfig } from './servers';

const env = import.meta.env;

/**
 * A file of the content server as a full address: the card travels to another user, so demo
 * mode's server, a path of the app's own origin, gets that origin.
 */
function onContentServer(file: string): string {
  const address = `${serverConfig.contentServerUrl.replace(/\/+$/, '')}/${file}`;
  return address.startsWith('/') ? new URL(address, globalThis.location?.origin ?? 'http://127.0.0.1').href : address;
}

export const clubConfig = {
  /** The logo picture the club welcome card shows. */
  welcomeCardAvatarUrl: onContentServer('pelrinhoNew.png'),
  /** The club-management page; the account's uc id follows "?". */
  clubManagementUrl: setting(
    env.VITE_CLUB_MANAGEMENT_URL,
    pageDefault('club_management.html', 'http://127.0.0.1:8096/club'),
  ),
};

/** The competition mini-program: its app id and name. */
export const COMPETITION_APP_ID = '__UNI__3C7D2F4';
export const COMPETITION_APP_NAME = '凯沃游悦';
