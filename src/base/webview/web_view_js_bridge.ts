/*
 * Gives web pages a set of named calls into the app and answers them. `webViewHandlers` builds the
 * table, `registerHandlers` hangs it on a web view, and a page's call arrives as an untyped
 * argument list plus the frame's origin. The argument readers check types first, then the handler
 * acts on the controller, the navigator or a longer async flow. Many handlers start their work and
 * answer at once, so such an answer means "accepted" and not "done". Refusals come back as plain
 * values ('', 'false', false or '0') whose type depends on the call.
 */
import { AuthService } from '@/base/account/auth_service';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { chatOpener } from '@/base/chat_opener';
import { isOwnWebOrigin } from '@/config/web_container';
import { messageTargetConfig } from '@/config/message_targets';
import { Nav, OverlayHost, Registry } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { MeApi } from '@/http/me/me_api';
import { WalletApi } from '@/http/wallet/wallet_api';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '@/model/json/json_value';
import { asMap, asString } from '@/model/safe_convert';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { device } from '@/platform/device';
import { fileSystem } from '@/platform/file_system';
import { media } from '@/platform/media';
import { MessageStatus } from '@/platform/openim/message';
import type { PlatformWebViewController } from '@/platform/web_view';
import { sharedPreferences } from '@/storage/shared_preferences';
import { compressUtil } from '@/utils/compress/compress_util';
import { CurrentUser } from '@/utils/current_user';
import { ImageUtil } from '@/utils/image/image_util';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';
import { wechatHelper } from '@/base/wechat_share_pay';
import { JXS_URL_KEY, onDealerHost } from './dealer_host';
import { WebViewArgument } from './web_view_argument';
import type { WebViewController } from './web_view_controller';

const SCAN_REASON = 'Kivora需要获取你的摄像头权限，以便于为您提供扫一扫功能';
const OCR_REASON = 'Kivora需要获取你的摄像头权限，便于为您提供头像更换服务等';
const LOCATE_REASON = 'Kivora需要你授权定位权限，以为您提供本地动态展示功能';
const GAME_APP_ID = '__UNI__D41B9E3';

/** Argument n as a text; the default when the list is shorter; any other type fails the call. */
function textArg(args: unknown[], n: number, fallback = ''): string {
  if (args.length <= n || args[n] === undefined || args[n] === null) return fallback;
  const value = args[n];
  if (typeof value !== 'string') throw new TypeError(`argument ${n} is not a String`);
  return value;
}

/**
 * Takes real booleans and converts nothing: the text 'true' throws here, although `textArg`
 * callers such as `trendsHiddenNav` expect exactly such texts.
 */
function flagArg(args: unknown[], n: number, fallback = false): boolean {
  if (args.length <= n || args[n] === undefined || args[n] === null) return fallback;
  const value = args[n];
  if (typeof value !== 'boolean') throw new TypeError(`argument ${n} is not a bool`);
  return value;
}

/**
 * Undefined when the auth service isn't registered, so callers need their own fallback.
 */
function account() {
  return Registry.maybeFind(AuthService)?.account;
}

function unionid(): string {
  return account()?.unionid ?? '';
}

