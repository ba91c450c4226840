/*
 * Runs voice calls in a browser by turning the engine's operations into calls on the vendor's web
 * SDK, and that SDK's events into the engine's callbacks. Initialising loads the SDK and creates a
 * client with its listeners; the role, audio and volume choices are stored and read when a join
 * succeeds. The stored connection marks a stay in a channel: a successful join sets it, and
 * leaving or being thrown out clears it before the end is reported.
 */
import type {
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  IMicrophoneAudioTrack,
} from 'agora-rtc-sdk-ng';
import {
  RtcError,
  RtcHandlers,
  RtcErrorCode,
  type ClientRole,
  type ConnectionState,
  type JoinChannelOptions,
  type LogFilter,
  type RtcConnection,
  type RtcEngine,
  type RtcEngineContext,
  type RtcEngineEventHandler,
  type UserOfflineReason,
  type VolumeIndicationOptions,
} from './engine';

/** How long a join may take before the call is given up (the SDK itself retries for long). */
export const JOIN_TIMEOUT_MS = 15_000;

/**
 * The SDK's levels rise with severity, so a higher number prints less and `off` has the highest.
 */
const LOG_LEVELS: Record<LogFilter, number> = { debug: 0, info: 1, warning: 2, error: 3, off: 4 };

/**
 * Keyed by the reason strings of the SDK's `user-left` event; a string not listed here is reported
 * as 0, an ordinary leave.
 */
const OFFLINE_REASONS: Record<string, UserOfflineReason> = { Quit: 0, ServerTimeOut: 1, BecomeAudience: 2 };

// Vendor error names that mean the same as the engine's own codes; anything else is a refused join.
const ERROR_CODES: Record<string, number> = {
  INVALID_PARAMS: RtcErrorCode.invalidArgument,
  INVALID_OPERATION: RtcErrorCode.joinRejected,
  CAN_NOT_GET_GATEWAY_SERVER: RtcErrorCode.joinRejected,
  TOKEN_EXPIRE: RtcErrorCode.tokenExpired,
  DYNAMIC_KEY_EXPIRED: RtcErrorCode.tokenExpired,
  INVALID_DYNAMIC_KEY: RtcErrorCode.invalidToken,
  DYNAMIC_USE_STATIC_KEY: RtcErrorCode.invalidToken,
  INVALID_VENDOR_KEY: RtcErrorCode.invalidAppId,
  NO_AUTHORITY: RtcErrorCode.invalidToken,
  WS_ABORT: RtcErrorCode.joinRejected,
  OPERATION_ABORTED: RtcErrorCode.joinRejected,
};

/**
 * Holds the promise rather than the module, so callers that overlap share a single load.
 */
let sdk: Promise<IAgoraRTC> | undefined;

/** The vendor's SDK, fetched the first time a call needs it. */
function loadSdk(): Promise<IAgoraRTC> {
  sdk ??= import('agora-rtc-sdk-ng').then((module) => {
    const agora = module.default;
    // No diagnostics leave the device, and the console gets errors only.
    agora.disableLogUpload();
    agora.setLogLevel(LOG_LEVELS.error);
    return agora;
  });
  // A failed load is forgotten so that the next call tries the import again; otherwise the
  // rejected promise would be handed out for good. The caller still receives the rejection through
  // the returned promise.
  sdk.catch(() => (sdk = undefined));
  return sdk;
}

/** The engine's error for a vendor error: its code name only, never its message (it may quote the key). */
function toRtcError(error: unknown): RtcError {
  // Errors already in the engine's form pass through, so a time-out keeps its code 10 instead of
  // turning into a refused join. A vendor error with code `TOKEN_EXPIRE` becomes 109, and one
  // without a string code becomes 17 with the name `UNKNOWN`.
  if (error instanceof RtcError) return error;
  const name =
    typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : 'UNKNOWN';
  return new RtcError(ERROR_CODES[name] ?? RtcErrorCode.joinRejected, `join failed: ${name}`);
}

/**
 * States without a case of their own, such as `DISCONNECTING`, count as disconnected. The `failed`
 * state is never produced here.
 */
function stateOf(state: string): ConnectionState {
  switch (state) {
    case 'CONNECTING':
      return 'connecting';
    case 'CONNECTED':
      return 'connected';
    case 'RECONNECTING':
      return 'reconnecting';
    default:
      return 'disconnected';
  }
}

/**
 * The engine over the vendor's web SDK: a live-mode client whose host publishes the microphone
 * and plays every remote audio track. Browsers have no earpiece, so the audio routes only keep
 * the choice. A join that the SDK cannot complete within `JOIN_TIMEOUT_MS` is abandoned.
 */
