import { action, observable } from 'mobx';
import type { OneKeyLogin, ShanyanCall, ShanyanCallHandler } from './index';

/** A reply of "init", "getPhoneInfo" or "openLoginAuth", or the login event's result. */
export interface FakeShanyanResult {
  code: number;
  message: string;
  innerCode?: number;
  innerDesc?: string;
  token?: string;
}

/** What a scripted call does instead of the default: answer with a result, or fail the call. */
export type FakeReply = FakeShanyanResult | { channelError: string };

/** What the user does on the authorisation page once it is open (for tests without a screen). */
export type FakePageAnswer =
  'login' | 'leave' | 'toggleCheckBox' | { widget: string } | { loginFailure: FakeShanyanResult };

export const SHANYAN_SUCCESS = 1000;
export const SHANYAN_PAGE_LEFT = 1011;
/** The fake's own failure codes; the app only tells 1000 and 1011 from the rest. */
export const FAKE_NOT_INITIALISED = 1001;
export const FAKE_NO_MOBILE_DATA = 1023;
export const FAKE_TOKEN_FAILED = 1009;

const TOKEN_PREFIX = 'fake-shanyan:';

/** The token the fake hands out for a number; the fake account server reads the number back. */
export function fakeOneKeyToken(phoneNumber: string): string {
  return TOKEN_PREFIX + phoneNumber;
}

export function numberOfFakeOneKeyToken(token: string): string | undefined {
  return token.startsWith(TOKEN_PREFIX) ? token.slice(TOKEN_PREFIX.length) || undefined : undefined;
}

export interface FakeOneKeyLoginOptions {
  /** The SIM's number that the carrier confirms. */
  phoneNumber?: string;
  /** Draws the page while it is open; returns the function that takes it down. */
  presentPage?: (sdk: FakeOneKeyLogin) => () => void;
}

/**
 * The SDK side of the channel in memory: init, pre-fetch of the number, the authorisation page
 * with its check box, custom views and login button, and the token. Tests script replies and
 * page answers; demo mode draws the page from the last configuration the app sent.
 */
export class FakeOneKeyLogin implements OneKeyLogin {
  phoneNumber: string;
  /** Off makes the pre-fetch fail as it does without mobile data. */
  mobileDataOn = true;
  initialised = false;
  prefetched = false;
  appId: string | undefined;
  /** The last page configuration the app sent. */
  config: Record<string, unknown> | undefined;
  actionListenerSet = false;
  @observable accessor pageOpen = false;
  @observable accessor checked = false;
  /** Every method the app invoked, in order. */
  readonly calls: ShanyanCall[] = [];
  /** The errors the app answered to events, in order. */
  readonly eventErrors: unknown[] = [];

  private handler: ShanyanCallHandler | undefined;
  private readonly replies = new Map<string, FakeReply[]>();
  private readonly pageAnswers: FakePageAnswer[] = [];
  /** The answers taken by an opening and not yet carried out (with the app's handling of their events). */
  private readonly performing = new Set<Promise<void>>();
  private readonly presentPage: FakeOneKeyLoginOptions['presentPage'];
  private takeDownPage: (() => void) | undefined;

  constructor(options: FakeOneKeyLoginOptions = {}) {
    this.phoneNumber = options.phoneNumber ?? '13800138000';
    this.presentPage = options.presentPage;
  }

  /** Queues replies that replace the default answer of the coming calls of a method. */
  reply(method: string, ...replies: FakeReply[]): void {
    this.replies.set(method, [...(this.replies.get(method) ?? []), ...replies]);
  }

  /** Queues what the user does on the page, one answer for each coming opening. */
  answerPage(...answers: FakePageAnswer[]): void {
    this.pageAnswers.push(...answers);
  }

  /** The page answers no opening has taken yet. */
  get queuedPageAnswers(): number {
    return this.pageAnswers.length;
  }

  /** Resolves once the answers taken so far are carried out and the app has handled their events. */
  async answersCarriedOut(): Promise<void> {
    while (this.performing.size > 0) await Promise.all(this.performing);
  }

