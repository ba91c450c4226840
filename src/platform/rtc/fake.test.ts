// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRtcEngine, FakeRtcNetwork } from './fake';
import { RtcError, RtcErrorCode, type RtcEngineEventHandler } from './index';

const CONTEXT = { appId: 'app', channelProfile: 'liveBroadcasting' } as const;

/** An engine that writes down its events as short lines. */
async function engineWithLog(network: FakeRtcNetwork): Promise<{ engine: FakeRtcEngine; log: string[] }> {
  const engine = new FakeRtcEngine(network);
  const log: string[] = [];
  const handler: RtcEngineEventHandler = {
    onJoinChannelSuccess: (c) => log.push(`joined ${c.channelId} as ${c.localUid}`),
    onUserJoined: (_c, uid) => log.push(`remote ${uid} joined`),
    onUserOffline: (_c, uid, reason) => log.push(`remote ${uid} offline ${reason}`),
    onLeaveChannel: (c) => log.push(`left ${c.channelId}`),
  };
  // The app id must be non-empty here, since `initialize` rejects without one. The handler goes in
  // before any join, so the log holds the first event too.
  await engine.initialize(CONTEXT);
  engine.registerEventHandler(handler);
  return { engine, log };
}

/**
 * The fake delivers events through `queueMicrotask`. A timer callback runs only after the pending
 * microtasks are done, so awaiting this guarantees that the events of earlier calls are in the
 * logs.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('FakeRtcEngine', () => {
  let network: FakeRtcNetwork;
  beforeEach(() => {
    // A fresh table for each test keeps members of channel "c" and assigned user ids from carrying
    // over. It is passed to the engines explicitly, so the process-wide shared table stays
    // untouched.
    network = new FakeRtcNetwork();
  });

  it('lets two engines meet in one channel and tells each of the other coming and going', async () => {
    const a = await engineWithLog(network);
    const b = await engineWithLog(network);
    await a.engine.joinChannel({ token: 't', channelId: '1001', uid: 1001 });
    await b.engine.joinChannel({ token: 't', channelId: '1001', uid: 1002 });
    await flush();
    expect(network.members('1001')).toEqual([1001, 1002]);
    await b.engine.leaveChannel();
    await flush();
    expect(a.log).toEqual(['joined 1001 as 1001', 'remote 1002 joined', 'remote 1002 offline 0']);
    // The joiner hears its own join first, then one event for each member already there. Its own
    // leave arrives as a left event, not as an offline event.
    expect(b.log).toEqual(['joined 1001 as 1002', 'remote 1001 joined', 'left 1001']);
    // A second leave is no event at all.
    await b.engine.leaveChannel();
    await flush();
    expect(b.log).toHaveLength(3);
  });

  it('reports a dropped connection to the others as a drop', async () => {
    const a = await engineWithLog(network);
    const b = await engineWithLog(network);
    await a.engine.joinChannel({ token: 't', channelId: 'c', uid: 1 });
    await b.engine.joinChannel({ token: 't', channelId: 'c', uid: 2 });
    b.engine.dropConnection();
    await flush();
    // Reason 1 marks a drop, where `leaveChannel` gives 0. The connection state event goes to the
    // dropped engine alone, so this is the last line for the one that stays.
    expect(a.log.at(-1)).toBe('remote 2 offline 1');
    expect(network.members('c')).toEqual([1]);
  });

  // Each row holds a title, the call to make and the expected code. Every engine starts out
  // initialised, so the last row has to release it first.
  it.each<[string, (e: FakeRtcEngine) => Promise<void>, number]>([
    [
      'a join without a token',
      (e) => e.joinChannel({ token: '', channelId: 'c', uid: 1 }),
      RtcErrorCode.invalidToken,
    ],
    [
      'a join without a channel',
      (e) => e.joinChannel({ token: 't', channelId: '', uid: 1 }),
      RtcErrorCode.invalidArgument,
    ],
    [
      'an engine used before it is initialised',
      (e) => e.release().then(() => e.enableAudio()),
      RtcErrorCode.notInitialized,
    ],
  ])('refuses %s', async (_, act, code) => {
    const { engine } = await engineWithLog(network);
    await expect(act(engine)).rejects.toMatchObject({ code });
    // The refusals come before the network is touched, so no half-made membership is left.
    expect(network.members('c')).toEqual([]);
  });

  it('fails the scripted calls once each, in turn', async () => {
    const { engine } = await engineWithLog(network);
    // The queued error is thrown before the join's body runs. No connection is recorded, so the
    // same join can succeed on the next call.
    engine.failNext('joinChannel', new RtcError(RtcErrorCode.timedOut, 'unreachable'));
    await expect(engine.joinChannel({ token: 't', channelId: 'c', uid: 1 })).rejects.toMatchObject({
      code: RtcErrorCode.timedOut,
    });
    await engine.joinChannel({ token: 't', channelId: 'c', uid: 1 });
    expect(network.members('c')).toEqual([1]);
  });

  it('gives a user without an id one of its own, and forgets everything on release', async () => {
    const { engine } = await engineWithLog(network);
    await engine.joinChannel({ token: 't', channelId: 'c', uid: 0 });
    // An id of 0 asks the network to assign one; in a fresh table the first is 100000.
    expect(network.members('c')[0]).toBeGreaterThan(0);
    await engine.release();
    expect(network.members('c')).toEqual([]);
    expect(engine.handlerCount).toBe(0);
  });
});
