import { oneKeyLoginConfig } from '@/config/one_key_login';
import { oneKeyLogin, type OneKeyLogin, type ShanyanCall } from '@/platform/one_key_login';
import { LogUtil } from '@/model/log/logger';
import { isMap, ShanYanResult } from './shan_yan_result';
import type { ShanYanUIConfig } from './shan_yan_ui_config';

/** A change on the authorisation page, such as the agreement check box being ticked. */
export class AuthPageActionEvent {
  constructor(
    readonly type: number,
    readonly code: number,
    readonly message: string,
  ) {}

  /** All three keys are required; a map without them fails the handling of its event. */
  static fromJson(json: unknown): AuthPageActionEvent {
    const map = requireMap(json, 'AuthPageActionEvent');
    return new AuthPageActionEvent(
      requireInteger(map, 'type'),
      requireInteger(map, 'code'),
      requireText(map, 'message'),
    );
  }
}

/** A tap on an agreement link of the page. */
export class PrivacyOnClickEvent {
  constructor(
    readonly url: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): PrivacyOnClickEvent {
    const map = requireMap(json, 'PrivacyOnClickEvent');
    return new PrivacyOnClickEvent(requireText(map, 'url'), requireText(map, 'name'));
  }
}

export interface ShanYanEventHandlers {
  oneKeyLoginListener?: (result: ShanYanResult) => void;
  customWidgetListener?: (widgetId: string) => void;
  authPageActionListener?: (event: AuthPageActionEvent) => void;
}

/**
 * The app side of the carrier one-key login SDK on the channel "shanyan". Creating a manager makes
 * it the receiver of the SDK's events; the screen that creates it keeps it.
 */
export class OneKeyLoginManager {
  private readonly handlers: ShanYanEventHandlers = {};

  constructor(private readonly channel: OneKeyLogin = oneKeyLogin()) {
    channel.setMethodCallHandler((call) => this._handlerMethod(call));
  }

  async init(): Promise<ShanYanResult> {
    return ShanYanResult.fromJson(await this.channel.invokeMethod('init', { appId: oneKeyLoginConfig.appId }));
  }

  /** Pre-fetches the SIM's number. */
  async getPhoneInfo(): Promise<ShanYanResult> {
    return ShanYanResult.fromJson(await this.channel.invokeMethod('getPhoneInfo'));
  }

  /** Opens the SDK's authorisation page. */
  async openLoginAuth(): Promise<ShanYanResult> {
    return ShanYanResult.fromJson(await this.channel.invokeMethod('openLoginAuth'));
  }

  setAuthThemeConfig(config: ShanYanUIConfig): void {
    this.fireAndForget('setAuthThemeConfig', config.toJson());
    LogUtil.d(`uiConfig====${JSON.stringify(config.androidLandscape.toJson())}`);
  }

  setCheckBoxValue(checked: boolean): void {
    this.fireAndForget('setCheckBoxValue', { isChecked: checked });
  }

  setAuthPageActionListener(listener: (event: AuthPageActionEvent) => void): void {
    this.handlers.authPageActionListener = listener;
    this.fireAndForget('setActionListener');
  }

  /** Closes the SDK's page. */
  async finishAuthControllerCompletion(): Promise<void> {
    await this.channel.invokeMethod('finishAuthActivity');
  }

  setOneKeyLoginListener(listener: (result: ShanYanResult) => void): void {
    this.handlers.oneKeyLoginListener = listener;
  }

  addClikWidgetEventListener(listener: (widgetId: string) => void): void {
    this.handlers.customWidgetListener = listener;
  }

  /** The SDK's events; a rejection is the error the SDK side receives. */
  async _handlerMethod(call: ShanyanCall): Promise<unknown> {
    switch (call.method) {
      case 'onReceiveAuthPageEvent':
        this.handlers.oneKeyLoginListener?.(ShanYanResult.fromJson(call.arguments));
        break;
      case 'onReceiveClickWidgetEvent': {
        const widgetId = requireText(requireMap(call.arguments, 'widget event'), 'widgetId');
        LogUtil.d(`点击了：${widgetId}`);
        this.handlers.customWidgetListener?.(widgetId);
        break;
      }
      case 'onReceiveAuthEvent':
        this.handlers.authPageActionListener?.(AuthPageActionEvent.fromJson(call.arguments));
        break;
      case 'onReceivePrivacyEvent':
        PrivacyOnClickEvent.fromJson(call.arguments);
        break;
      default:
        throw new Error('Unrecognized Event');
    }
    return null;
  }

  /** Calls whose outcome the app does not wait for; a failure is only logged. */
  private fireAndForget(method: string, args?: unknown): void {
    this.channel.invokeMethod(method, args).catch((e: unknown) => LogUtil.e(e));
  }
}

function requireMap(json: unknown, what: string): Record<string, unknown> {
  if (!isMap(json)) throw new TypeError(`${what}: not a map`);
  return json;
}

function requireInteger(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function requireText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
