import { AuthService, currentUserId } from '@/base/account/auth_service';
import { clubConfig, COMPETITION_APP_ID, COMPETITION_APP_NAME } from '@/config/club';
import { UniMP } from '@/base/sdk/uni_mp';
import { Nav, OverlayHost, Registry } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { CommonApi } from '@/http/common/common_api';
import { AgentApi } from '@/http/me/agent_api';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { stringifyJson } from '@/model/json/json_value';
import { asInt, asMap, asString } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';

/** The welcome card reaches the new member this long after the binding. */
export const WELCOME_CARD_DELAY_MS = 1000;

/** What a binding binds: the club, the inviting promoter, and whether it replaces a binding. */
export interface ClubBindingRequest {
  clubId: number;
  ucId: number;
  /** The promoter's IM user id from the invitation; may be empty. */
  userId: string;
  changeBinding: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function ownUcId(): number {
  return Registry.maybeFind(AuthService)?.account.uc_id ?? 0;
}

/**
 * Makes the user and the promoter friends unless they are, or the promoter is the user. A failed
 * friendship check counts as "not friends": the import is harmless for friends already.
 */
async function befriend(userId: string): Promise<void> {
  if (userId === '' || userId === currentUserId()) return;
  try {
    const [first] = await ImFriends.checkFriend([userId]);
    if (first?.result === 1) return;
  } catch (error) {
    LogUtil.e(error);
  }
  await CommonApi.importFriend(userId);
}

/** The card the promoter's welcome travels as: JSON text of the card inside the push's "data". */
export function welcomeCard(clubName: string, nickName: string, clubIdText: string): Record<string, unknown> {
  return {
    type: 10001,
    title: `欢迎加入「${clubName}」。快来一起比赛吧`,
    nickName,
    msgType: 12,
    actionUrl: COMPETITION_APP_ID,
    avatarUrl: clubConfig.welcomeCardAvatarUrl,
    source: COMPETITION_APP_NAME,
    launchUrl: 'lomavex://app',
    subTitle: '',
    btnText: '',
    data: stringifyJson({ enter_club_id: clubIdText }),
  };
}

/** The club binding shared by the binding page and the change of binding. */
export class ClubBinding {
  /**
   * One binding at a time: the tap damping is shorter than a slow reply, and a second binding
   * would send the promoter's welcome card twice.
   */
  private static readonly binding = new BusyGate();

  /**
   * Binds; on an answer that names the club's promoter the binding page closes (`closePage`) and
   * the review or the success page opens. A refusal keeps the page with the server's message.
   */
  static async bindClubNeedsClick(request: ClubBindingRequest, closePage: () => void): Promise<void> {
    await ClubBinding.binding.run(() => ClubBinding.bind(request, closePage));
  }

  private static async bind(request: ClubBindingRequest, closePage: () => void): Promise<void> {
    PLToast.loading({ text: '绑定中' });
    const reply = await AgentApi.bindAgent(request.clubId, request.ucId);
    OverlayHost.closeAllToasts();
    if (!reply.isSuccess) {
      PLToast.text(reply.msg);
      return;
    }
    const data = asMap(reply.data?.json, 'data');
    const clubName = asString(data, 'club_name');
    const agentUcId = asInt(data, 'agent_uc_id');
    const applyStatus = asInt(data, 'apply_status');
    if (agentUcId === 0) return;
    closePage();
    if (applyStatus === 1) {
      void Nav.toNamed('/BindingClubVerifyResult', { arguments: { clubName } });
    } else if (applyStatus === 2) {
      await befriend(request.userId);
      void ClubBinding.sendBindMsg(agentUcId, clubName, String(request.clubId));
      void Nav.toNamed('/BindingClubSuccessResult', {
        arguments: { clubName, changeBinding: request.changeBinding },
      });
    } else {
      PLToast.text(`审核状态:${applyStatus}`);
    }
  }

  /** The promoter's welcome card, pushed by the server a second after the promoter became a friend. */
  static async sendBindMsg(agentUcId: number, clubName: string, clubIdText: string): Promise<void> {
    const reply = await ChatApi.posUserInfoByUcid(String(agentUcId));
    const user = asMap(reply.data?.json, 'user_info');
    const userId = asString(user, 'userID');
    if (userId === '') return;
    await befriend(userId);
    await wait(WELCOME_CARD_DELAY_MS);
    const card = welcomeCard(clubName, asString(user, 'nickname'), clubIdText);
    await ChatApi.postSendOpenImMsg(agentUcId, { data: stringifyJson(card) }, ownUcId());
  }

  /** "进入比赛": the competition mini-program with the account's union id. */
  static enterCompetition(): void {
    const unionid = Registry.maybeFind(AuthService)?.account.unionid ?? '';
    void UniMP.openUniApp(COMPETITION_APP_ID, COMPETITION_APP_NAME, { token: unionid });
  }
}