  setMethodCallHandler(handler: ShanyanCallHandler | undefined): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, arguments: args });
    const scripted = this.replies.get(method)?.shift();
    if (scripted && 'channelError' in scripted) return Promise.reject(new Error(scripted.channelError));
    switch (method) {
      case 'init':
        return Promise.resolve(this.init(args, scripted));
      case 'getPhoneInfo':
        return Promise.resolve(this.getPhoneInfo(scripted));
      case 'openLoginAuth':
        return Promise.resolve(this.openLoginAuth(scripted));
      case 'setAuthThemeConfig':
        this.config = structuredClone(args as Record<string, unknown>);
        return Promise.resolve(null);
      case 'setCheckBoxValue':
        this.setChecked(Boolean((args as { isChecked?: unknown } | undefined)?.isChecked));
        return Promise.resolve(null);
      case 'setActionListener':
        this.actionListenerSet = true;
        return Promise.resolve(null);
      case 'finishAuthActivity':
        this.closePage();
        return Promise.resolve(null);
      default:
        return Promise.reject(new Error(`No implementation found for method ${method} on channel shanyan`));
    }
  }

  /** Delivers an event to the app as the SDK would; rejects with the app's error answer. */
  async emit(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) return undefined;
    try {
      return await this.handler({ method, arguments: args });
    } catch (e) {
      this.eventErrors.push(e);
      throw e;
    }
  }

  // The page, as the user works it.

  /** The portrait part of the last configuration: what the page looks like. */
  get portraitConfig(): Record<string, unknown> {
    return (this.config?.androidPortrait as Record<string, unknown> | undefined) ?? {};
  }

  /** The masked number the page shows, as carriers mask it. */
  get maskedNumber(): string {
    const n = this.phoneNumber;
    return n.length > 7 ? `${n.slice(0, 3)}****${n.slice(-4)}` : n;
  }

  toggleCheckBox(): Promise<void> {
    if (!this.pageOpen) return Promise.resolve();
    this.setChecked(!this.checked);
    if (!this.actionListenerSet) return Promise.resolve();
    const message = this.checked ? '选中协议复选框' : '取消选中协议复选框';
    return this.quietEmit('onReceiveAuthEvent', { type: 2, code: this.checked ? 1 : 0, message });
  }

  /** The login button: false while the agreement is not ticked (the page asks for it then). */
  async tapLogin(failure?: FakeShanyanResult): Promise<boolean> {
    if (!this.pageOpen || !this.checked) return false;
    const result = failure ?? {
      code: SHANYAN_SUCCESS,
      message: '获取token成功',
      token: fakeOneKeyToken(this.phoneNumber),
    };
    await this.quietEmit('onReceiveAuthPageEvent', result);
    return true;
  }

  /** A tap on one of the app's own views; a view that finishes the page closes it. */
  async tapWidget(widgetId: string): Promise<void> {
    if (!this.pageOpen) return;
    const widgets = (this.portraitConfig.widgets as Record<string, unknown>[] | undefined) ?? [];
    const widget = widgets.find((w) => w.widgetId === widgetId);
    if (widget?.isFinish !== false) this.closePage();
    await this.quietEmit('onReceiveClickWidgetEvent', { widgetId });
  }

  /** A tap on an agreement link ("setAppPrivacyOne" or "setAppPrivacyTwo"). */
  async tapPrivacy(which: 'setAppPrivacyOne' | 'setAppPrivacyTwo'): Promise<void> {
    const [name, url] = (this.portraitConfig[which] as string[] | undefined) ?? [];
    if (!this.pageOpen || name === undefined || url === undefined) return;
    await this.quietEmit('onReceivePrivacyEvent', { name, url });
  }

  /** The back key on the page. */
  async leave(): Promise<void> {
    if (!this.pageOpen) return;
    this.closePage();
    await this.quietEmit('onReceiveAuthPageEvent', { code: SHANYAN_PAGE_LEFT, message: '用户取消免密登录' });
  }

  private init(args: unknown, scripted: FakeShanyanResult | undefined): FakeShanyanResult {
    this.appId = (args as { appId?: string } | undefined)?.appId;
    const result = scripted ?? { code: SHANYAN_SUCCESS, message: '初始化成功' };
    this.initialised = result.code === SHANYAN_SUCCESS;
    return result;
  }

  private getPhoneInfo(scripted: FakeShanyanResult | undefined): FakeShanyanResult {
    const result = scripted ?? this.defaultPhoneInfo();
    this.prefetched = result.code === SHANYAN_SUCCESS;
    return result;
  }

  private defaultPhoneInfo(): FakeShanyanResult {
    if (!this.initialised) return { code: FAKE_NOT_INITIALISED, message: '未初始化' };
    if (!this.mobileDataOn) return { code: FAKE_NO_MOBILE_DATA, message: '预取号失败，请打开移动网络' };
    return { code: SHANYAN_SUCCESS, message: '预取号成功' };
  }

  private openLoginAuth(scripted: FakeShanyanResult | undefined): FakeShanyanResult {
    const result =
      scripted ??
      (this.prefetched ? { code: SHANYAN_SUCCESS, message: '拉起授权页成功' } : this.defaultPhoneInfo());
    if (result.code !== SHANYAN_SUCCESS) return result;
    this.setChecked(this.portraitConfig.setPrivacyState === true);
    this.setPageOpen(true);
    const answer = this.pageAnswers.shift();
    if (answer !== undefined) {
      // The user acts after the page came up, which is after the app got this reply.
      const performed = new Promise<void>((resolve) => setTimeout(resolve, 0))
        .then(() => this.perform(answer))
        .finally(() => this.performing.delete(performed));
      this.performing.add(performed);
    } else {
      this.takeDownPage = this.presentPage?.(this);
    }
    return result;
  }

  private async perform(answer: FakePageAnswer): Promise<void> {
    if (answer === 'login') {
      if (!this.checked) await this.toggleCheckBox();
      await this.tapLogin();
    } else if (answer === 'leave') {
      await this.leave();
    } else if (answer === 'toggleCheckBox') {
      await this.toggleCheckBox();
    } else if ('widget' in answer) {
      await this.tapWidget(answer.widget);
    } else {
      if (!this.checked) await this.toggleCheckBox();
      await this.tapLogin(answer.loginFailure);
    }
  }

  private closePage(): void {
    if (!this.pageOpen) return;
    this.setPageOpen(false);
    const takeDown = this.takeDownPage;
    this.takeDownPage = undefined;
    takeDown?.();
  }

  /** The page's own events: an error the app answers is kept for tests, not raised to the page. */
  private async quietEmit(method: string, args: unknown): Promise<void> {
    try {
      await this.emit(method, args);
    } catch {
      // Recorded in eventErrors by emit.
    }
  }

  @action private setChecked(checked: boolean): void {
    this.checked = checked;
  }

  @action private setPageOpen(open: boolean): void {
    this.pageOpen = open;
  }
}
