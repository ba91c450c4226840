import { Provided } from '@/framework/provided';
import type { WeChatPayResponse } from '@/platform/wechat';

/** A WeChat Pay order as the shop server hands it over. */
export interface WeChatPayOrder {
  nonceStr: string;
  partnerId: string;
  prepayId: string;
  sign: string;
  timeStamp: string;
}

/** What the bridges ask of the account pages' WeChat helper: shares and WeChat Pay. */
export interface WeChatSharePay {
  startShareImage(url: string): Promise<void>;
  startShareWebImage(imageUrl: string, title: string, webpageUrl: string): Promise<void>;
  startShareWebAndLocalImage(title?: string, webpageUrl?: string): Promise<void>;
  startPay(args: WeChatPayOrder, onPay: (response: WeChatPayResponse) => void): void;
}

/** The helper, reached as the account pages keep it: one instance, made on first use. */
export interface WeChatHelperSource {
  readonly instance: WeChatSharePay;
}

export const wechatHelper = new Provided<WeChatHelperSource>('The WeChat helper');