export class WebRtcEngine implements RtcEngine {
  private context: RtcEngineContext | undefined;
  private agora: IAgoraRTC | undefined;
  private client: IAgoraRTCClient | undefined;
  private microphone: IMicrophoneAudioTrack | undefined;
  private readonly handlers = new RtcHandlers();
  /**
   * Set only while in a channel. Event listeners check it to ignore events outside a stay, and
   * `leaveChannel` does nothing without it.
   */
  private connection: RtcConnection | undefined;
  /**
   * Milliseconds since the epoch, set at each successful join; durations and elapsed times are
   * measured from it.
   */
  private joinedAt = 0;
  private role: ClientRole = 'audience';
  private audioEnabled = false;
  /**
   * Outlives a single microphone track: a choice made before the join is applied when the track is
   * created.
   */
  private localAudioEnabled = true;
  private volumeIndication = false;
  private speakerphone = false;

  constructor(private readonly joinTimeoutMs = JOIN_TIMEOUT_MS) {}

  /**
   * A repeated call replaces the context but keeps the existing client, so the listeners are not
   * attached twice. After `release` the client is gone and a new one is created.
   */
  async initialize(context: RtcEngineContext): Promise<void> {
    this.context = { ...context };
    this.agora = await loadSdk();
    if (!this.client) {
      this.client = this.agora.createClient({
        mode: context.channelProfile === 'liveBroadcasting' ? 'live' : 'rtc',
        codec: 'vp8',
      });
      this.listen(this.client);
    }
  }

  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void> {
    this.speakerphone = on;
    return Promise.resolve();
  }

