/*
 * Wraps the game-invite server's calls so that callers get plain results instead of exceptions.
 * Every request goes through post, which adds an operation id; joining, starting, leaving and
 * closing then share act, which turns the reply into a boolean. Creating a game and reading a
 * lobby handle their replies themselves, since they return data. A failed request is logged and
 * becomes false, -1 or undefined, so a caller can't tell it from a refusal by the result alone.
 */
import { AuthService } from '@/base/account/auth_service';
import { serverConfig } from '@/config/servers';
import { OverlayHost, Registry } from '@/framework';
import { HttpUtil } from '@/http/http';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asInt } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ApiUtil } from '@/utils/api_util';
import { LogUtil } from '@/model/log/logger';
import { AddInviteResDTO } from '../model/add_invite_res_dto';

/**
 * Both 200 and 0 count as success. Code 1 does not, and getGamesLobby gives it a meaning of its
 * own.
 */
const isSuccess = (code: number) => code === 200 || code === 0;

/** Posts to the game-invite server (its own host, no shared status handling). */
function post(path: string, body: JsonObject): Promise<ResponseModel<RawResponseModel>> {
  // operationID is spread in last, so it would replace a key of that name in the body.
  return HttpUtil.dynamicBaseUrlFetch(
    serverConfig.gameInviteBaseUrl,
    { ...body, operationID: ApiUtil.getOperationID() },
    `/api/game_invite${path}`,
    RawResponseModel,
  );
}

function dataOf(reply: ResponseModel<RawResponseModel>): JsonObject {
  // A missing or non-object "data" becomes an empty object, so callers can read fields without a
  // null check.
  const data = reply.data?.json['data'];
  return isJsonObject(data) ? data : {};
}

/** An action: its reply closes the open toasts; a refusal's message shows. */
async function act(path: string, body: JsonObject, errorText: string): Promise<boolean> {
  try {
    const reply = await post(path, body);
    // Has to come before PLToast.fail: the other way round, it would close the refusal's own
    // message.
    OverlayHost.closeAllToasts();
    if (isSuccess(reply.code)) return true;
    PLToast.fail(reply.msg);
    return false;
  } catch (error) {
    LogUtil.e(`${errorText}${String(error)}`);
    return false;
  }
}

/** The calls of the game-invite server. */
export class PlAppointmentChessCardsApi {
  /** A new game of 掼蛋 by the user: its id, or -1. */
  static async getCreateAGame(): Promise<number> {
    try {
      const reply = await post('/create_game', {
        uc_id: Registry.maybeFind(AuthService)?.account.uc_id ?? 0,
        game: 'zesty',
        game_kind: 1,
      });
      OverlayHost.closeAllToasts();
      if (!isSuccess(reply.code) || !reply.data) {
        PLToast.fail(reply.msg);
        return -1;
      }
      const data = dataOf(reply);
      const status = asInt(data, 'status');
      const id = asInt(data, 'id');
      // Both numbers must be non-zero: status 10 with id 78 gives 78, but status 0 with id 78
      // gives -1.
      return status !== 0 && id !== 0 ? id : -1;
    } catch (error) {
      LogUtil.e(`======约牌 掼蛋创建牌局 错误====${String(error)}`);
      return -1;
    }
  }

  /** A game's lobby; nothing after a refusal, whose message shows unless its code is 1. */
  static async getGamesLobby(
    id: number,
    back?: (code: number) => void,
  ): Promise<AddInviteResDTO | undefined> {
    try {
      const reply = await post('/game', { id });
      if (!isSuccess(reply.code)) {
        // Code 1 goes to the callback without a toast, so the caller can react to it, for instance
        // by closing its lobby.
        if (reply.code === 1) back?.(reply.code);
        else PLToast.text(reply.msg);
        return undefined;
      }
      // Parsing runs inside the try, so an error thrown for a malformed lobby also ends as
      // undefined.
      return AddInviteResDTO.fromJson(dataOf(reply));
    } catch (error) {
      LogUtil.e(`======约牌 游戏大厅数据 错误====${String(error)}`);
      return undefined;
    }
  }

  static joinTheCompetition(id: number, identity: number, ucId: number): Promise<boolean> {
    return act('/join_game', { uc_id: ucId, id, identity }, '======约牌 加入比赛 错误====');
  }

  static enterTheCompetition(id: number, identity: number, ucId: number): Promise<boolean> {
    return act('/start_game', { id, uc_id: ucId, identity }, '======约牌 确认进入比赛 错误====');
  }

  static toLeaveARace(id: number, ucId: number): Promise<boolean> {
    return act('/quit_game', { id, uc_id: ucId }, '======约牌 退出比赛 错误====');
  }

  static cancelMatch(id: number): Promise<boolean> {
    return act('/close_game', { id }, '======约牌 取消比赛 错误====');
  }
}
