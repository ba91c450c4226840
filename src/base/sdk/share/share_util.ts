import { AuthService } from '@/base/account/auth_service';
import { Alert } from '@/components/dialog/alert';
import { shareCardConfig } from '@/config/share_card';
import { Nav, Registry } from '@/framework';
import { launcher } from '@/platform/launcher';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';
import { UniMP } from '../uni_mp';
import { ShareCardType, type ShareMsgModel } from './share_msg_model';

/** A web address of a configured https or http host, or none. */
function allowedWebUrl(address: string): URL | undefined {
  const link = address.startsWith('http:') || address.startsWith('https:') ? address : `https:${address}`;
  try {
    const url = new URL(link);
    const web = url.protocol === 'https:' || url.protocol === 'http:';
    return web && shareCardConfig.webHosts.includes(url.host) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the user agrees to "打开" what the question names. */
async function confirmOpening(question: string): Promise<boolean> {
  const answer = await Alert.showConfirmAndCancelDialog(() => Nav.back(true), question, {
    confirmTitle: '打开',
  });
  return answer === true;
}

/** Whether the user agrees to leave the app for the target, shown in full. */
function confirmLeaving(target: string): Promise<boolean> {
  return confirmOpening(`即将离开Kivora，打开：\n${target}`);
}

/** The question before a stranger's card opens a mini-program, which is handed the user's token. */
export function strangerMiniProgramQuestion(name: string): string {
  return `这张卡片来自非好友，即将打开小程序“${name}”并登录你的账号，是否继续？`;
}

/**
 * Carries out a tapped share card: a web card opens its page in the browser, a game card launches
 * its game hall, else its mini-program. Only the hosts, app schemes and mini-programs of the
 * settings are opened, and the user sees where a link leads before the app is left. A card from
 * a stranger (neither a friend nor a service account) opens its mini-program only once the user
 * agreed, since the mini-program gets the user's token.
 */
export class ShareUtil {
  static async parseShareAction(card: ShareMsgModel, fromStranger = false): Promise<void> {
    LogUtil.d(`ShareUtil -- parseShareAction : type ${card.type ?? ''}`);
    if (card.type === ShareCardType.webPage) {
      const url = allowedWebUrl(card.actionUrl ?? '');
      if (!url) {
        LogUtil.w('ShareUtil -- a web card to a host that is not allowed');
        return;
      }
      if (await confirmLeaving(url.toString())) await UrlLauncherUtil.openBrower(url.toString());
      return;
    }
    if (card.type === ShareCardType.game) {
      await ShareUtil.launchGame(
        card.launchUrl ?? '',
        card.actionUrl ?? '',
        card.source ?? '',
        card.page ?? '',
        card.data ?? '',
        fromStranger,
      );
    }
  }

  /** The game hall with the game's data, else the game's mini-program when the hall is missing. */
  static async launchGame(
    launchUrl: string,
    appId: string,
    source: string,
    page: string,
    data: string,
    fromStranger = false,
  ): Promise<void> {
    LogUtil.d(`ShareUtil -- data : ${data.length}`);
    const uri = ShareUtil.gameUri(launchUrl, data);
    // The game hall only when it is installed; the user is asked before the app is left.
    if (uri && (await launcher().canLaunchUrl(uri.toString()))) {
      LogUtil.d(`ShareUtil -- launchGame : ${uri.protocol}`);
      if (!(await confirmLeaving(uri.toString()))) return;
      if (await UrlLauncherUtil.openOtherAppUri(uri)) return;
    }
    if (!shareCardConfig.miniPrograms.includes(appId)) {
      LogUtil.w('ShareUtil -- a game card to a mini-program that is not allowed');
      return;
    }
    if (fromStranger && !(await confirmOpening(strangerMiniProgramQuestion(source || appId)))) return;
    const account = Registry.maybeFind(AuthService)?.account;
    const args: Record<string, string> = {
      token: (appId === shareCardConfig.imTokenMiniProgram ? account?.imToken : account?.unionid) ?? '',
    };
    if (data !== '') args['data'] = data;
    if (page !== '') args['page'] = page;
    await UniMP.openUniApp(appId, source, args);
  }

  /** The launch link of an allowed game hall with its query replaced by the game's entry. */
  static gameUri(launchUrl: string, data: string): URL | undefined {
    let uri: URL;
    try {
      uri = new URL(launchUrl);
    } catch {
      return undefined;
    }
    if (!shareCardConfig.appSchemes.includes(uri.protocol.replace(/:$/, ''))) return undefined;
    const query = new URLSearchParams({ ac: 'enterGame' });
    if (data !== '') query.set('data', data);
    uri.search = query.toString();
    return uri;
  }
}
