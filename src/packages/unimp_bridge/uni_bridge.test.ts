// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Permission, setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setUniMpChannel } from '@/platform/uni_mp';
import { FakeUniRuntime } from '@/platform/uni_mp/fake';
import { UniBridge, UniBridgePlatform } from './uni_bridge';
import { UniMessage } from './uni_message';

const APP = '__UNI__3C7D2F4';

describe('the event record on the wire', () => {
  // Each row gives the fields and the exact map expected. A state of 0 or -1 is kept, while an
  // empty message and an empty data map are left out; launchApp, uid, uc_id and channel_id appear
  // with 0 or empty text even when not given.
  it.each<[string, ConstructorParameters<typeof UniMessage>[0], Record<string, unknown>]>([
    [
      'a reply with state 0 and no message',
      { method: 'share', appId: APP, state: 0 },
      { method: 'share', appId: APP, state: 0, launchApp: 0, uid: '', uc_id: 0, channel_id: 0 },
    ],
    [
      'an empty data map and an empty message',
      { method: 'x', appId: APP, message: '', data: {}, state: -1 },
      { method: 'x', appId: APP, state: -1, launchApp: 0, uid: '', uc_id: 0, channel_id: 0 },
    ],
    [
      'every field, in the wire order',
      {
        method: 'openPage',
        appId: APP,
        message: 'm',
        state: 0,
        data: { data: 'd' },
        page: 'p/q',
        type: 3,
        matchID: 9,
        ucId: 7,
        channelId: 2,
      },
      {
        method: 'openPage',
        appId: APP,
        message: 'm',
        state: 0,
        data: { data: 'd' },
        page: 'p/q',
        type: 3,
        launchApp: 0,
        matchID: 9,
        uid: '',
        uc_id: 7,
        channel_id: 2,
      },
    ],
  ])('%s', (_, fields, wire) => {
    const map = new UniMessage(fields).toMap();
    expect(map).toEqual(wire);
    // toEqual ignores key order, so the order of the wire keys needs this separate check.
    expect(Object.keys(map)).toEqual(Object.keys(wire));
  });

  // Each row lists only the fields of interest. In the second, the number key 1 becomes the text
  // '1' while the value 2 stays a number.
  it.each<[string, Record<string, unknown>, Partial<UniMessage>]>([
    [
      'no data: an empty map, launchApp 0',
      { method: 'payment', appId: APP },
      { data: {}, launchApp: 0, uid: undefined },
    ],
    [
      'numeric keys of the data as text',
      {
        method: 'x',
        data: new Map<unknown, unknown>([
          [1, 'a'],
          ['b', 2],
        ]),
      },
      { data: { '1': 'a', b: 2 } },
    ],
    [
      'the wire names of uc and channel',
      { uc_id: 5, channel_id: 2, launchApp: 1 },
      { ucId: 5, channelId: 2, launchApp: 1 },
    ],
  ])('reads %s', (_, wire, expected) => {
    expect(UniMessage.fromMap(wire)).toMatchObject(expected);
  });

  // The data can hold tokens, so the printed form may show the method but none of the values.
  it('names no data values in its console form', () => {
    const text = new UniMessage({ method: 'withdrawal', data: { token: 'secret-token' } }).toString();
    expect(text).toContain('method: withdrawal');
    expect(text).not.toContain('secret-token');
  });
});

describe('the channel to the runtime', () => {
  let runtime: FakeUniRuntime;
  let permissions: FakePermissions;

  // The channel, the permissions and the bridge's platform are shared module state; renewing all
  // three stops callbacks and recorded calls from carrying over.
  beforeEach(() => {
    runtime = new FakeUniRuntime();
    setUniMpChannel(runtime);
    permissions = new FakePermissions();
    setPermissions(permissions);
    UniBridgePlatform.reset();
  });

  it('opens nothing without the storage permission', async () => {
    // The refusal must show as undefined and not as an error, and the runtime must not have been
    // called at all.
    permissions.answerNext(Permission.storage, 'denied');
    expect(await UniBridge.openUniApp(APP, { token: 't' })).toBeUndefined();
    expect(runtime.calls).toEqual([]);
  });

  it('sends "arguments" only when given', async () => {
    await UniBridge.openUniApp(APP);
    await UniBridge.openUniApp(APP, { token: 't' });
    expect(runtime.calls.map((c) => c.args)).toEqual([
      { appId: APP },
      { appId: APP, arguments: { token: 't' } },
    ]);
  });

  it('hands the runtime’s close and events to the last callbacks registered, and drops a malformed call', async () => {
    const closed: string[] = [];
    const events: UniMessage[] = [];
    // Closing before any callback is registered must not fail, and the event is not replayed
    // later: 'early' is absent from the list checked at the end.
    await runtime.close('early');
    UniBridge.setUniCloseCallback(() => closed.push('replaced'));
    // Registering again replaces the earlier callback, so 'replaced' must never be recorded.
    UniBridge.setUniCloseCallback((id) => closed.push(id));
    UniBridge.setUniEventReceiver((m) => events.push(m));
    await runtime.close(APP);
    await runtime.emit({ method: 'loqenGetBatteryLevel', appId: APP });
    // An appId that is a number rejects the call back to the runtime, and the close callback does
    // not see it.
    await expect(runtime.callApp('onUniMPClose', { appId: 7 })).rejects.toThrow();
    // Unlike the malformed call, an unknown method resolves quietly and leaves both lists
    // unchanged.
    await runtime.callApp('somethingElse', {});
    expect(closed).toEqual([APP]);
    // The event was sent without data, yet the receiver gets an empty map and not undefined.
    expect(events.map((m) => [m.method, m.data])).toEqual([['loqenGetBatteryLevel', {}]]);
  });

  it('lets a failure of the runtime reach the caller', async () => {
    // Set just before the call so that the error arises in the runtime and has to pass through the
    // bridge with its message intact.
    runtime.failNext = new Error('native failure');
    await expect(UniBridge.getAppVersionInfo(APP)).rejects.toThrow('native failure');
  });
});