  async setLogFilter(filter: LogFilter): Promise<void> {
    (await this.sdk()).setLogLevel(LOG_LEVELS[filter]);
  }

  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.handlers.register(handler);
  }

  unregisterEventHandler(handler: RtcEngineEventHandler): void {
    this.handlers.unregister(handler);
  }

  enableAudioVolumeIndication(_options: VolumeIndicationOptions): Promise<void> {
    // The web SDK reports every two seconds whatever the interval; it is turned on at the join.
    this.volumeIndication = true;
    return Promise.resolve();
  }

  async setClientRole(role: ClientRole): Promise<void> {
    // Kept besides being sent to the client, because `joinChannel` publishes the microphone only
    // for a broadcaster.
    this.role = role;
    await this.requireClient().setClientRole(role === 'broadcaster' ? 'host' : 'audience');
  }

  enableAudio(): Promise<void> {
    this.audioEnabled = true;
    return Promise.resolve();
  }

  /**
   * Silences both directions without leaving the channel: the microphone is switched off, with a
   * failure ignored, and remote tracks already playing are stopped. Later publications are skipped
   * by the `user-published` listener while the flag is false.
   */
  async disableAudio(): Promise<void> {
    this.audioEnabled = false;
    await this.microphone?.setEnabled(false).catch(() => undefined);
    for (const user of this.client?.remoteUsers ?? []) user.audioTrack?.stop();
  }

  async joinChannel(options: JoinChannelOptions): Promise<void> {
    const client = this.requireClient();
    const appId = this.context?.appId ?? '';
    if (!appId) throw new RtcError(RtcErrorCode.invalidAppId, 'no app id');
    if (!options.channelId) throw new RtcError(RtcErrorCode.invalidArgument, 'no channel');
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so in the race below it either ends the wait or has no effect.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new RtcError(RtcErrorCode.timedOut, 'join timed out')),
        this.joinTimeoutMs,
      );
    });
    let uid: number;
    try {
      // An empty token and an id of 0 are both passed as null, which for the id means that the
      // service picks one.
      const given = await Promise.race([
        client.join(appId, options.channelId, options.token || null, options.uid || null),
        timeout,
      ]);
      // The engine's ids are numbers: a string id "42" becomes 42, and one that is not numeric
      // becomes 0.
      uid = typeof given === 'number' ? given : Number(given) || 0;
    } catch (error) {
      // Stop the SDK's own retries so that nothing goes on behind the failed call.
      await client.leave().catch(() => undefined);
      throw toRtcError(error);
    } finally {
      clearTimeout(timer);
    }
    this.joinedAt = Date.now();
    // Stored before the success callback, because handlers run synchronously and may call back
    // into the engine, for instance to leave.
    this.connection = { channelId: options.channelId, localUid: uid };
    const connection = this.connection;
    this.emit((h) => h.onJoinChannelSuccess?.(connection, 0));
    if (this.volumeIndication) client.enableAudioVolumeIndicator();
    if (
      this.role === 'broadcaster' &&
      this.audioEnabled &&
      options.options?.publishMicrophoneTrack !== false
    ) {
      // Awaited, so the join resolves only after the microphone has been published or given up.
      // Success has been announced by then, and a refused microphone does not make the join
      // reject.
      await this.publishMicrophone(client);
    }
  }

  async leaveChannel(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    // Cleared before the client leaves, so that the state listener does not take the resulting
    // disconnect for being thrown out and report the end a second time.
    this.connection = undefined;
    this.microphone?.close();
    this.microphone = undefined;
    await this.client?.leave();
    // Whole seconds, rounded down: a stay of 61,900 ms is reported as 61.
    const duration = Math.floor((Date.now() - this.joinedAt) / 1000);
    this.emit((h) => h.onLeaveChannel?.(connection, { duration, userCount: 0 }));
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.localAudioEnabled = enabled;
    await this.microphone?.setEnabled(enabled);
  }

  setEnableSpeakerphone(on: boolean): Promise<void> {
    this.speakerphone = on;
    return Promise.resolve();
  }

  /** Whether the loudspeaker was chosen; a browser plays through its one output either way. */
  get isSpeakerphoneEnabled(): boolean {
    return this.speakerphone;
  }

  async release(): Promise<void> {
    // Leaving comes first, while the handlers are still registered, so they can receive the left
    // event. An error from it is ignored so that the clean-up below runs anyway.
    await this.leaveChannel().catch(() => undefined);
    this.client?.removeAllListeners();
    this.client = undefined;
    this.handlers.clear();
    this.context = undefined;
  }

  private async publishMicrophone(client: IAgoraRTCClient): Promise<void> {
    const agora = await this.sdk();
    try {
      this.microphone = await agora.createMicrophoneAudioTrack();
      // Applied before publishing, so a user who muted before the join is not heard for a moment.
      await this.microphone.setEnabled(this.localAudioEnabled);
      await client.publish(this.microphone);
    } catch {
      // A refused microphone leaves the call without the user's audio; the call goes on.
      this.microphone?.close();
      this.microphone = undefined;
      this.emit((h) => h.onError?.(RtcErrorCode.joinRejected, 'microphone unavailable'));
    }
  }

  private listen(client: IAgoraRTCClient): void {
    client.on('connection-state-change', (current: string, previous: string, reason?: string) => {
      // State changes also arrive while a join is still under way. With no connection stored yet,
      // the event carries the client's channel name and a local id of 0.
      const connection = this.connection ?? { channelId: client.channelName ?? '', localUid: 0 };
      this.emit((h) => h.onConnectionStateChanged?.(connection, stateOf(current), reason ?? ''));
      if (current === 'CONNECTED' && previous === 'RECONNECTING') {
        this.emit((h) => h.onRejoinChannelSuccess?.(connection, Date.now() - this.joinedAt));
      }
      // Thrown out of the channel (network lost for good, kicked, token expired): the stay is over.
      if (current === 'DISCONNECTED' && this.connection && reason !== 'LEAVE') {
        // Once this is cleared, a later `leaveChannel` returns at once and sends no second left
        // event. The callbacks below use the copy taken at the top of the listener.
        this.connection = undefined;
        this.microphone?.close();
        this.microphone = undefined;
        this.emit((h) => h.onError?.(RtcErrorCode.joinRejected, `disconnected: ${reason ?? ''}`));
        this.emit((h) =>
          h.onLeaveChannel?.(connection, {
            duration: Math.floor((Date.now() - this.joinedAt) / 1000),
            userCount: 0,
          }),
        );
      }
    });
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => {
      const connection = this.connection;
      if (connection)
        this.emit((h) => h.onUserJoined?.(connection, Number(user.uid) || 0, Date.now() - this.joinedAt));
    });
    client.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) => {
      const connection = this.connection;
      if (connection)
        this.emit((h) => h.onUserOffline?.(connection, Number(user.uid) || 0, OFFLINE_REASONS[reason] ?? 0));
    });
    // Only audio is subscribed to, and only while audio is enabled. A failed subscription is
    // reported through `onError` and leaves the call running.
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: string) => {
      if (mediaType !== 'audio' || !this.audioEnabled) return;
      client
        .subscribe(user, 'audio')
        .then((track) => track.play())
        .catch(() => this.emit((h) => h.onError?.(RtcErrorCode.joinRejected, 'remote audio unavailable')));
    });
    client.on('exception', (event: { code: number; msg: string }) => {
      this.emit((h) => h.onError?.(event.code, event.msg));
    });
    client.on('volume-indicator', (result: { level: number; uid: number | string }[]) => {
      const connection = this.connection;
      if (!connection) return;
      // Scales the SDK's level of 0 to 100 to the engine's 0 to 255: level 20 gives 51, level 50
      // gives 128. `vad` is simply 1 for a level above zero.
      const speakers = result.map((r) => ({
        uid: Number(r.uid) || 0,
        volume: Math.round((r.level / 100) * 255),
        vad: r.level > 0 ? 1 : 0,
      }));
      // The total is the loudest speaker's volume, not a sum, so it stays within the same range;
      // with no speakers it is 0.
      const total = speakers.reduce((max, s) => Math.max(max, s.volume), 0);
      this.emit((h) => h.onAudioVolumeIndication?.(connection, speakers, total));
    });
  }

  /**
   * Handlers run at once, inside the calling method or SDK event, whereas the in-memory engine
   * defers them to a microtask.
   */
  private emit(event: (handler: RtcEngineEventHandler) => void): void {
    this.handlers.notify(event);
  }

  /**
   * Its callers are async methods, so the throw reaches their users as a rejected promise.
   */
  private requireClient(): IAgoraRTCClient {
    if (!this.client) throw new RtcError(RtcErrorCode.notInitialized, 'the engine is not initialised');
    return this.client;
  }

  private async sdk(): Promise<IAgoraRTC> {
    this.agora ??= await loadSdk();
    return this.agora;
  }
}
