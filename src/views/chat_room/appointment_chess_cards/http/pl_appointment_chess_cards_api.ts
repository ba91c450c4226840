import { serverConfig } from '@/config/servers';
import { HttpUtil } from '@/http/http';
import { RawResponseModel } from '@/model/common/common_response';
import { isJsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ApiUtil } from '@/utils/api_util';
import { LogUtil } from '@/utils/logger/logger';
import { AddInviteResDTO } from '../model/add_invite_res_dto';

/** Calls of the game-invite server. The lobby's other calls come with the lobby sheet. */
export class PlAppointmentChessCardsApi {
  /** A game's lobby; nothing after a refusal, whose message shows unless its code is 1. */
  static async getGamesLobby(
    id: number,
    back?: (code: number) => void,
  ): Promise<AddInviteResDTO | undefined> {
    try {
      const reply = await HttpUtil.dynamicBaseUrlFetch(
        serverConfig.gameInviteBaseUrl,
        { id, operationID: ApiUtil.getOperationID() },
        '/api/game_invite/game',
        RawResponseModel,
      );
      if (reply.code !== 200 && reply.code !== 0) {
        if (reply.code === 1) back?.(reply.code);
        else PLToast.text(reply.msg);
        return undefined;
      }
      const data = reply.data?.json['data'];
      return AddInviteResDTO.fromJson(isJsonObject(data) ? data : {});
    } catch (error) {
      LogUtil.e(`======约牌 游戏大厅数据 错误====${String(error)}`);
      return undefined;
    }
  }
}
