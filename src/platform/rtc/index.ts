/**
 * The voice channel of calls: one engine per client, initialised with the app id, joined with a
 * token for a channel, reporting joins and leaves of the local and remote users through one
 * registered handler. Demo mode and the tests use the in-memory fake; a browser outside demo mode
 * uses the vendor's web SDK, loaded when a call starts.
 */
import { FakeRtcEngine } from './fake';
import type { RtcEngine } from './engine';
import { WebRtcEngine } from './web';

export * from './engine';

export type RtcEngineFactory = () => RtcEngine;

let factory: RtcEngineFactory | undefined;

function defaultFactory(): RtcEngineFactory {
  // Browsers with WebRTC get the vendor's SDK; anything else (Node, the DOM of unit tests) the fake.
  return typeof RTCPeerConnection !== 'undefined' ? () => new WebRtcEngine() : () => new FakeRtcEngine();
}

/** A new engine of the active kind; each voice-call engine creates one on first use. */
export function createAgoraRtcEngine(): RtcEngine {
  factory ??= defaultFactory();
  return factory();
}

/** Installs the kind of engine to create (demo mode and tests install the fake's). */
export function setRtcEngineFactory(next: RtcEngineFactory | undefined): void {
  factory = next;
}
