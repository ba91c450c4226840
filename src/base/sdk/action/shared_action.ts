import { Nav } from '@/framework';
import type { UniMessage } from '@/packages/unimp_bridge/uni_message';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { ChooseOneChatArgument, ChoosePurpose } from '@/base/route_arguments/chat_argument';
import { wechatHelper } from '@/base/wechat_share_pay';
import { ShareCardType, ShareMsgModel } from '../share/share_msg_model';
import { failCheck, launchBackQuery, openAnswer, type UniAnswerer } from './base_action';

const WECHAT_ANSWER_DELAY_MS = 1000;

/** A decimal integer text; none for anything else. */
function decimal(text: string | undefined): number | undefined {
  return text !== undefined && /^[-+]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

/** A whole number of an event's data: a decimal text is read, a number taken. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' ? decimal(value) : undefined;
}

/** A field of the event's data that must be a text when present. */
function textField(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a String`);
  return value;
}

/** A field of the event's data that must be an integer when present. */
function intField(data: Record<string, unknown>, key: string): number | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an int`);
  return value;
}

/** The fields of a card that another app or a mini-program shares into a chat. */
export interface ShareCardFields {
  actionUrl?: string;
  avatarUrl?: string;
  btnText?: string;
  businessType?: number;
  data?: string;
  launchUrl?: string;
  nickName?: string;
  oneTime: number;
  source?: string;
  title?: string;
  type?: number;
}

/**
 * The share action of the mini-program bridge and of links from other apps: the card goes into
 * one chat that the user picks on "/ChooseOneChat".
 */
export class SharedAction {
  constructor(private readonly uni?: UniAnswerer) {}

  /** Another app's share link. */
  async startAppShare(query: Record<string, string>): Promise<void> {
    const ty = query['ty'];
    if (!ty) return failCheck('ty == ', ty);
    if (ty === String(ShareCardType.game) && !query['a_url']) return failCheck('a_url == ', query['a_url']);
    const type = decimal(ty);
    if (type === undefined) {
      PLToast.fail('ty == 不是数字');
      return;
    }
    const oneTime = decimal(query['oneTime'] ?? '0');
    if (oneTime === undefined) return;
    const businessType = decimal(query['businessType']);
    const link = query['ll'] ?? '';
    await this._realStartShare(
      {
        actionUrl: query['a_url'] ?? '',
        avatarUrl: query['f_url'] ?? '',
        btnText: query['btnText'] ?? '',
        businessType,
        data: query['data'] ?? '',
        launchUrl: link,
        nickName: query['nn'] ?? '',
        oneTime,
        source: query['sc'] ?? '',
        title: query['t'] ?? '',
        type,
      },
      (ok) => {
        const tail = businessType === undefined ? '' : `&businessType=${businessType}`;
        void openAnswer(link, launchBackQuery('share', ok) + tail);
      },
    );
  }

  /** A mini-program's share: into a chat of this app (platform 0) or to WeChat (1). */
  async startUniShare(event: UniMessage): Promise<void> {
    const uni = this.uni;
    const data = event.data;
    if (!uni) return;
    if (!data || Object.keys(data).length === 0) return failCheck('message.data = ', data);
    if (!event.appId) return failCheck('appId == ', event.appId);
    const shareType = wholeNumber(data['shareType']);
    if (shareType === undefined) return failCheck('shareType == ', data['shareType']);
    const platform = data['sharePlatform'];
    if (typeof platform !== 'number') return failCheck('sharePlatform == ', platform);
    if (shareType === ShareCardType.game && !data['actionUrl']) return failCheck('actionUrl == ', data['actionUrl']);
    const reply = async (ok: boolean, message: string, extra?: Record<string, unknown>) => {
      await uni.answer(event, { state: ok ? 0 : -1, message, ...(extra ? { data: extra } : {}) });
      await uni.bringBack(event.appId);
    };
    try {
      if (platform === 0) {
        const businessType = intField(data, 'businessType');
        await this._realStartShare(
          {
            actionUrl: textField(data, 'actionUrl') ?? '',
            avatarUrl: textField(data, 'imageUrl'),
            btnText: textField(data, 'btnText'),
            businessType,
            data: textField(data, 'data'),
            launchUrl: textField(data, 'launchLink'),
            nickName: textField(data, 'nickName'),
            oneTime: intField(data, 'oneTime') ?? 0,
            source: textField(data, 'source'),
            title: textField(data, 'title'),
            type: shareType,
          },
          (ok) =>
            void reply(
              ok,
              ok ? I18n.shareSuccess : I18n.shareFail,
              ok && businessType !== undefined ? { businessType } : undefined,
            ),
        );
      } else if (platform === 1) {
        await this._webChatShare(
          textField(data, 'actionUrl') ?? '',
          textField(data, 'imageUrl'),
          (ok, text) => void reply(ok, text),
          textField(data, 'title'),
          shareType,
        );
      }
    } catch (error) {
      PLToast.fail(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * A share to WeChat; the success answer waits until the user comes back from WeChat. Only a
   * web page (10003) or a picture (10002) can be shared there: any other type fails at once.
   */
  async _webChatShare(
    actionUrl: string,
    imageUrl: string | undefined,
    onResult: (ok: boolean, text: string) => void,
    title: string | undefined,
    shareType: number,
  ): Promise<void> {
    if (!imageUrl) return onResult(false, 'imageUrl == null');
    const { ImageCache } = await import('@/utils/image/image_cache');
    try {
      if (shareType === ShareCardType.webPage || shareType === ShareCardType.picture) {
        // The picture first: one that cannot be fetched fails the share as an address fault.
        if (!(await ImageCache.load(imageUrl))) throw new PictureFetchError();
      }
      if (shareType === ShareCardType.webPage) {
        if (!title) return onResult(false, 'title == null');
        await wechatHelper.to.instance.startShareWebImage(imageUrl, title, actionUrl);
      } else if (shareType === ShareCardType.picture) {
        await wechatHelper.to.instance.startShareImage(imageUrl);
      } else {
        return onResult(false, I18n.shareFail);
      }
    } catch (error) {
      if (error instanceof PictureFetchError) {
        PLToast.fail('url异常');
        setTimeout(() => onResult(false, 'url异常'), WECHAT_ANSWER_DELAY_MS);
      } else {
        onResult(false, error instanceof Error ? error.message : String(error));
      }
      return;
    }
    setTimeout(() => {
      void import('../uni_mp').then(({ UniMP }) =>
        UniMP.instance.resumeCallbacks.push(() => onResult(true, I18n.shareSuccess)),
      );
    }, WECHAT_ANSWER_DELAY_MS);
  }
  /**
   * Opens the chat picker with the card and waits; `onResult` gets the page's truth value. A page
   * left without one (the user stayed in the app) answers nothing.
   */
  async _realStartShare(fields: ShareCardFields, onResult: (ok: boolean) => void): Promise<void> {
    LogUtil.d(
      `SharedAction - share: type=${fields.type ?? ''} source=${fields.source ?? ''} title=${fields.title ?? ''} businessType=${fields.businessType ?? ''}`,
    );
    const card = new ShareMsgModel({ ...fields });
    const result = await Nav.toNamed('/ChooseOneChat', {
      arguments: new ChooseOneChatArgument(ChoosePurpose.outer_share, card),
    });
    if (typeof result === 'boolean') onResult(result);
  }
}

/** The share's picture could not be fetched. */
class PictureFetchError extends Error {
  constructor() {
    super('url异常');
  }
}
