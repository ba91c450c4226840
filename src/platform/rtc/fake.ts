import {
  RtcError,
  RtcHandlers,
  RtcErrorCode,
  type ClientRole,
  type JoinChannelOptions,
  type LogFilter,
  type RtcConnection,
  type RtcEngine,
  type RtcEngineContext,
  type RtcEngineEventHandler,
  type UserOfflineReason,
  type VolumeIndicationOptions,
} from './engine';

type Operation = Exclude<keyof RtcEngine, 'registerEventHandler' | 'unregisterEventHandler'>;

interface Member {
  engine: FakeRtcEngine;
  uid: number;
  joinedAt: number;
}

/**
 * The process-wide table of channels that fake engines join: a join is told to the joiner and to
 * everyone already there (and they to the joiner), a leave gives the leaver its left event and
 * the others an offline event.
 */
export class FakeRtcNetwork {
  private static sharedNetwork = new FakeRtcNetwork();
  private readonly channels = new Map<string, Member[]>();
  private nextUid = 100_000;

  static get shared(): FakeRtcNetwork {
    return FakeRtcNetwork.sharedNetwork;
  }

  /** Tests: a fresh, empty table for the engines created from now on. */
  static resetShared(): FakeRtcNetwork {
    FakeRtcNetwork.sharedNetwork = new FakeRtcNetwork();
    return FakeRtcNetwork.sharedNetwork;
  }

  /** The user ids in a channel, in join order. */
  members(channelId: string): number[] {
    return (this.channels.get(channelId) ?? []).map((m) => m.uid);
  }

  join(channelId: string, engine: FakeRtcEngine, uid: number): number {
    const members = this.channels.get(channelId) ?? [];
    if (members.some((m) => m.engine === engine))
      throw new RtcError(RtcErrorCode.joinRejected, 'already in the channel');
    const assigned = uid === 0 ? this.nextUid++ : uid;
    const others = [...members];
    const joinedAt = Date.now();
    members.push({ engine, uid: assigned, joinedAt });
    this.channels.set(channelId, members);
    engine.emit((h) => h.onJoinChannelSuccess?.({ channelId, localUid: assigned }, 0));
    for (const other of others) {
      other.engine.emit((h) => h.onUserJoined?.({ channelId, localUid: other.uid }, assigned, 0));
      engine.emit((h) => h.onUserJoined?.({ channelId, localUid: assigned }, other.uid, 0));
    }
    return assigned;
  }

  /** Removes the engine from its channel; the others hear that it went for `reason`. */
  leave(channelId: string, engine: FakeRtcEngine, reason: UserOfflineReason): Member | undefined {
    const members = this.channels.get(channelId) ?? [];
    const gone = members.find((m) => m.engine === engine);
    if (!gone) return undefined;
    const rest = members.filter((m) => m !== gone);
    if (rest.length) this.channels.set(channelId, rest);
    else this.channels.delete(channelId);
    for (const other of rest) {
      other.engine.emit((h) => h.onUserOffline?.({ channelId, localUid: other.uid }, gone.uid, reason));
    }
    return gone;
  }
}

/**
 * An engine in memory. It keeps what it was told (context, route, role, audio switches, joins)
 * and answers through the shared channel table; tests make any operation fail once with
 * `failNext`, and drop the engine from its channel with `dropConnection`.
 */
export class FakeRtcEngine implements RtcEngine {
  context: RtcEngineContext | undefined;
  speakerphone = false;
  defaultRouteToSpeakerphone = false;
  logFilter: LogFilter | undefined;
  role: ClientRole | undefined;
  audioEnabled = false;
  localAudioEnabled = true;
  volumeIndication: VolumeIndicationOptions | undefined;
  released = false;
  /** Every join asked for, as it was asked. */
  readonly joins: JoinChannelOptions[] = [];
  /** The names of the operations called, in order. */
  readonly calls: Operation[] = [];
  /** Where the engine is now. */
  connection: RtcConnection | undefined;
  private readonly handlers = new RtcHandlers();
  private readonly failures = new Map<Operation, RtcError[]>();

  constructor(readonly network: FakeRtcNetwork = FakeRtcNetwork.shared) {}

  get handlerCount(): number {
    return this.handlers.size;
  }

