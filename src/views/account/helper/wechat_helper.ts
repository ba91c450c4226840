import { ImageCache } from '@/utils/image/image_cache';
import { assetUrl } from '@/components/image/pl_image_widget';
import { wechatConfig } from '@/config/wechat';
import { HttpUtil } from '@/http/http';
import { RawResponseModel } from '@/model/common/common_response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { canvasOf, decodeImage, encodeCanvas } from '@/platform/media/web_canvas';
import {
  WECHAT_SCENE_SESSION,
  wechat,
  type WeChatAuthResponse,
  type WeChatPayResponse,
  type WeChatResponse,
} from '@/platform/wechat';
import { I18n } from '@/res/locale/i18n';
import { ApiUtil } from '@/utils/api_util';
import { LogUtil } from '@/model/log/logger';

/** What the next authorisation response is for. */
export enum WeChatAuthType {
  login,
  userInfo,
}

/** WeChat's user-information record. */
export class WeChatUserInfo {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
    readonly openid: string,
    readonly nickname: string,
    /** 1 male, 2 female, 0 unknown. */
    readonly sex: number,
    readonly province: string,
    readonly city: string,
    readonly country: string,
    readonly headimgurl: string,
    readonly privilege: string[],
    readonly unionid: string,
  ) {}

  static fromJson(json: Record<string, unknown>): WeChatUserInfo {
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');
    const int = (key: string) => (typeof json[key] === 'number' ? (json[key] as number) : 0);
    const privilege = Array.isArray(json.privilege)
      ? json.privilege.filter((p) => typeof p === 'string')
      : [];
    return new WeChatUserInfo(
      int('errcode'),
      text('errmsg'),
      text('openid'),
      text('nickname'),
      int('sex'),
      text('province'),
      text('city'),
      text('country'),
      text('headimgurl'),
      privilege,
      text('unionid'),
    );
  }
}

export interface WeChatPayArgs {
  nonceStr: string;
  partnerId: string;
  prepayId: string;
  sign: string;
  timeStamp: string;
}

/** Decodes and re-encodes thumbnail pictures; tests replace it. */
export interface ThumbnailCodec {
  /** Byte length of the decoded pixels (width × height × 4). */
  pixelBytes(bytes: Uint8Array): Promise<number>;
  encodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
}

const canvasCodec: ThumbnailCodec = {
  async pixelBytes(bytes) {
    const image = await decodeImage(new Blob([bytes as BlobPart]));
    const n = image.width * image.height * 4;
    image.close();
    return n;
  },
  async encodeJpeg(bytes, quality) {
    const image = await decodeImage(new Blob([bytes as BlobPart]));
    const canvas = canvasOf(image.width, image.height);
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    image.close();
    const encoded = await encodeCanvas(canvas, 'image/jpeg', quality / 100);
    if (!encoded) throw new Error('thumbnail could not be encoded');
    return encoded;
  },
};

/** WeChat takes thumbnails of at most this many bytes. */
export const THUMBNAIL_MAX_BYTES = 32768;

/** JPEG quality for a picture of `n` decoded bytes: 3276800 ÷ n, at most 99. */
export function thumbnailQuality(n: number): number {
  return Math.min(99, Math.floor(3276800 / n));
}

const LOGO = 'assets/images/ic_logo.png';

/**
 * The app's one way into WeChat. It keeps one subscription to WeChat's responses and hands each
 * to the callback of the operation that waits for it.
 */
export class WechatHelper {
  private static _instance: WechatHelper | undefined;
  static codec: ThumbnailCodec = canvasCodec;
  static loadLogo: () => Promise<Uint8Array> = async () =>
    new Uint8Array(await (await fetch(assetUrl(LOGO))).arrayBuffer());

  private subscription: (() => void) | undefined;
  private authType: WeChatAuthType | undefined;
  private loginCallback: ((response: WeChatAuthResponse) => void) | undefined;
  private errorCallback: ((error: unknown) => void) | undefined;
  private userInfoCallback: ((info: WeChatUserInfo) => void) | undefined;
  private payCallback: ((response: WeChatPayResponse) => void) | undefined;

  /** The singleton; the first access registers the app with WeChat, without waiting for it. */
  static get instance(): WechatHelper {
    if (!WechatHelper._instance) {
      wechat()
        .registerApi(wechatConfig.appId, wechatConfig.universalLink)
        .catch((e: unknown) => LogUtil.e(e));
      WechatHelper._instance = new WechatHelper();
    }
    return WechatHelper._instance;
  }

  /** Tests only. */
  static reset(): void {
    WechatHelper._instance?.dispose();
    WechatHelper._instance = undefined;
  }

  async isWechatInstalled(): Promise<boolean> {
    try {
      return (await wechat().isWeChatInstalled()) === true;
    } catch {
      return false;
    }
  }

