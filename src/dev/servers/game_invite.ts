import type { RequestHandler } from 'msw';
import { apiHandler, type ApiCall } from './api';
import { argsError, noPermission, OP_MICROS, type BodyKind } from './checks';
import { errorReply, jsonReply } from './reply';
import { serverTime } from './api/wallet_store';
import { FakeUsers, ownUcId } from './users';

/**
 * How a game moves on the game-invite server:
 * - 10: the creator waits for a teammate (opponents may already have joined);
 * - 21: the teammate is in, an opponent's seat is still free;
 * - 20: all four seats are taken; the creator may start;
 * - 30: the creator started; every player confirms (user_status 2);
 * - 40: all four confirmed: the match runs in its room (match_id);
 * - 99: the creator closed the game.
 * A player who leaves (or is removed) in 20 or 30 frees the seat: back to 10 or 21, and the
 * confirmations start again.
 */
export const GameStatus = {
  waiting: 10,
  teamed: 21,
  full: 20,
  starting: 30,
  running: 40,
  closed: 99,
} as const;

export const SEAT_TAKEN = 2101;
export const GAME_CLOSED = 2102;

interface Player {
  ucId: number;
  identity: number;
  ready: boolean;
}

interface Game {
  id: number;
  status: number;
  matchId: number;
  createdAt: number;
  players: Player[];
}

const SEATS: Record<number, number> = { 1: 1, 2: 1, 3: 2 };

/** The game-invite server's games. */
export class GameInviteStore {
  static games = new Map<number, Game>();
  private static nextId = 0;

  static reset(): void {
    GameInviteStore.games.clear();
    GameInviteStore.nextId = 7000;
  }

  static create(ucId: number): Game {
    const game: Game = {
      id: ++GameInviteStore.nextId,
      status: GameStatus.waiting,
      matchId: 0,
      createdAt: Date.now(),
      players: [{ ucId, identity: 1, ready: false }],
    };
    GameInviteStore.games.set(game.id, game);
    return game;
  }

  static {
    GameInviteStore.reset();
  }
}

/** The status that the seats give an open game; a change of players takes back every confirmation. */
function reseat(game: Game): void {
  const count = (identity: number) => game.players.filter((p) => p.identity === identity).length;
  for (const player of game.players) player.ready = false;
  if (count(2) === 0) game.status = GameStatus.waiting;
  else game.status = count(3) < 2 ? GameStatus.teamed : GameStatus.full;
}

function reply(data: unknown): Response {
  return jsonReply({ code: 0, msg: 'success', data });
}

function record(game: Game): Record<string, unknown> {
  return {
    id: game.id,
    game: 'zesty',
    game_kind: 1,
    match_id: game.matchId,
    status: game.status,
    extend: '',
    create_time: serverTime(game.createdAt),
    user_list: game.players.map((player) => {
      const user = FakeUsers.byUcId(player.ucId);
      return {
        uc_id: player.ucId,
        identity: player.identity,
        nick_name: user?.nickname ?? '',
        avatar: user?.faceURL ?? '',
        if_online: 1,
        user_status: player.ready ? 2 : 1,
      };
    }),
  };
}

/** A call on one game by the caller, whose "uc_id" (when the body has one) must be the caller's own. */
function gameCall(
  path: string,
  keys: Record<string, BodyKind>,
  resolve: (game: Game, me: number, call: ApiCall) => Response,
): RequestHandler {
  return apiHandler(
    path,
    OP_MICROS,
    { id: 'int', ...keys },
    (call) => {
      const me = ownUcId(call.session);
      const game = GameInviteStore.games.get(call.body.id as number);
      if (me === undefined) return noPermission();
      if (!game) return errorReply(404, '比赛不存在');
      return resolve(game, me, call);
    },
    { server: 'game' },
  );
}

const isOpen = (game: Game) => game.status !== GameStatus.running && game.status !== GameStatus.closed;

export const gameInviteHandlers: RequestHandler[] = [
  apiHandler(
    '/create_game',
    OP_MICROS,
    { uc_id: 'int', game: 'text', game_kind: 'int' },
    ({ body, session }) => {
      const me = ownUcId(session);
      if (me === undefined || body.uc_id !== me) return noPermission();
      if (body.game !== 'zesty' || body.game_kind !== 1) return argsError();
      const game = GameInviteStore.create(me);
      return reply({ id: game.id, status: game.status });
    },
    { server: 'game' },
  ),
  gameCall('/game', {}, (game) => reply(record(game))),
  gameCall('/join_game', { uc_id: 'int', identity: 'int' }, (game, me, { body }) => {
    const identity = body.identity as number;
    if (body.uc_id !== me) return noPermission();
    if (identity !== 2 && identity !== 3) return argsError();
    if (!isOpen(game) || game.status === GameStatus.starting)
      return errorReply(GAME_CLOSED, '比赛已开始或已结束');
    if (game.players.some((p) => p.ucId === me)) return errorReply(SEAT_TAKEN, '你已在比赛中');
    if (game.players.filter((p) => p.identity === identity).length >= SEATS[identity]!)
      return errorReply(SEAT_TAKEN, '该位置已有人');
    game.players.push({ ucId: me, identity, ready: false });
    reseat(game);
    return reply({});
  }),
  gameCall('/start_game', { uc_id: 'int', identity: 'int' }, (game, me, { body }) => {
    const player = game.players.find((p) => p.ucId === me);
    if (body.uc_id !== me || !player || player.identity !== body.identity) return noPermission();
    if (game.status === GameStatus.full && player.identity === 1) game.status = GameStatus.starting;
    if (game.status !== GameStatus.starting) return errorReply(GAME_CLOSED, '比赛还不能开始');
    player.ready = true;
    if (game.players.length === 4 && game.players.every((p) => p.ready)) {
      game.status = GameStatus.running;
      game.matchId = 880000 + game.id;
    }
    return reply({});
  }),
  // A player leaves; only the creator removes another player, and the creator closes instead.
  gameCall('/quit_game', { uc_id: 'int' }, (game, me, { body }) => {
    const creator = game.players.find((p) => p.identity === 1)?.ucId;
    const leaving = game.players.find((p) => p.ucId === body.uc_id);
    if (body.uc_id !== me && me !== creator) return noPermission();
    if (!leaving || leaving.identity === 1) return argsError();
    if (!isOpen(game)) return errorReply(GAME_CLOSED, '比赛已开始或已结束');
    game.players = game.players.filter((p) => p !== leaving);
    reseat(game);
    return reply({});
  }),
  gameCall('/close_game', {}, (game, me) => {
    if (game.players.find((p) => p.identity === 1)?.ucId !== me) return noPermission();
    if (!isOpen(game)) return errorReply(GAME_CLOSED, '比赛已开始或已结束');
    game.status = GameStatus.closed;
    return reply({});
  }),
];
