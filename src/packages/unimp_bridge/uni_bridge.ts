/*
 * Carries the app's mini-program calls over a method channel and hands the runtime's calls back to
 * registered callbacks. The static facade looks up one shared platform object on each call, and
 * that object turns the call into a named channel method and narrows the untyped answer. In the
 * other direction, the object's constructor installs a handler that checks the arguments before it
 * calls the close callback or the event receiver. Both callbacks are held by the shared object, so
 * a reset drops them and they must be registered again.
 */
import { Permission, permissions } from '@/platform/permissions';
import { uniMpChannel, type UniMpChannel } from '@/platform/uni_mp';
import { LogUtil } from '@/model/log/logger';
import { UniMessage } from './uni_message';

/** The wrapper's console logger. */
export class UniLog {
  static d(message: string): void {
    LogUtil.d(`[unimp_bridge] ${message}`);
  }
}

export type UniCloseCallback = (appId: string) => void;
export type UniEventReceiver = (message: UniMessage) => void;

/** The platform side of the wrapper: one instance, made on first use. */
export abstract class UniBridgePlatform {
  private static _instance: UniBridgePlatform | undefined;

  static get instance(): UniBridgePlatform {
    // The channel is looked up only when no instance exists, so one installed later goes unnoticed
    // until a reset. Creating the subclass here, not in a static initialiser, matters because that
    // class is declared further down and could not be used while the module loads.
    UniBridgePlatform._instance ??= new MethodChannelUniBridge(uniMpChannel());
    return UniBridgePlatform._instance;
  }

  /** Tests only: the next use makes a new instance over the channel then installed. */
  static reset(): void {
    UniBridgePlatform._instance = undefined;
  }

  abstract openUniApp(appId: string, args?: Record<string, unknown>): Promise<number | undefined>;
  abstract releaseAndOpenWgt(path: string, appId: string, args: Record<string, unknown>): Promise<number>;
  abstract getAppVersionInfo(appId: string): Promise<string>;
  abstract sendUniMPEvent(message: UniMessage): Promise<number | undefined>;
  abstract closeAllUni(): Promise<void>;
  abstract setUniEventReceiver(callback: UniEventReceiver): void;
  abstract setUniCloseCallback(callback: UniCloseCallback): void;
}

/**
 * Narrows without converting: 0 stays 0, while "0" or null becomes undefined.
 */
const asNumber = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** The channel "kvo_uni_method_channel" to the runtime, and the runtime's calls into the app. */
export class MethodChannelUniBridge extends UniBridgePlatform {
  /**
   * One slot per kind of callback: a later registration replaces the earlier one, and calls that
   * arrive while the slot is empty are dropped.
   */
  private closeCallback: UniCloseCallback | undefined;
  private eventReceiver: UniEventReceiver | undefined;

  constructor(private readonly channel: UniMpChannel) {
    super();
    // The arrow function keeps `this` bound to the instance when the channel calls back.
    channel.setMethodCallHandler((method, args) => this._nativeMethodCall(method, args));
  }

  async openUniApp(appId: string, args?: Record<string, unknown>): Promise<number | undefined> {
    // Permission is requested on every open, before the channel is touched. A caller that gets
    // undefined can't tell a refusal from an answer that was not a number.
    const granted = (await permissions().request(Permission.storage)) === 'granted';
    if (!granted) {
      UniLog.d('openUniApp: 没有存储权限!');
      return undefined;
    }
    const sent: Record<string, unknown> = { appId };
    // The key is absent when no arguments are given, but an empty object is still sent.
    if (args !== undefined) sent['arguments'] = args;
    return asNumber(await this.channel.invokeMethod('openUniApp', sent));
  }

  async releaseAndOpenWgt(path: string, appId: string, args: Record<string, unknown>): Promise<number> {
    // An answer that is not a number becomes -1, while 0 is kept because `??` replaces only null
    // and undefined. A rejected channel call still rejects here.
    return (
      asNumber(await this.channel.invokeMethod('releaseAndOpenWgt', { path, appId, arguments: args })) ?? -1
    );
  }

  async getAppVersionInfo(appId: string): Promise<string> {
    const version = await this.channel.invokeMethod('getAppVersionInfo', { appId });
    return typeof version === 'string' ? version : '-1';
  }

  async sendUniMPEvent(message: UniMessage): Promise<number | undefined> {
    return asNumber(await this.channel.invokeMethod('sendUniMPEvent', message.toMap()));
  }

  async closeAllUni(): Promise<void> {
    await this.channel.invokeMethod('closeAllUni');
  }

  setUniEventReceiver(callback: UniEventReceiver): void {
    this.eventReceiver = callback;
  }

  setUniCloseCallback(callback: UniCloseCallback): void {
    this.closeCallback = callback;
  }

  /** The runtime's calls; arguments of the wrong shape fail the call and reach no callback. */
  _nativeMethodCall(method: string, args: unknown): void {
    // `typeof` gives "object" for null and arrays too, so both are ruled out before the cast.
    const map =
      args !== null && typeof args === 'object' && !Array.isArray(args)
        ? (args as Record<string, unknown>)
        : undefined;
    if (method === 'onUniMPClose') {
      const appId = map?.['appId'];
      // Throwing comes before the log and the callback, so the app never gets a close without a
      // text id.
      if (typeof appId !== 'string') throw new Error('onUniMPClose without an app id');
      UniLog.d(`onUniMPClose ----> ${appId}`);
      this.closeCallback?.(appId);
    } else if (method === 'onUniMPEventReceive') {
      if (!map) throw new Error('onUniMPEventReceive without a message');
      // Wrongly typed fields don't throw: a state of "1" is read as undefined, and the receiver
      // still gets the message.
      const message = UniMessage.fromMap(map);
      UniLog.d(`onUniMPEventReceive ----> ${message.toString()}`);
      this.eventReceiver?.(message);
    }
  }
}

/** The app's operations on the mini-program runtime. */
export class UniBridge {
  static openUniApp(appId: string, args?: Record<string, unknown>): Promise<number | undefined> {
    return UniBridgePlatform.instance.openUniApp(appId, args);
  }
  static releaseAndOpenWgt(path: string, appId: string, args: Record<string, unknown>): Promise<number> {
    return UniBridgePlatform.instance.releaseAndOpenWgt(path, appId, args);
  }
  static getAppVersionInfo(appId: string): Promise<string> {
    return UniBridgePlatform.instance.getAppVersionInfo(appId);
  }
  static sendUniMPEvent(message: UniMessage): Promise<number | undefined> {
    return UniBridgePlatform.instance.sendUniMPEvent(message);
  }
  static closeAllUni(): Promise<void> {
    return UniBridgePlatform.instance.closeAllUni();
  }
  static setUniEventReceiver(callback: UniEventReceiver): void {
    UniBridgePlatform.instance.setUniEventReceiver(callback);
  }
  static setUniCloseCallback(callback: UniCloseCallback): void {
    UniBridgePlatform.instance.setUniCloseCallback(callback);
  }
}