/** A JSON object argument; absent keys read as empty texts. */
function jsonArg(text: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new TypeError('not a JSON object');
  return json;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The user data the service's own pages read. */
export function userData(): string {
  // Profile fields come from the current user, ids and tokens from the account. Either source can
  // be missing without the other, hence a fallback on every field.
  const me = CurrentUser.found?.userInfo;
  const current = account();
  return stringifyJson({
    userID: current?.userId ?? '',
    nickname: me?.nickname ?? '',
    faceURL: me?.faceURL ?? '',
    phoneNumber: me?.phoneNumber ?? '',
    uid: (me as { uid?: string } | undefined)?.uid ?? '',
    token: current?.unionid ?? '',
    imToken: current?.imToken ?? '',
    uc_id: current?.uc_id ?? 0,
    statusBarHeight: device().topViewInset(),
  });
}

/** The location the pages read: "深圳" and "0.0" while there is none. */
export function locationJson(): string {
  // City falls back on an empty text as well as on a missing fix. The coordinates test the fix
  // itself, so a real latitude of 0 is kept and isn't taken for "no location".
  const fix = Registry.maybeFind(SyncLocationInfoService)?.currentLocation;
  return stringifyJson({
    city: fix?.city || '深圳',
    latitude: fix ? fix.latitude : '0.0',
    longitude: fix ? fix.longitude : '0.0',
  });
}

/** A goods-exchange package page, with the user's id; the token stays out of the address. */
export function nestedPageArgument(address: string, userId: string): WebViewArgument {
  const marker = `${messageTargetConfig.goodsExchangeHost}/#/MyPackage`;
  // With no host configured the marker would shrink to "/#/MyPackage" and match that path on any
  // site, which would then receive the user id; the empty check prevents this.
  if (messageTargetConfig.goodsExchangeHost !== '' && address.includes(marker)) {
    // An address ending in "MyPackage?tab=1" becomes "MyPackage?tab=1&userId=7"; without a query
    // it becomes "MyPackage?userId=7".
    const joiner = address.includes('?') ? '&' : '?';
    return new WebViewArgument(`${address}${joiner}userId=${encodeURIComponent(userId)}`, true, true);
  }
  return new WebViewArgument(address, false, true);
}

/**
 * A handler may return a value or a promise; `origin` belongs to the calling frame.
 */
type Handler = (args: unknown[], origin: string) => unknown;

/**
 * The page's calls into the app, by name. What hands out the user's data or tokens, the camera,
 * the position or a payment serves only pages of the service's own https hosts (by the frame's
 * real origin); every other page gets that call's failure answer.
 */
export function webViewHandlers(controller: WebViewController): Record<string, Handler> {
  // Tested on each call with that call's origin, because a web view can move to another site after
  // registration.
  const own = (origin: string) => isOwnWebOrigin(origin);
  return {
    goBack: () => {
      Nav.back();
      return 'true';
    },
    openMap: (args) => {
      // A wrong argument type throws before the map is asked for; what happens after that doesn't
      // reach the page.
      void controller.openMap(textArg(args, 0));
      return 'true';
    },
    openIphone: (args) => {
      void UrlLauncherUtil.call(textArg(args, 0));
      return 'true';
    },
    openGame: (args) => {
      // An empty page name leaves the `page` key out altogether instead of passing an empty text.
      const page = textArg(args, 0);
      void import('@/base/sdk/uni_mp').then(({ UniMP }) =>
        UniMP.openUniApp(GAME_APP_ID, '返回比赛', { token: unionid(), ...(page !== '' ? { page } : {}) }),
      );
      return 'true';
    },
    getUserData: (_, origin) => (own(origin) ? userData() : ''),
    getUserInfo: (_, origin) => (own(origin) ? userData() : ''),
    trendsHiddenNav: (args) => {
      // Only the exact text 'false', or no argument, shows the bar; any other text, even an empty
      // one, hides it.
      controller.setNavBarHidden(textArg(args, 0, 'false') !== 'false');
      return 'true';
    },
    hideStatusBar: (args) => {
      controller.setFlags({ statusBarHidden: flagArg(args, 0) });
      return 'true';
    },
    setNavTitle: (args) => {
      controller.updateTitle(textArg(args, 0));
      return 'true';
    },
    truesetNavGoBack: (args) => {
      // The default differs from `trendsHiddenNav`: a missing argument reads as '' and so turns
      // the flag on.
      controller.setFlags({ navGoBack: textArg(args, 0) !== 'false' });
      return 'true';
    },
    // The dealer page replaces addresses on the dealer host: only the service's own pages set it,
    // and only to a page on that host.
    saveJXSUrl: (args, origin) => {
      const address = textArg(args, 0);
      // An empty address passes the host check on purpose, since it is the request to clear the
      // stored one.
      if (!own(origin) || (address !== '' && !onDealerHost(address))) return 'false';
      if (address === '') sharedPreferences().delete(JXS_URL_KEY);
      else sharedPreferences().put(JXS_URL_KEY, address);
      return 'true';
    },
    saveLocalImage: async (args) => {
      const address = textArg(args, 0);
      // Answers the boolean false, unlike the text 'false' of `saveJXSUrl`.
      if (address === '') return false;
      PLToast.loading({ text: '保存中...' });
      const saved = await ImageUtil.saveWidgetImgUrl(address);
      OverlayHost.closeAllToasts();
      return saved;
    },
    getImagerOcr: (_, origin) => (own(origin) ? imagerOcr() : ''),
    openWebView: (args) => {
      const address = textArg(args, 0);
      const userId = CurrentUser.found?.userInfo.userID ?? '';
      // The timestamp varies the route name between openings, even of the same address; the
      // address itself travels in the argument.
      void Nav.toNamed(`/webview/___${Date.now()}`, { arguments: nestedPageArgument(address, userId) });
      return '';
    },
    shareWeixin: async (args) => {
      // A missing argument becomes an empty object, so the page's user sees the parameter message
      // below instead of the call failing in the parser.
      const json = jsonArg(textArg(args, 0) || '{}');
      const title = asString(json, 'title');
      const url = asString(json, 'url');
      if (title === '' || url === '') {
        PLToast.text('参数错误');
        return false;
      }
      await wechatHelper.to.instance.startShareWebAndLocalImage(title, url);
      return true;
    },
    senderMsg: (args, origin) => (own(origin) ? senderMsg(textArg(args, 0)) : false),
    openAppPage: (args, origin) => {
      // Only the app's own routes open, as the service cards check; anything else is refused. Only
      // the service's own pages choose the route's parameters: another page's query is dropped.
      const asked = `/${String(args[0] ?? '')}`;
      // For "shop?id=3" an own page gets "/shop?id=3" and any other page "/shop". The lookup and
      // the navigation both use this one value, so what was checked is what opens.
      const route = own(origin) ? asked : asked.split('?')[0]!;
      if (!Nav.lookup(route)) {
        PLToast.text('页面路径异常');
        return '';
      }
      void Nav.toNamed(route);
      return '';
    },
    notifyAppHome: (args) => {
      // Inverted: 'false' or no argument lets back walk through the page history, any other text
      // turns that off.
      controller.setFlags({ backThroughHistory: textArg(args, 0, 'false') === 'false' });
      return true;
    },
    openScan: () => {
      // The page gets its answer before the user has decided on the camera; a refusal simply
      // leaves the scanner closed.
      void (async () => {
        if (await PermissionUtil.requestCameraPermission({ reason: SCAN_REASON }))
          await Nav.toNamed('/scan', { arguments: { web_scan: true } });
      })();
      return true;
    },
    shareUrl: (args) => {
      void shareUrl(textArg(args, 0), textArg(args, 1));
      return true;
    },
    getLocate: (_, origin) => (own(origin) ? locate() : ''),
    gotoOriginalPayment: (args, origin) => (own(origin) ? originalPayment(textArg(args, 0)) : '0'),
    getStatusBarHeight: () => device().topViewInset(),
  };
}

/** Registers every handler on the web view; a second registration replaces the first. */
export function registerHandlers(controller: WebViewController, web: PlatformWebViewController): void {
  // The handlers hold on to `controller`, so every web view needs its own call with its matching
  // controller.
  for (const [name, handler] of Object.entries(webViewHandlers(controller))) {
    web.addJavaScriptHandler(name, handler);
  }
}

/**
 * Photographs a card, shrinks the picture and has the server read it. The page receives the
 * recognised data as JSON, or '' for a refused permission, a cancelled photo, a rejected reply or
 * an error alike.
 */
async function imagerOcr(): Promise<string> {
  try {
    if (!(await PermissionUtil.requestCameraPermission({ reason: OCR_REASON }))) return '';
    const photo = await media().pickImage('camera');
    if (!photo) return '';
    const close = PLToast.loading({ text: '识别中', duration: 15_000 });
    // When compression yields nothing, the original photo is uploaded.
    const compressed =
      (await compressUtil.compressImage(photo, 60, { minWidth: 720, minHeight: 480 })) ?? photo;
    const bytes = await fileSystem().readBytes(compressed);
    const reply = await MeApi.postCloudWalletOcrCard(base64Of(bytes));
    close();
    OverlayHost.closeAllToasts();
    if ((reply.code === 200 || reply.code === 0) && reply.data) return stringifyJson(reply.data.json);
    PLToast.text(reply.msg);
    PLToast.fail('证件上传失败，请重试');
    return '';
  } catch (error) {
    LogUtil.e(error);
    return '';
  }
}

/**
 * Turns bytes into one character each, the form `btoa` accepts. The spread passes every byte as a
 * separate argument and engines limit their number, so it works in blocks of 32768: 70000 bytes
 * take two full blocks and one of 4464.
 */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A text to a friend found by uc id; true only once it was sent. */
async function senderMsg(argument: string): Promise<boolean> {
  try {
    const json = jsonArg(argument || '{}');
    const title = asString(json, 'title');
    const id = asString(json, 'id');
    if (title === '' || id === '') {
      PLToast.text('参数错误');
      return false;
    }
    // The page knows the uc id, while friend check and sending need the `userID` found here.
    const reply = await ChatApi.posUserInfoByUcid(id);
    const userId = asString(asMap(reply.data?.json, 'user_info'), 'userID');
    if (userId === '') return false;
    // Only result 1 counts as a friend; an empty answer also ends the call before anything is
    // sent.
    const [first] = await ImFriends.checkFriend([userId]);
    if (!first || first.result !== 1) return false;
    PLToast.loading({ text: '发送中' });
    const messenger = new IMMessenger();
    const message = await messenger.createTextMessage(title);
    if (!message) {
      OverlayHost.closeAllToasts();
      return false;
    }
    // A failed search for the open chat is treated as no open chat, so the message still goes out
    // directly.
    const open = await chatOpener.to.findChattingSingleChatController(userId).catch(() => null);
    if (open) {
      // The open chat shows and sends it; success only once it went.
      await open.sendMessage([message]);
      OverlayHost.closeAllToasts();
      // Success is read from the message object itself, so this relies on the chat updating the
      // same object it was given.
      if (message.status === MessageStatus.failed) return false;
    } else {
      const sent = await messenger.sendMessage(message, { userId });
      if (!sent) {
        OverlayHost.closeAllToasts();
        return false;
      }
      await wait(500);
      OverlayHost.closeAllToasts();
    }
    PLToast.text('发送成功');
    // Not awaited: the message is already sent, so trouble opening the room is logged and the
    // answer stays true.
    void chatOpener.to.toChatRoom({ userId }).catch((error: unknown) => LogUtil.e(error));
    return true;
  } catch (error) {
    LogUtil.e(error);
    OverlayHost.closeAllToasts();
    return false;
  }
}

/**
 * Offers the share sheet for a link. The title matters only for WeChat; forwarding inside the app
 * sends the bare address.
 */
async function shareUrl(title: string, url: string): Promise<void> {
  if (url === '') {
    PLToast.fail('无url');
    return;
  }
  const { showShareBottomSheet, ShareTarget } = await import('@/components/bottomsheet/share_bottom_sheet');
  await showShareBottomSheet((target) => {
    // The sheet's callback isn't awaited here, so errors are caught inside it and logged instead
    // of becoming unhandled rejections.
    void (async () => {
      try {
        if (target === ShareTarget.wechatFriends) {
          await wechatHelper.to.instance.startShareWebAndLocalImage(title, url);
        } else if (target === ShareTarget.app) {
          const { forwardText } = await import('./web_share');
          await forwardText(url);
        }
      } catch (error) {
        LogUtil.e(error);
      }
    })();
  }, '分享给好友');
}

async function locate(): Promise<string> {
  if (!(await PermissionUtil.requestLocationPermission(LOCATE_REASON))) return '';
  const service = Registry.maybeFind(SyncLocationInfoService);
  // Asks for a position only when none is known; an existing one is reused as it is. If there
  // still is none, the page gets the defaults of `locationJson`, whereas a refused permission
  // gives ''.
  if (service && !service.currentLocation) await service.requestLocation();
  return locationJson();
}

/** WeChat Pay of a shop order; "1" once WeChat was started (and, as before, for an empty order). */
async function originalPayment(orderId: string): Promise<string> {
  if (orderId === '') {
    PLToast.text('订单号为空');
    return '1';
  }
  const reply = await WalletApi.wxPay(orderId);
  if (reply.code !== 200 && reply.code !== 0) PLToast.fail(reply.msg);
  const params = asMap(reply.data?.json, 'data');
  // Without order data there is nothing to hand to WeChat, so the page gets '0', the same answer a
  // foreign origin receives.
  if (Object.keys(params).length === 0) {
    PLToast.text('微信订单接口查询不到数据');
    return '0';
  }
  wechatHelper.to.instance.startPay(
    {
      nonceStr: asString(params, 'noncestr'),
      partnerId: asString(params, 'partnerid'),
      prepayId: asString(params, 'prepayid'),
      sign: asString(params, 'sign'),
      timeStamp: asString(params, 'timestamp'),
    },
    (response) => {
      // Runs after the page already has its '1', so the payment's outcome reaches the user only as
      // a toast. Code 0, or an error without a text, shows nothing.
      if (response.errCode !== undefined && response.errCode !== 0 && response.errStr)
        PLToast.fail(response.errStr);
    },
  );
  return '1';
}