  startAuthLogin(
    onError: ((error: unknown) => void) | undefined,
    onLogin: (response: WeChatAuthResponse) => void,
  ): void {
    this.subscription?.();
    this.authType = WeChatAuthType.login;
    this.errorCallback = onError;
    this.loginCallback = onLogin;
    this._startListen();
    void wechat().sendAuth('snsapi_userinfo', 'auth');
  }

  fetchUserInfo(onUserInfo: (info: WeChatUserInfo) => void): void {
    this.authType = WeChatAuthType.userInfo;
    this.userInfoCallback = onUserInfo;
    this.subscription?.();
    this._startListen();
    void wechat().sendAuth('snsapi_userinfo');
  }

  startPay(args: WeChatPayArgs, onPay: (response: WeChatPayResponse) => void): void {
    this.subscription?.();
    this._startListen();
    this.payCallback = onPay;
    void wechat().pay({
      appId: wechatConfig.appId,
      partnerId: args.partnerId,
      prepayId: args.prepayId,
      nonceStr: args.nonceStr,
      timeStamp: args.timeStamp,
      packageValue: 'Sign=WXPay',
      sign: args.sign,
    });
  }

  /** Shares a network picture to a chat, through the picture cache. */
  async startShareImage(url: string): Promise<void> {
    if (!(await this.installedOrTell())) return;
    if (!(await ImageCache.load(url))) {
      LogUtil.w(`分享图片获取失败：${url}`);
      return;
    }
    await this.startShareLocalImage(ImageCache.pathFor(url), { checked: true });
  }

  async startShareLocalImage(path: string, { checked = false }: { checked?: boolean } = {}): Promise<void> {
    if (!checked && !(await this.installedOrTell())) return;
    await wechat().shareImage({ scene: WECHAT_SCENE_SESSION, imageUri: `file://${path}` });
  }

  /**
   * Shares a web page with a thumbnail made from the picture. A picture that cannot be had or
   * decoded fails the share for the caller to report.
   */
  async startShareWebImage(imageUrl: string, title: string, webpageUrl: string): Promise<void> {
    const bytes = await ImageCache.load(imageUrl);
    if (!bytes) throw new Error('share picture could not be loaded');
    const n = await WechatHelper.codec.pixelBytes(bytes);
    let thumbnail = bytes;
    if (n > THUMBNAIL_MAX_BYTES) thumbnail = await WechatHelper.codec.encodeJpeg(bytes, thumbnailQuality(n));
    await wechat().shareWebPage({
      scene: WECHAT_SCENE_SESSION,
      title,
      webpageUrl,
      thumbnail: thumbnail.byteLength <= THUMBNAIL_MAX_BYTES ? thumbnail : undefined,
    });
  }

  /** Shares a web page with the app's logo as thumbnail. */
  async startShareWebAndLocalImage(title?: string, webpageUrl?: string): Promise<void> {
    if (!(await this.installedOrTell())) return;
    await wechat().shareWebPage({
      scene: WECHAT_SCENE_SESSION,
      title: title ?? '',
      webpageUrl: webpageUrl ?? '',
      thumbnail: await WechatHelper.loadLogo(),
    });
  }

  /** Ends the subscription; the callbacks and the pending kind stay. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  private async installedOrTell(): Promise<boolean> {
    if (await this.isWechatInstalled()) return true;
    PLToast.success({ text: I18n.installWeChat });
    return false;
  }

  private _startListen(): void {
    this.subscription = wechat().subscribe(
      (response) => this.route(response),
      (error) => this.errorCallback?.(error),
    );
  }

  private route(response: WeChatResponse): void {
    // The authorisation code stays out of the log.
    LogUtil.d(`-------wexin-----${response.kind} ${response.errCode}`);
    switch (response.kind) {
      case 'auth':
        if (this.authType === WeChatAuthType.login) this._onLogin(response);
        else if (this.authType === WeChatAuthType.userInfo) void this._onFetchUserInfo(response);
        break;
      case 'share':
        LogUtil.d(`分享结果：${response.errCode}`);
        break;
      case 'pay':
        this.payCallback?.(response);
        break;
    }
  }

  private _onLogin(response: WeChatAuthResponse): void {
    this.loginCallback?.(response);
  }

  /**
   * The code goes to the app's server, which holds the app secret and asks WeChat for the
   * user's record; a refusal or a failed exchange ends here without a callback.
   */
  private async _onFetchUserInfo(response: WeChatAuthResponse): Promise<void> {
    if (response.errCode !== 0) return;
    const reply = await HttpUtil.fetchModel(
      { code: response.code ?? '', operationID: ApiUtil.getOperationID() },
      wechatConfig.userInfoUrl,
      RawResponseModel,
      { toastError: false },
    );
    if (!reply.isSuccess || !reply.data) return;
    this.userInfoCallback?.(WeChatUserInfo.fromJson(reply.data.json as Record<string, unknown>));
  }
}
