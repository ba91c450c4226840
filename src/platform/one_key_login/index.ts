/**
 * The carrier one-key login SDK, as the method channel "shanyan" reaches it: the app invokes the
 * SDK's methods by name with a map of arguments and answers the SDK's events through one handler.
 */
import { WebOneKeyLogin } from './web';

export interface ShanyanCall {
  method: string;
  arguments?: unknown;
}

/** The app's side of an SDK event: resolves, or rejects with the error the SDK side receives. */
export type ShanyanCallHandler = (call: ShanyanCall) => Promise<unknown>;

export interface OneKeyLogin {
  /** Calls an SDK method; rejects with the SDK's error when the call fails. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs the receiver of the SDK's events, replacing the one installed before. */
  setMethodCallHandler(handler: ShanyanCallHandler | undefined): void;
}

let active: OneKeyLogin | undefined;

/**
 * The active SDK. A browser has no carrier SDK (web.ts says so); demo mode installs the fake, which
 * draws its authorisation page as an overlay.
 */
export function oneKeyLogin(): OneKeyLogin {
  active ??= new WebOneKeyLogin();
  return active;
}

export function setOneKeyLogin(impl: OneKeyLogin): void {
  active = impl;
}
