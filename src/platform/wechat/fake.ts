import {
  WeChatErrCode,
  type WeChat,
  type WeChatPayRequest,
  type WeChatResponse,
  type WeChatShareImageRequest,
  type WeChatShareWebPageRequest,
} from './types';

/** What the user does in WeChat with the next authorisation request. */
export type FakeAuthOutcome =
  /** Agrees; WeChat answers with this code, which the fake account server accepts. */
  | { code: string }
  | 'refused'
  | 'cancelled'
  /** The SDK's response stream fails instead of answering. */
  | { streamError: string };

/** The answer of a payment or share: WeChat's error code (0 success) and message. */
export interface FakeResult {
  errCode: number;
  errStr?: string;
}

export interface FakeShare {
  kind: 'image' | 'webPage';
  scene: number;
  title?: string;
  url?: string;
  imageUri?: string;
  /** Bytes of the thumbnail sent with a web page; undefined without one. */
  thumbnailSize?: number;
}

/** The code of the WeChat account that the demo seed binds to a user (李雷). */
export const FAKE_WECHAT_BOUND_CODE = 'lilei';

let freshCodes = 0;

/** A code of a WeChat account that no user has yet. */
export function freshWeChatCode(): string {
  freshCodes++;
  return `new-${Date.now().toString(36)}-${freshCodes}`;
}

export interface FakeWeChatOptions {
  /** Draws WeChat's authorisation for an unscripted request; the user's choice goes to `answerAuth`. */
  presentAuth?: (sdk: FakeWeChat, state: string | undefined) => void;
  /**
   * Told when the app goes to WeChat ("paused") and comes back with the answer ("resumed"), as
   * the device's lifecycle would report it.
   */
  switchApp?: (state: 'paused' | 'resumed') => void;
  /** Told the address of every web page WeChat carried to a friend (a share answered with success). */
  webPageShared?: (url: string) => void;
}

/**
 * WeChat in memory: installed or not, and the outcome of each authorisation, payment and share,
 * each answered on the response stream after the request returned, as WeChat does.
 */
export class FakeWeChat implements WeChat {
  installed = true;
  appId: string | undefined;
  universalLink: string | undefined;
  readonly authRequests: Array<{ scope: string; state?: string }> = [];
  readonly payRequests: WeChatPayRequest[] = [];
  readonly shares: FakeShare[] = [];

  private readonly authOutcomes: FakeAuthOutcome[] = [];
  private readonly payOutcomes: FakeResult[] = [];
  private readonly shareOutcomes: FakeResult[] = [];
  private readonly subscribers = new Set<{
    onResponse: (response: WeChatResponse) => void;
    onError: (error: unknown) => void;
  }>();
  private readonly presentAuth: FakeWeChatOptions['presentAuth'];
  private readonly switchApp: FakeWeChatOptions['switchApp'];
  private readonly webPageShared: FakeWeChatOptions['webPageShared'];

  constructor(options: FakeWeChatOptions = {}) {
    this.presentAuth = options.presentAuth;
    this.switchApp = options.switchApp;
    this.webPageShared = options.webPageShared;
  }

  /** Queues the outcomes of the coming authorisation requests. */
  nextAuth(...outcomes: FakeAuthOutcome[]): void {
    this.authOutcomes.push(...outcomes);
  }

  nextPay(...results: FakeResult[]): void {
    this.payOutcomes.push(...results);
  }

  nextShare(...results: FakeResult[]): void {
    this.shareOutcomes.push(...results);
  }

  /** How many subscriptions to the response stream are open. */
  get subscriptionCount(): number {
    return this.subscribers.size;
  }

  async registerApi(appId: string, universalLink: string): Promise<boolean> {
    this.appId = appId;
    this.universalLink = universalLink;
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(scope: string, state?: string): Promise<boolean> {
    this.authRequests.push(state === undefined ? { scope } : { scope, state });
    this.switchApp?.('paused');
    const outcome = this.authOutcomes.shift();
    if (outcome !== undefined) this.answerAuth(outcome, state);
    else if (this.presentAuth) this.presentAuth(this, state);
    else this.answerAuth({ code: freshWeChatCode() }, state);
    return true;
  }

  /** The user's answer in WeChat to the authorisation request that carried `state`. */
  answerAuth(outcome: FakeAuthOutcome, state?: string): void {
    if (typeof outcome === 'object' && 'streamError' in outcome) {
      this.later((s) => s.onError(new Error(outcome.streamError)));
      return;
    }
    let response: WeChatResponse;
    if (outcome === 'refused') {
      response = { kind: 'auth', errCode: WeChatErrCode.authDenied, errStr: '用户拒绝授权', state };
    } else if (outcome === 'cancelled') {
      response = { kind: 'auth', errCode: WeChatErrCode.userCancel, errStr: '用户取消', state };
    } else {
      response = { kind: 'auth', errCode: WeChatErrCode.success, code: outcome.code, state };
    }
    this.deliver(response);
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push({ ...request });
    this.switchApp?.('paused');
    const result = this.payOutcomes.shift() ?? { errCode: WeChatErrCode.success };
    this.deliver({ kind: 'pay', ...result });
    return true;
  }

  async shareImage(request: WeChatShareImageRequest): Promise<boolean> {
    this.shares.push({ kind: 'image', scene: request.scene, imageUri: request.imageUri });
    this.switchApp?.('paused');
    this.answerShare();
    return true;
  }

  async shareWebPage(request: WeChatShareWebPageRequest): Promise<boolean> {
    this.shares.push({
      kind: 'webPage',
      scene: request.scene,
      title: request.title,
      url: request.webpageUrl,
      thumbnailSize: request.thumbnail?.byteLength,
    });
    this.switchApp?.('paused');
    if (this.answerShare().errCode === WeChatErrCode.success) this.webPageShared?.(request.webpageUrl);
    return true;
  }

  subscribe(onResponse: (response: WeChatResponse) => void, onError: (error: unknown) => void): () => void {
    const subscriber = { onResponse, onError };
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  private answerShare(): FakeResult {
    const result = this.shareOutcomes.shift() ?? { errCode: WeChatErrCode.success };
    this.deliver({ kind: 'share', ...result });
    return result;
  }

  private deliver(response: WeChatResponse): void {
    this.later((s) => s.onResponse(response));
  }

  /** WeChat answers after the request returned, to whoever listens by then. */
  private later(
    send: (subscriber: { onResponse: (r: WeChatResponse) => void; onError: (e: unknown) => void }) => void,
  ): void {
    setTimeout(() => {
      this.switchApp?.('resumed');
      for (const subscriber of [...this.subscribers]) send(subscriber);
    }, 0);
  }
}
