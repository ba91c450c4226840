/**
 * The voice channel of calls: one engine per client, initialised with the app id, joined with a
 * token for a channel, reporting joins and leaves of the local and remote users through one
 * registered handler. A browser uses the vendor's web SDK, loaded when a call starts; demo mode and
 * the tests install the in-memory fake.
 */
import type { RtcEngine } from './engine';
import { WebRtcEngine } from './web';

export * from './engine';

export type RtcEngineFactory = () => RtcEngine;

let factory: RtcEngineFactory | undefined;

/** A new engine of the active kind; each voice-call engine creates one on first use. */
export function createAgoraRtcEngine(): RtcEngine {
  factory ??= () => new WebRtcEngine();
  return factory();
}

/** Installs the kind of engine to create (demo mode and tests install the fake's). */
export function setRtcEngineFactory(next: RtcEngineFactory | undefined): void {
  factory = next;
}
