/** The engine's operations, events and errors, shared by the fake and the web adapter. */
export type ChannelProfile = 'communication' | 'liveBroadcasting';
export type ClientRole = 'broadcaster' | 'audience';
export type LogFilter = 'off' | 'debug' | 'info' | 'warning' | 'error';

export interface RtcEngineContext {
  appId: string;
  channelProfile: ChannelProfile;
}

/** The channel a callback is about and the local user's id in it. */
export interface RtcConnection {
  channelId: string;
  localUid: number;
}

/** Figures of a finished stay in a channel. */
export interface RtcStats {
  /** Seconds in the channel. */
  duration: number;
  userCount: number;
}

/** Why a remote user went: 0 left, 1 dropped (no data for a while), 2 became an audience member. */
export type UserOfflineReason = 0 | 1 | 2;

export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'failed';

export interface AudioVolumeInfo {
  uid: number;
  /** 0 to 255. */
  volume: number;
  vad: number;
}

/** The engine's callbacks; every one is optional. */
export interface RtcEngineEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onRejoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onError?(code: number, message: string): void;
  onAudioVolumeIndication?(connection: RtcConnection, speakers: AudioVolumeInfo[], totalVolume: number): void;
  onConnectionStateChanged?(connection: RtcConnection, state: ConnectionState, reason: string): void;
  onLeaveChannel?(connection: RtcConnection, stats: RtcStats): void;
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: UserOfflineReason): void;
}

export interface VolumeIndicationOptions {
  /** Milliseconds between reports. */
  interval: number;
  smooth: number;
  reportVad: boolean;
}

/** What the local user sends and receives in the channel; the defaults publish the microphone. */
export interface ChannelMediaOptions {
  publishMicrophoneTrack?: boolean;
  autoSubscribeAudio?: boolean;
}

export interface JoinChannelOptions {
  token: string;
  channelId: string;
  /** The local user's id; 0 lets the service choose one. */
  uid: number;
  options?: ChannelMediaOptions;
}

/**
 * A failed engine call. Codes follow the vendor's numbering where it has one (2 invalid argument,
 * 7 not initialised, 17 join refused, 101 invalid app id, 109/110 token expired or invalid);
 * 10 is a time-out of this layer.
 */
export class RtcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'RtcError';
  }
}

export const RtcErrorCode = {
  invalidArgument: 2,
  notInitialized: 7,
  timedOut: 10,
  joinRejected: 17,
  invalidAppId: 101,
  tokenExpired: 109,
  invalidToken: 110,
} as const;

export interface RtcEngine {
  initialize(context: RtcEngineContext): Promise<void>;
  /** True: loudspeaker; false: the earpiece. A browser has no earpiece and only keeps the choice. */
  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void>;
  setLogFilter(filter: LogFilter): Promise<void>;
  registerEventHandler(handler: RtcEngineEventHandler): void;
  unregisterEventHandler(handler: RtcEngineEventHandler): void;
  enableAudioVolumeIndication(options: VolumeIndicationOptions): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  enableAudio(): Promise<void>;
  disableAudio(): Promise<void>;
  /** Resolves once the channel is joined; rejects with an `RtcError` when it cannot be. */
  joinChannel(options: JoinChannelOptions): Promise<void>;
  /** Leaves the channel; nothing happens when not in one. */
  leaveChannel(): Promise<void>;
  /** Switches the microphone's capture on or off while staying in the channel. */
  enableLocalAudio(enabled: boolean): Promise<void>;
  setEnableSpeakerphone(on: boolean): Promise<void>;
  /** Frees the engine; it must be initialised again before further use. */
  release(): Promise<void>;
}

/** The handlers an engine reports to: each once, in the order they were registered. */
export class RtcHandlers {
  private readonly list: RtcEngineEventHandler[] = [];

  get size(): number {
    return this.list.length;
  }

  register(handler: RtcEngineEventHandler): void {
    if (!this.list.includes(handler)) this.list.push(handler);
  }

  unregister(handler: RtcEngineEventHandler): void {
    const at = this.list.indexOf(handler);
    if (at >= 0) this.list.splice(at, 1);
  }

  clear(): void {
    this.list.length = 0;
  }

  /** Tells every handler registered now; one that registers or leaves meanwhile changes nothing. */
  notify(event: (handler: RtcEngineEventHandler) => void): void {
    for (const handler of [...this.list]) event(handler);
  }
}
