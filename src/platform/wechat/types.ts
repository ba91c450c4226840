/** Requests and responses of the WeChat Open SDK, as the app exchanges them. */

/** The chat the user picks in WeChat; the app never shares to the moments feed or favourites. */
export const WECHAT_SCENE_SESSION = 0;

/** Error codes of WeChat's responses. */
export const WeChatErrCode = {
  success: 0,
  /** The user cancelled in WeChat. */
  userCancel: -2,
  sentFail: -3,
  /** The user refused the authorisation. */
  authDenied: -4,
  unsupport: -5,
} as const;

export interface WeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  /** The authorisation code, on success. */
  code?: string;
  state?: string;
}

export interface WeChatShareResponse {
  kind: 'share';
  errCode: number;
  errStr?: string;
}

export interface WeChatPayResponse {
  kind: 'pay';
  errCode: number;
  errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse | WeChatPayResponse;

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

export interface WeChatShareImageRequest {
  scene: number;
  /** The picture as a file URI ("file://" + path of the app's file system). */
  imageUri: string;
}

export interface WeChatShareWebPageRequest {
  scene: number;
  title: string;
  webpageUrl: string;
  /** Encoded picture bytes, at most 32768; none shares without a thumbnail. */
  thumbnail?: Uint8Array;
}

export interface WeChat {
  /** Tells WeChat who the app is; true when WeChat accepted. */
  registerApi(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Asks for an authorisation; the answer comes on the response stream. */
  sendAuth(scope: string, state?: string): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  shareImage(request: WeChatShareImageRequest): Promise<boolean>;
  shareWebPage(request: WeChatShareWebPageRequest): Promise<boolean>;
  /** Subscribes to the response stream; returns the function that ends the subscription. */
  subscribe(onResponse: (response: WeChatResponse) => void, onError: (error: unknown) => void): () => void;
}
