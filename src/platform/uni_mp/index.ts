/**
 * The mini-program runtime, reached through one named method channel. The app invokes the
 * runtime's methods ("openUniApp", "releaseAndOpenWgt", "getAppVersionInfo", "sendUniMPEvent",
 * "closeAllUni"); the runtime calls back "onUniMPClose" and "onUniMPEventReceive". While a
 * mini-program covers the app, the app counts as paused, and as resumed when it is left.
 */
import type { AppLifecycleState } from '@/platform/device';
import { FrameUniRuntime } from './web';

export const UNI_CHANNEL_NAME = 'kvo_uni_method_channel';

/** A call of the runtime into the app: the method's name and its argument map. */
export type UniMethodCallHandler = (method: string, args: unknown) => Promise<void> | void;

export interface UniMpChannel {
  /** Invokes a runtime method; a failure of the runtime rejects. */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The one handler of the runtime's calls; a second replaces the first. */
  setMethodCallHandler(handler: UniMethodCallHandler): void;
  /** Reports when a mini-program's screen covers the app (paused) and leaves it (resumed). */
  onCoverChange(listener: (state: AppLifecycleState) => void): () => void;
}

let active: UniMpChannel | undefined;

/** The active runtime: the browser's frames unless a test installed another. */
export function uniMpChannel(): UniMpChannel {
  active ??= new FrameUniRuntime();
  return active;
}

export function setUniMpChannel(channel: UniMpChannel | undefined): void {
  active = channel;
}