  /** The next call of `operation` rejects with `error` (queued: several calls fail in turn). */
  failNext(
    operation: Operation,
    error: RtcError = new RtcError(RtcErrorCode.joinRejected, `${operation} failed`),
  ): void {
    const queue = this.failures.get(operation) ?? [];
    queue.push(error);
    this.failures.set(operation, queue);
  }

  /** Plays a lost connection: the others see this user go offline as dropped. */
  dropConnection(): void {
    const connection = this.connection;
    if (!connection) return;
    this.connection = undefined;
    this.network.leave(connection.channelId, this, 1);
    this.emit((h) => h.onConnectionStateChanged?.(connection, 'failed', 'lost'));
  }

  /** Delivers an event to the registered handlers after the current call, as an SDK thread would. */
  emit(event: (handler: RtcEngineEventHandler) => void): void {
    queueMicrotask(() => this.handlers.notify(event));
  }

  private enter(operation: Operation, needsInit = true): void {
    this.calls.push(operation);
    const queued = this.failures.get(operation)?.shift();
    if (queued) throw queued;
    if (needsInit && (!this.context || this.released)) {
      throw new RtcError(RtcErrorCode.notInitialized, 'the engine is not initialised');
    }
  }

  initialize(context: RtcEngineContext): Promise<void> {
    return this.run('initialize', false, () => {
      if (!context.appId) throw new RtcError(RtcErrorCode.invalidAppId, 'no app id');
      this.context = { ...context };
      this.released = false;
    });
  }

  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void> {
    return this.run('setDefaultAudioRouteToSpeakerphone', true, () => {
      this.defaultRouteToSpeakerphone = on;
      this.speakerphone = on;
    });
  }

  setLogFilter(filter: LogFilter): Promise<void> {
    return this.run('setLogFilter', true, () => (this.logFilter = filter));
  }

  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.handlers.register(handler);
  }

  unregisterEventHandler(handler: RtcEngineEventHandler): void {
    this.handlers.unregister(handler);
  }

  enableAudioVolumeIndication(options: VolumeIndicationOptions): Promise<void> {
    return this.run('enableAudioVolumeIndication', true, () => (this.volumeIndication = { ...options }));
  }

  setClientRole(role: ClientRole): Promise<void> {
    return this.run('setClientRole', true, () => (this.role = role));
  }

  enableAudio(): Promise<void> {
    return this.run('enableAudio', true, () => (this.audioEnabled = true));
  }

  disableAudio(): Promise<void> {
    return this.run('disableAudio', true, () => (this.audioEnabled = false));
  }

  joinChannel(options: JoinChannelOptions): Promise<void> {
    return this.run('joinChannel', true, () => {
      this.joins.push({ ...options });
      if (!options.channelId) throw new RtcError(RtcErrorCode.invalidArgument, 'no channel');
      if (!options.token) throw new RtcError(RtcErrorCode.invalidToken, 'no token');
      if (this.connection) throw new RtcError(RtcErrorCode.joinRejected, 'already in a channel');
      const uid = this.network.join(options.channelId, this, options.uid);
      this.connection = { channelId: options.channelId, localUid: uid };
    });
  }

  leaveChannel(): Promise<void> {
    return this.run('leaveChannel', true, () => {
      const connection = this.connection;
      if (!connection) return;
      this.connection = undefined;
      const gone = this.network.leave(connection.channelId, this, 0);
      const duration = gone ? Math.floor((Date.now() - gone.joinedAt) / 1000) : 0;
      this.emit((h) =>
        h.onLeaveChannel?.(connection, {
          duration,
          userCount: this.network.members(connection.channelId).length,
        }),
      );
    });
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.run('enableLocalAudio', true, () => (this.localAudioEnabled = enabled));
  }

  setEnableSpeakerphone(on: boolean): Promise<void> {
    return this.run('setEnableSpeakerphone', true, () => (this.speakerphone = on));
  }

  release(): Promise<void> {
    return this.run('release', false, () => {
      if (this.connection) this.network.leave(this.connection.channelId, this, 0);
      this.connection = undefined;
      this.handlers.clear();
      this.released = true;
      this.context = undefined;
    });
  }

  private run(operation: Operation, needsInit: boolean, body: () => unknown): Promise<void> {
    try {
      this.enter(operation, needsInit);
      body();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
