import { AuthService } from '@/base/account/auth_service';
import { OpenImageArgument } from '@/base/openImage/open_image_argument';
import { UniMP } from '@/base/sdk/uni_mp';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { messageTargetConfig } from '@/config/message_targets';
import { Nav, Registry } from '@/framework';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asMap, asString } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { JsonUtil } from '@/model/json/json_util';
import { openServiceRoom } from '@/views/chat_room/controller/chat_room_controller';

const RETURN_LABEL = '返回比赛';

function account() {
  return Registry.maybeFind(AuthService)?.account;
}

/** The texts of a JSON object text: each entry's key and value as text. */
function textMap(json: string): Record<string, string> {
  const map = JsonUtil.safeJsonDecode(json);
  const texts: Record<string, string> = {};
  for (const key of Object.keys(map)) texts[key] = asString(map, key);
  return texts;
}

/** The host of an address, exactly; "" when it is no absolute address. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Opens a link of a service-account card in the in-app web page. */
export async function openUrlClick(url: string): Promise<void> {
  if (url === '') {
    PLToast.text('url为空');
    return;
  }
  const { goodsExchangeHost, goodsExchangeUrl } = messageTargetConfig;
  if (goodsExchangeHost !== '' && hostOf(url) === goodsExchangeHost) {
    // The page is the service's own: it takes the user's token through the bridge, never in its address.
    const userId = encodeURIComponent(account()?.userId ?? '');
    await Nav.toNamed('/webview', {
      arguments: new WebViewArgument(`${goodsExchangeUrl}/#/?userId=${userId}`, true, true),
    });
    return;
  }
  await openWebPage(url);
}

/** Opens a card's "url" as it is in the in-app web page, with its navigation bar. */
export async function openWebPage(url: string): Promise<void> {
  await Nav.toNamed('/webview', { arguments: new WebViewArgument(url, false, true) });
}

/** Opens one picture of a card in the viewer. */
export function imageClick(url: string): void {
  if (url === '') {
    PLToast.text('暂无图片');
    return;
  }
  void Nav.toNamed('/openImageView', { arguments: new OpenImageArgument([url], 0) });
}

/** Opens a mini-program of the fixed list with the user's token for it. */
function openMiniProgram(union: string, page: string, data: Record<string, string>): void {
  const appId = union === '' ? messageTargetConfig.defaultMiniProgram : union;
  if (!messageTargetConfig.miniPrograms.includes(appId)) {
    PLToast.text('页面路径异常');
    return;
  }
  const user = account();
  const args: Record<string, string> = {
    token: (appId === messageTargetConfig.imTokenMiniProgram ? user?.imToken : user?.unionid) ?? '',
  };
  if (page !== '') args['page'] = page;
  if (Object.keys(data).length > 0) args['data'] = JSON.stringify(data);
  void UniMP.openUniApp(appId, RETURN_LABEL, args);
}

/** Carries out a button of a service-account card. */
export async function btnClick(button: JsonObject): Promise<void> {
  const event = asString(button, 'event');
  switch (event) {
    case 'openWebview':
      return openUrlClick(asString(asMap(button, 'openWebview'), 'url'));
    case 'ajax':
      PLToast.text('暂不支持此操作');
      return;
    case 'openChat':
      void openServiceRoom(asString(asMap(button, 'openChat'), 'user_id'));
      return;
    case 'openNewPage': {
      const target = asMap(button, 'openNewPage');
      const parameters = target['parameters'];
      openMiniProgram(
        asString(target, 'union'),
        asString(target, 'page'),
        textMap(typeof parameters === 'string' ? parameters : '{}'),
      );
      return;
    }
    case 'openAppPage': {
      const target = asMap(button, 'openAppPage');
      const route = `/${asString(target, 'page')}`;
      const parameters = target['parameters'];
      // Only a page of the app's own route table opens.
      if (!Nav.lookup(route)) {
        PLToast.text('页面路径异常');
        return;
      }
      void Nav.toNamed(route, { parameters: textMap(typeof parameters === 'string' ? parameters : '{}') });
      return;
    }
    case 'openEndRecList': {
      const matchId = asString(asMap(button, 'openEndRecList'), 'match_id');
      if (matchId === '') {
        PLToast.text('暂无比赛成绩');
        return;
      }
      void Nav.toNamed('/seriviceAchievementsListView', { parameters: { match_id: matchId } });
      return;
    }
    default:
      openMiniProgram(messageTargetConfig.defaultMiniProgram, '', {});
  }
}

/** A button entry: an entry that is no object counts as an empty one. */
export function buttonAt(list: readonly unknown[], index: number): JsonObject {
  const entry = list[index];
  return isJsonObject(entry) ? entry : {};
}
