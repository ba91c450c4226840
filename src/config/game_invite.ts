import { setting } from './server_settings';

const env = import.meta.env;

/** The card-game invitations: the game room's mini-program, named in every invitation too. */
export const gameInviteConfig = {
  roomAppId: setting(env.VITE_GAME_ROOM_APP_ID, '__UNI__7B3D91E'),
};
