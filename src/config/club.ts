/**
 * The promoter features' addresses: the picture of the club welcome card and the club-management
 * web page. Each is read from a VITE_* variable of the build, with a local default (demo mode's
 * own page for club management in demo builds).
 */
import { pageDefault } from './app';
import { setting } from './server_settings';

const env = import.meta.env;

export const clubConfig = {
  /** The logo picture the club welcome card shows, on the content server. */
  welcomeCardAvatarUrl: setting(env.VITE_WELCOME_CARD_AVATAR_URL, 'http://127.0.0.1:8095/logo.png'),
  /** The club-management page; the account's uc id follows "?". */
  clubManagementUrl: setting(
    env.VITE_CLUB_MANAGEMENT_URL,
    pageDefault('club_management.html', 'http://127.0.0.1:8096/club'),
  ),
};

/** The competition mini-program: its app id and name. */
export const COMPETITION_APP_ID = '__UNI__3C7D2F4';
export const COMPETITION_APP_NAME = '凯沃游悦';
