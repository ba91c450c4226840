/*
 * Plays whole voice calls between the app and other users on fake IM, channel, device and media
 * layers. startApp sets up the side of the user ME, peerDevice a separate client for the other
 * party, and peerSends passes that party's call steps through IM, so they reach the engine as
 * received messages. Time stands still until run() moves it, so a check on a delivery or a delayed
 * step needs a run() first. The tests then compare the call state, the route, the overlay, the
 * statuses the peer received and the members of the channel.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { SessionStore } from '@/dev/servers/session_store';
import { FakeUsers } from '@/dev/servers/users';
import { Nav, OverlayHost, Registry } from '@/framework';
import { actAs, freshProcess } from '@/http/http_test_kit';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { stringifyJson } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { FakeDevice } from '@/platform/device/fake';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import type { FakeAudioPlayer } from '@/platform/media/fake_sound';
import { OpenIMError, setOpenIM, type Message } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { RtcError, RtcErrorCode, setRtcEngineFactory, type RtcEngineEventHandler } from '@/platform/rtc';
import { FakeRtcEngine, FakeRtcNetwork } from '@/platform/rtc/fake';
import { VoiceCallController } from '@/views/chat_room/voice_call/voice_call_controller';
import { NotificationController } from '../notification/controller/notification';
import { callSignalOf } from './call_signal';
import { CALL_CONNECT_FAILED_TEXT, CALL_FAILED_TEXT, VoiceController } from './voice_service';
import { loggedInClient, loseNextReply } from '../im_test_kit';
import { WsController } from '../ws_service';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

/**
 * The ids serve three purposes: IM user, channel name (a call takes place in the channel named
 * after its caller) and, through Number(), the numeric uid in that channel. They must therefore
 * stay purely numeric.
 */
const ME = '3702659810';
const MOM = '3702659811';
const DAD = '3702659812';
const HAN = '3702659814';
/**
 * The picture an invitation claims for its caller. It differs from the profile pictures used
 * below, so a check can tell which source the page shows.
 */
const FAKE_FACE = 'https://cdn.example.org/mom.png';

/**
 * Routes need a component, but nothing is rendered here: the tests read Nav and build the page's
 * controller themselves through openPage.
 */
const Page = () => null;

/**
 * The IM client and the channel engine of a peer are independent: sending an acceptance does not
 * join the channel, so a test that needs both does both.
 */
interface Peer {
  im: FakeIMManager;
  rtc: FakeRtcEngine;
  /** The call signals this peer received, in order. */
  signals: CreateInviteMessageModel[];
  /** What its channel engine heard. */
  heard: string[];
}

/**
 * Renewed before each test. The list of engines holds only those the app gets from the factory, in
 * order of creation; a peer's engine is built directly and joins the same network without
 * appearing in it.
 */
let network: FakeRtcNetwork;
let engines: FakeRtcEngine[];
let device: FakeDevice;
let media: FakeMedia;

/** Lets the fakes' deliveries and the engine's delayed steps run. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function peerDevice(userID: string): Promise<Peer> {
  const im = await loggedInClient(userID);
  const peer: Peer = { im, rtc: new FakeRtcEngine(network), signals: [], heard: [] };
  // The app's own parser picks out the signals, so a message that carries no call status is left
  // out of the peer's list.
  im.messageManager.setAdvancedMsgListener({
    onRecvNewMessage: (message) => {
      const signal = callSignalOf(message);
      if (signal) peer.signals.push(signal);
    },
  });
  await peer.rtc.initialize({ appId: 'app', channelProfile: 'liveBroadcasting' });
  const handler: RtcEngineEventHandler = {
    onUserJoined: (_c, uid) => peer.heard.push(`joined ${uid}`),
    onUserOffline: (_c, uid) => peer.heard.push(`offline ${uid}`),
  };
  peer.rtc.registerEventHandler(handler);
  return peer;
}

/** The peer's client sends a call step to `to`, as its own engine would. */
async function peerSends(
  peer: Peer,
  payload: CreateInviteMessageModel,
  to: string,
  groupID?: string,
): Promise<void> {
  // The payload travels as JSON text and is parsed again on arrival. Exactly one target is filled
  // in: a groupID empties the userID and turns the same step into a group message, which the
  // engine ignores.
  const manager = peer.im.messageManager;
  const message = await manager.createCustomMessage({
    data: stringifyJson(payload.toJson()),
    extension: '',
    description: payload.descption ?? '',
  });
  await manager.sendMessage({ message, userID: groupID ? '' : to, groupID: groupID ?? '' });
}

/** The app's side: event service, engine and login state of the user ME. */
async function startApp(): Promise<{
  voice: VoiceController;
  ws: WsController;
  received: Message[];
  im: FakeIMManager;
}> {
  // The IM client is in place before the controllers are created, and ME is the current user
  // before the IM login, because incoming signals are judged against the current user's id.
  const im = new FakeIMManager();
  setOpenIM(im);
  const voice = Registry.put(new VoiceController());
  const ws = Registry.put(new WsController());
  Registry.put(new AuthService());
  actAs(ME);
  await run();
  await ws.imLogin();
  const received: Message[] = [];
  // Stands for the open chat rooms. It sees ignored and handled signals too, but not an invitation
  // that was answered with a busy line.
  ws.addNewMessageCallback((message) => received.push(message));
  Nav.setRoutes([
    { name: '/home', page: Page },
    { name: '/voiceCall/:id', page: Page },
    { name: '/chat', page: Page },
  ]);
  // Lies beneath the call page, so a closed call shows as a return to /home.
  void Nav.toNamed('/home');
  return { voice, ws, received, im };
}

/** The call page as its view creates it, for the route on top. */
function openPage(): VoiceCallController {
  // Call it only while the call page is the top route: the controller takes its call from that
  // route and is registered with the route's key as owner.
  return Registry.put(new VoiceCallController(Nav.top), { owner: Nav.top!.key });
}

/**
 * The fixed start time does not make the invitation old, since its age is taken from the message's
 * send time when there is one. It also makes later steps built here match the same call. The
 * channel must equal the caller or the invitation is ignored. The extras are spread last, so even
 * an explicit undefined replaces a default.
 */
function invitationFrom(caller: string, callee: string, extra: Partial<CreateInviteMessageModel> = {}) {
  return new CreateInviteMessageModel({
    inviteUserId: caller,
    beInviteUserId: callee,
    status: 0,
    timestamp: 1_700_000_000_000,
    descption: `用户${caller}对${callee}发起语音通话`,
    inviteUserName: '妈妈',
    channelId: caller,
    token: `rtc-${caller}`,
    appId: 'kivora-demo-rtc',
    ...extra,
  });
}

beforeEach(() => {
  ({ device } = freshProcess());
  network = new FakeRtcNetwork();
  engines = [];
  // Every engine made for the app shares one network with the peers' engines, which is how both
  // sides can meet in a channel.
  setRtcEngineFactory(() => {
    const engine = new FakeRtcEngine(network);
    engines.push(engine);
    return engine;
  });
  media = new FakeMedia();
  setMedia(media);
  setPermissions(new FakePermissions());
  // From here on Date.now() and the timers move only with run(), so limits such as 499 and 500 ms
  // can be checked exactly.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
  setRtcEngineFactory(undefined);
});

describe('a call placed by this user', () => {
  it('rings the peer, connects when accepted, counts the time and ends on hang-up', async () => {
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await voice.voiceCall({ userID: MOM, nickname: '妈妈', faceURL: '' });
    await run();
    expect(Nav.currentRoute).toBe(`/voiceCall/${MOM}`);
    expect(voice.callState).toBe(1);
    // Filtering by kind counts only the call's floating entry and leaves other overlay content
    // out.
    expect(OverlayHost.entries.filter((e) => e.kind === 'entry')).toHaveLength(1);
    const invitation = mom.signals[0]!;
    expect([
      invitation.status,
      invitation.inviteUserId,
      invitation.beInviteUserId,
      invitation.channelId,
    ]).toEqual([0, ME, MOM, ME]);
    // The peer's client joins with the token the invitation carries.
    expect(invitation.token).toMatch(new RegExp(`^rtc-${ME}-`));

    // The peer answers: its acceptance comes back, and both meet in the caller's channel.
    await mom.rtc.joinChannel({
      token: invitation.token!,
      channelId: invitation.channelId!,
      uid: Number(MOM),
    });
    // A copy of the invitation keeps caller, callee, channel and start time. All four are compared
    // with the current call, and a difference in one of them would get the acceptance ignored.
    await peerSends(mom, invitation.copyWith({ status: 1, descption: `用户${MOM}接通了通话` }), ME);
    await run();
    expect(voice.callState).toBe(2);
    expect(network.members(ME)).toEqual([Number(MOM), Number(ME)]);
    expect(mom.heard).toEqual([`joined ${ME}`]);
    expect(engines[0]!.joins[0]).toMatchObject({ channelId: ME, token: invitation.token, uid: Number(ME) });
    await run(5000);
    expect(voice.callSeconds).toBe(5);

    // Hang-up through the page: the peer is told, the page closes, the channel is left.
    await openPageAndHangUp(voice);
    // 3 ends a connected call; a call given up before an answer sends 2 instead.
    expect(mom.signals.map((s) => s.status)).toEqual([0, 3]);
    expect(mom.signals[1]!.descption).toBe(`用户${ME}挂断了通话`);
    await run(1000);
    // Only the app's engine leaves. The peer's engine stays in the channel because nothing in the
    // test tells it to go.
    expect(network.members(ME)).toEqual([Number(MOM)]);
    expect(mom.heard).toEqual([`joined ${ME}`, `offline ${ME}`]);
    expect([voice.callState, voice.callSeconds, Nav.currentRoute]).toEqual([0, 0, '/home']);
    expect(OverlayHost.entries.filter((e) => e.kind === 'entry')).toHaveLength(0);
  });

  // The page's controller is made only after the call has connected, and must still recognise the
  // user as the caller.
  async function openPageAndHangUp(voice: VoiceController): Promise<void> {
    const page = openPage();
    expect(page.isInviter).toBe(true);
    await page.changeStatus(3);
    await run(500);
    expect(voice.callState).toBe(0);
  }

  // A refusal (2) resets the state and closes the page together after 500 ms. A busy line (4)
  // resets the state at once but leaves the page for 2000 ms. Checking 1 ms before the limit and
  // then at it pins both delays: 499 and 500, 1999 and 2000.
  it.each<[string, number, number, string]>([
    ['the peer refuses', 2, 500, ''],
    ['the peer is busy', 4, 2000, '忙线中'],
  ])('ends when %s', async (_, status, closesAfter, text) => {
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await voice.voiceCall({ userID: MOM });
    await run();
    const invitation = mom.signals[0]!;
    await peerSends(mom, invitation.copyWith({ status, descption: text || `用户${MOM}挂断了通话` }), ME);
    await run(closesAfter - 1);
    expect(Nav.currentRoute).toBe(`/voiceCall/${MOM}`);
    await run(1);
    expect([voice.callState, Nav.currentRoute]).toEqual([0, '/home']);
    // Long enough to pass the caller's 60 s answer limit: a timer still running after the call
    // ended would send a cancel here.
    await run(60_000);
    // Nothing more went to the peer: no cancel after the refusal or the busy line.
    expect(mom.signals.map((s) => s.status)).toEqual([0]);
    expect(network.members(ME)).toEqual([]);
  });

  it('is cancelled from the ringing page: the peer hears it, the page closes at 500 ms, the channel goes at 1000 ms', async () => {
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await voice.voiceCall({ userID: MOM });
    await run();
    await openPage().changeStatus(2);
    // The state is idle at once although the page stays for another 500 ms, so code must not take
    // an open call page as proof of a running call.
    expect(voice.callState).toBe(0);
    await run(499);
    expect(Nav.currentRoute).toBe(`/voiceCall/${MOM}`);
    await run(1);
    expect(Nav.currentRoute).toBe('/home');
    expect(mom.signals.map((s) => [s.status, s.descption])).toEqual([
      [0, `用户${ME}对${MOM}发起语音通话`],
      [2, `用户${ME}挂断了通话`],
    ]);

    // A late acceptance of the cancelled call joins nothing.
    await peerSends(mom, mom.signals[0]!.copyWith({ status: 1 }), ME);
    // An acceptance counts only while the call is still current and in state 1. After the cancel
    // the state is 0, so no engine joins.
    await run(2000);
    expect([voice.callState, network.members(ME)]).toEqual([0, []]);
    expect(engines.flatMap((e) => e.joins)).toEqual([]);
  });

  it('gives up after 60 s without an answer: "超时无响应" and a cancel to the peer', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await voice.voiceCall({ userID: MOM });
    // 59 s is still ringing and one more second reaches the 60 s limit. The 500 ms that follow let
    // the page close.
    await run(59_000);
    expect(voice.callState).toBe(1);
    await run(1000);
    expect(text).toHaveBeenCalledWith('超时无响应');
    await run(500);
    expect(mom.signals.map((s) => s.status)).toEqual([0, 2]);
    expect([voice.callState, Nav.currentRoute]).toEqual([0, '/home']);
  });

  it('reopens the page for a second call to the same peer, refuses one to anybody else while talking', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await voice.voiceCall({ userID: MOM });
    await run();
    Nav.back();
    await voice.voiceCall({ userID: MOM });
    await run();
    expect(Nav.currentRoute).toBe(`/voiceCall/${ME}`);
    // Set by hand to stand for a connected call, without an acceptance or a joined channel.
    voice.setCallState(2);
    await voice.voiceCall({ userID: DAD });
    expect(fail).toHaveBeenCalledWith('正在通话中');
    // Three calls to voiceCall, one invitation: reopening the page sends nothing, and neither does
    // the refused call to DAD.
    expect(mom.signals).toHaveLength(1);
  });

  it('places one call for a second tap while the first is on its way', async () => {
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    // Both calls start before either is awaited, so the second arrives while the first has not
    // finished. One invitation, one page and one floating entry must come out of the pair.
    const taps = [voice.voiceCall({ userID: MOM }), voice.voiceCall({ userID: MOM })];
    await Promise.all(taps);
    await run();
    expect(mom.signals).toHaveLength(1);
    expect(Nav.stack.map((route) => route.name)).toEqual(['/home', `/voiceCall/${MOM}`]);
    expect(OverlayHost.entries.filter((e) => e.kind === 'entry')).toHaveLength(1);
  });

  it('after a lost invitation reply and then a server error, tells the rung peer and places the next call', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const { voice, im } = await startApp();
    const mom = await peerDevice(MOM);
    // The invitation reaches the server, its reply is lost.
    const spy = loseNextReply(im.messageManager, 'sendMessage');
    // The send fails for the caller although the message was delivered. The engine cannot tell
    // whether the peer rings, so it sends a cancel as well, and she receives 0 and then 2.
    await voice.voiceCall({ userID: MOM });
    await run(2000);
    expect(fail).toHaveBeenCalledWith(CALL_FAILED_TEXT);
    expect([voice.callState, Nav.currentRoute]).toEqual([0, '/home']);
    // She was rung: the cancel stops her ringing.
    expect(mom.signals.map((s) => s.status)).toEqual([0, 2]);

    // The next call's invitation is refused by the server: nobody is rung.
    spy.mockRejectedValueOnce(new OpenIMError('500', 'server error'));
    // This time the mock rejects without running the real send, so the invitation never gets to
    // the server.
    await voice.voiceCall({ userID: MOM });
    await run(2000);
    expect([voice.callState, Nav.currentRoute]).toEqual([0, '/home']);

    // And the third rings her once more.
    await voice.voiceCall({ userID: MOM });
    await run();
    expect([voice.callState, Nav.currentRoute]).toEqual([1, `/voiceCall/${MOM}`]);
    // Two invitations from three attempts: the first and the third. Counting status 0 alone keeps
    // the cancels out of it.
    expect(mom.signals.filter((s) => s.status === 0)).toHaveLength(2);
  });

  it('rings nobody when there is no token for the channel and no fallback is set', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    const { testServer } = await import('@/dev/test_server');
    const { http, HttpResponse } = await import('msw');
    const { serverConfig } = await import('@/config/servers');
    // The failure sits in the body: the HTTP status is 200 and only the code field says 500. The
    // token is needed before the invitation is sent, so the peer's list stays empty.
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/cloudWallet/getAgoraToken`, () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙' }),
      ),
    );
    await voice.voiceCall({ userID: MOM });
    await run(1000);
    expect(fail).toHaveBeenCalledWith(CALL_FAILED_TEXT);
    expect([voice.callState, Nav.currentRoute, mom.signals]).toEqual([0, '/home', []]);
  });

  it('writes no token to the console on the way', async () => {
    const lines: string[] = [];
    // Both console methods write to one list, and only the first argument of each call is kept.
    for (const level of ['log', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((line: string) => void lines.push(String(line)));
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await voice.voiceCall({ userID: MOM });
    await run();
    const token = mom.signals[0]!.token!;
    await mom.rtc.joinChannel({ token, channelId: ME, uid: Number(MOM) });
    await peerSends(mom, mom.signals[0]!.copyWith({ status: 1 }), ME);
    await run(2000);
    expect(voice.callState).toBe(2);
    // Without this, a run that logged nothing would pass the token check below for no reason.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });
});

describe('a call offered to this user', () => {
  it('opens the ringing page, answers into the caller channel and ends when the caller hangs up', async () => {
    const { voice, received } = await startApp();
    const mom = await peerDevice(MOM);
    const invitation = invitationFrom(MOM, ME, { token: SessionStore.issue(MOM).imToken });
    // The caller is already waiting in her channel when the app joins, so her engine hears exactly
    // one arrival, that of ME.
    await mom.rtc.joinChannel({ token: 't', channelId: MOM, uid: Number(MOM) });
    await peerSends(mom, invitation, ME);
    await run();
    expect(Nav.currentRoute).toBe(`/voiceCall/${MOM}`);
    // The page receives the call as plain JSON data in the route's arguments, not as the model
    // object.
    expect(Nav.arguments).toEqual(invitation.toJson());
    expect(voice.callState).toBe(1);
    // The invitation goes on to the open chat rooms like any message.
    expect(received.map((m) => callSignalOf(m)?.status)).toEqual([0]);

    const page = openPage();
    await run();
    expect([page.isInviter, page.peerName]).toEqual([false, '妈妈']);
    expect((voice.player as FakeAudioPlayer).plays).toEqual([{ asset: 'mp3/call.mp3' }]);
    expect(device.repeatingVibration).toEqual({ milliseconds: 500, repeat: 100 });

    await page.changeStatus(1);
    await run();
    expect(mom.signals.map((s) => [s.status, s.descption])).toEqual([[1, `用户${ME}接通了通话`]]);
    expect(voice.callState).toBe(2);
    expect(engines[0]!.joins[0]).toMatchObject({ channelId: MOM, token: invitation.token, uid: Number(ME) });
    expect(mom.heard).toEqual([`joined ${ME}`]);
    expect(device.repeatingVibration).toBeUndefined();

    await peerSends(mom, invitation.copyWith({ status: 3, descption: `用户${MOM}挂断了通话` }), ME);
    // A hang-up (3) sets the state to 0 after 300 ms, so this is the shortest wait that can see
    // the call ended.
    await run(300);
    expect([voice.callState, Nav.currentRoute, network.members(MOM)]).toEqual([0, '/home', [Number(MOM)]]);
  });

  it.each<[string, string, (app: Awaited<ReturnType<typeof startApp>>) => Promise<void>, [string, string]]>([
    ['a stranger ringing as 妈妈 shows by her own name and face', HAN, async () => {}, ['韩梅梅', 'https://cdn.kivora.test/han.png']],
    [
      'a friend shows by the remark the user gave her',
      MOM,
      (app) => app.im.friendshipManager.setFriendRemark({ uid: MOM, remark: '老妈' }),
      ['老妈', ''],
    ],
    [
      'a caller whose profile cannot be had shows as the invitation says',
      HAN,
      async (app) => void vi.spyOn(app.im.userManager, 'getUsersInfo').mockRejectedValue(new Error('offline')),
      ['妈妈', FAKE_FACE],
    ],
  ])('%s', async (_, caller, arrange, [name, face]) => {
    // Gives HAN a profile picture other than FAKE_FACE, so that the switch from the invitation's
    // picture to the profile's can be seen.
    FakeUsers.byId(HAN)!.faceURL = 'https://cdn.kivora.test/han.png';
    const app = await startApp();
    await arrange(app);
    const peer = await peerDevice(caller);
    await peerSends(peer, invitationFrom(caller, ME, { inviteUserName: '妈妈', inviteUserFaceUrl: FAKE_FACE }), ME);
    await run();
    const page = openPage();
    // Until the profile arrives, the invitation's name and face.
    expect([page.peerName, page.peerFaceURL]).toEqual(['妈妈', FAKE_FACE]);
    // Under fake timers waitFor also moves the time between its attempts, so the profile request
    // can finish without a run(). In the failing case the invitation's values simply remain.
    await vi.waitFor(() => expect([page.peerName, page.peerFaceURL]).toEqual([name, face]));
  });

  it('answers and hangs up once for a second tap while the first is on its way', async () => {
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await peerSends(mom, invitationFrom(MOM, ME), ME);
    await run();
    const page = openPage();
    // The two taps overlap: the second starts before the first has finished, and must add neither
    // an acceptance nor a join.
    await Promise.all([page.changeStatus(1), page.changeStatus(1)]);
    await run(1000);
    expect(mom.signals.map((s) => s.status)).toEqual([1]);
    expect(engines.flatMap((e) => e.joins)).toHaveLength(1);
    expect(voice.callState).toBe(2);

    // And the hang-up, tapped twice, reaches the caller once.
    await Promise.all([page.changeStatus(3), page.changeStatus(3)]);
    await run(1000);
    expect(mom.signals.map((s) => s.status)).toEqual([1, 3]);
    expect([voice.callState, Nav.currentRoute]).toEqual([0, '/home']);
  });

  it('answers busy while another call rings, and shows that invitation nowhere', async () => {
    const notified: Message[] = [];
    // find is a static getter, hence the 'get' spy. The stub has only the one method that message
    // handling is expected to call, and it records what would have been shown.
    vi.spyOn(NotificationController, 'find', 'get').mockReturnValue({
      showMessageNotification: async (message: Message) => void notified.push(message),
    } as unknown as NotificationController);
    const { voice, received } = await startApp();
    const mom = await peerDevice(MOM);
    const dad = await peerDevice(DAD);
    await peerSends(mom, invitationFrom(MOM, ME), ME);
    await run();
    await peerSends(dad, invitationFrom(DAD, ME), ME);
    await run();
    // The reply is a copy of DAD's own invitation with status and description replaced, so it
    // still names him as the caller and he can match it to his call.
    expect(dad.signals.map((s) => [s.status, s.descption, s.inviteUserId])).toEqual([[4, '忙线中', DAD]]);
    expect(received.map((m) => m.sendID)).toEqual([MOM]);
    expect(notified.map((m) => m.sendID)).toEqual([MOM]);
    expect([voice.callState, voice.currentCall.inviteUserId]).toEqual([1, MOM]);
  });

  it('ends with a clear failure when the voice channel cannot be joined, and tells the caller', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    // Replaces the factory from beforeEach for this test alone. Each engine made here refuses its
    // first join.
    setRtcEngineFactory(() => {
      const engine = new FakeRtcEngine(network);
      engine.failNext('joinChannel', new RtcError(RtcErrorCode.timedOut, 'unreachable'));
      engines.push(engine);
      return engine;
    });
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await peerSends(mom, invitationFrom(MOM, ME), ME);
    await run();
    await openPage().changeStatus(1);
    await run(1000);
    expect(fail).toHaveBeenCalledWith(CALL_CONNECT_FAILED_TEXT);
    // The acceptance has gone out before the join fails, so the caller believes the call is
    // answered. The 2 that follows ends it on her side.
    expect(mom.signals.map((s) => s.status)).toEqual([1, 2]);
    expect([voice.callState, Nav.currentRoute, voice.durationTimer]).toEqual([0, '/home', undefined]);
  });
});

describe('an offered call that nobody answers', () => {
  it.each<[string, boolean]>([
    ['while its page stays open', false],
    ['after its page was left for the bubble', true],
  ])('goes back to idle 62 s after it arrived %s, telling nobody', async (_, leavePage) => {
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    const dad = await peerDevice(DAD);
    await peerSends(mom, invitationFrom(MOM, ME), ME);
    await run();
    const page = openPage();
    await run();
    const ring = voice.player as FakeAudioPlayer;
    if (leavePage) page.minimise();
    // The caller gives up by herself at 60 s. The called side waits until 62 s, so at 61 s it
    // still rings, and one second later it is idle. By then she has ended the call, which is why
    // she is sent nothing.
    await run(61_000);
    expect([voice.callState, ring.isPlaying]).toEqual([1, true]);
    await run(1000);
    expect([voice.callState, voice.currentCall.inviteUserId, Nav.currentRoute]).toEqual([
      0,
      undefined,
      '/home',
    ]);
    expect([ring.isPlaying, device.repeatingVibration]).toEqual([false, undefined]);
    expect(OverlayHost.entries.filter((e) => e.kind === 'entry')).toHaveLength(0);
    expect(mom.signals).toEqual([]);

    // The next call rings instead of getting a busy line.
    await peerSends(dad, invitationFrom(DAD, ME), ME);
    // If the expired call had left the state at 1, DAD would get a busy line (status 4) here.
    await run();
    expect(dad.signals).toEqual([]);
    expect([voice.callState, voice.currentCall.inviteUserId, Nav.currentRoute]).toEqual([
      1,
      DAD,
      `/voiceCall/${DAD}`,
    ]);
  });

  it('keeps a call answered before the limit', async () => {
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await peerSends(mom, invitationFrom(MOM, ME), ME);
    await run();
    await openPage().changeStatus(1);
    // Well past the 62 s limit: the timer started by the invitation must not end a call that was
    // answered.
    await run(70_000);
    expect([voice.callState, voice.currentCall.inviteUserId]).toEqual([2, MOM]);
  });
});

describe('invitations that can no longer be answered', () => {
  type App = Awaited<ReturnType<typeof startApp>>;
  // The message is sent while the app is disconnected, so it keeps its original send time and
  // arrives only ageMs later, on reconnecting.
  const offline = (ageMs: number) => async (app: App, mom: Peer) => {
    app.im.dropConnection();
    await peerSends(mom, invitationFrom(MOM, ME), ME);
    await run(ageMs);
    app.im.reconnect();
  };
  // The limit is the 60 s answer window plus 10 s of leeway. At 75 s the invitation is older than
  // 70 s and ignored, at 65 s it still rings. One without a start time is ignored whatever its
  // age.
  it.each<[string, boolean, (app: App, mom: Peer) => Promise<void>]>([
    [
      'one without its build time',
      false,
      (_app, mom) => peerSends(mom, invitationFrom(MOM, ME, { timestamp: undefined }), ME),
    ],
    ['one sent 75 s ago, caught up after a dropped connection', false, offline(75_000)],
    ['one sent 65 s ago, within the leeway for a clock a little off', true, offline(65_000)],
  ])('%s rings: %s', async (_, rings, send) => {
    const notified: Message[] = [];
    vi.spyOn(NotificationController, 'find', 'get').mockReturnValue({
      showMessageNotification: async (message: Message) => void notified.push(message),
    } as unknown as NotificationController);
    const app = await startApp();
    const mom = await peerDevice(MOM);
    await send(app, mom);
    await run();
    expect([app.voice.callState, Nav.currentRoute]).toEqual(rings ? [1, `/voiceCall/${MOM}`] : [0, '/home']);
    // Ignored, not refused: no busy line, and the message still reaches the notification and the rooms.
    expect(mom.signals).toEqual([]);
    expect(app.received.map((m) => m.sendID)).toEqual([MOM]);
    expect(notified.map((m) => m.sendID)).toEqual([MOM]);
  });
});

describe('signals that do not belong to the call', () => {
  // Returns the current call so that each case can copy it and change just the one thing it tests.
  async function ringing() {
    const app = await startApp();
    const mom = await peerDevice(MOM);
    const dad = await peerDevice(DAD);
    await app.voice.voiceCall({ userID: MOM });
    await run();
    return { ...app, mom, dad, call: app.voice.currentCall };
  }

  // The third user's copies match the call in every compared field, so only the sender gives them
  // away. The peer's other call has the right sender but a different start time and channel. The
  // group message fails on its session type, and the last case because the sender is not the
  // caller it names.
  it.each<[string, (s: Awaited<ReturnType<typeof ringing>>) => Promise<void>]>([
    ['an acceptance from a third user', (s) => peerSends(s.dad, s.call.copyWith({ status: 1 }), ME)],
    ['a hang-up from a third user', (s) => peerSends(s.dad, s.call.copyWith({ status: 3 }), ME)],
    ['a busy line from a third user', (s) => peerSends(s.dad, s.call.copyWith({ status: 4 }), ME)],
    [
      'the peer accepting another call',
      (s) => peerSends(s.mom, s.call.copyWith({ status: 1, timestamp: 1, channelId: MOM }), ME),
    ],
    [
      'the peer hanging up in a group',
      (s) => peerSends(s.mom, s.call.copyWith({ status: 3 }), ME, '2874016350'),
    ],
    [
      'an invitation that names another caller than its sender',
      (s) => peerSends(s.dad, invitationFrom(MOM, ME), ME),
    ],
  ])('leaves the call as it is for %s, and still hands it on', async (_, send) => {
    const setup = await ringing();
    await send(setup);
    // Longer than the 300, 500 and 2000 ms delays that an accepted signal would start, so a late
    // effect would show.
    await run(3000);
    expect([setup.voice.callState, Nav.currentRoute]).toEqual([1, `/voiceCall/${MOM}`]);
    expect(network.members(ME)).toEqual([]);
    // No busy reply either (only a real invitation gets one), and the message still reached the rooms.
    expect(setup.dad.signals.filter((s) => s.status === 4)).toEqual([]);
    expect(setup.received.filter((m) => callSignalOf(m) !== undefined)).toHaveLength(1);
  });
});

describe('the volume at the remote join', () => {
  // Volumes below 0.5 are raised and 0.5 itself is left alone. An unknown volume is treated as too
  // low.
  it.each<[number | undefined, boolean]>([
    [0.4, true],
    [0.5, false],
    [undefined, true],
  ])('a call volume of %s is raised: %s', async (volume, raised) => {
    const text = vi.spyOn(PLToast, 'text');
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    device.callVolume = volume;
    await peerSends(mom, invitationFrom(MOM, ME), ME);
    await run();
    await openPage().changeStatus(1);
    // The peer joins after the answer, because the check is triggered by a remote user arriving
    // while the app is in the channel.
    await mom.rtc.joinChannel({ token: 't', channelId: MOM, uid: Number(MOM) });
    await run();
    expect(voice.callState).toBe(2);
    expect(text.mock.calls.some(([t]) => t === '您当前音量太小')).toBe(raised);
    expect(device.volumeChanges).toEqual(raised ? [{ volume: 0.75, showPanel: true }] : []);
  });
});

describe('closing the call page', () => {
  it('closes only the call page, whatever lies above it, and nothing when none is open', async () => {
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    await peerSends(mom, invitationFrom(MOM, ME), ME);
    await run();
    void Nav.toNamed('/chat');
    // Built from the same defaults as the invitation, so it counts as a step of that call.
    await peerSends(mom, invitationFrom(MOM, ME, { status: 2 }), ME);
    await run(500);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/home', '/chat']);
    // With the call page gone this must do nothing; simply going back would close the chat
    // instead.
    voice.closeCallPage(true);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/home', '/chat']);
  });
});

describe("the call page's microphone and loudspeaker", () => {
  /** An offered call answered on its page; answers the page and the app's engine. */
  async function answered(mom: Peer) {
    // The current fake time gives each call its own start time, so two calls in one test are told
    // apart.
    await peerSends(mom, invitationFrom(MOM, ME, { timestamp: Date.now() }), ME);
    await run();
    const page = openPage();
    await page.changeStatus(1);
    await run();
    return { page, engine: engines[0]! };
  }

  it.each<[string, 'toggleMic' | 'toggleSpeaker', 'enableLocalAudio' | 'setEnableSpeakerphone']>([
    ['microphone', 'toggleMic', 'enableLocalAudio'],
    ['loudspeaker', 'toggleSpeaker', 'setEnableSpeakerphone'],
  ])('the %s switch keeps showing what the engine has when it refuses', async (_, toggle, operation) => {
    await startApp();
    const { page, engine } = await answered(await peerDevice(MOM));
    engine.failNext(operation);
    await page[toggle]();
    // Compared with the engine's actual switches, not with fixed values: a refused change must
    // leave the page as it was.
    expect([page.micOn, page.speakerOn]).toEqual([engine.localAudioEnabled, engine.speakerphone]);
  });

  it('start on and off on the engine too: in the next call, and on the page opened again', async () => {
    const { voice } = await startApp();
    const mom = await peerDevice(MOM);
    const first = await answered(mom);
    await first.page.toggleMic();
    await first.page.toggleSpeaker();
    expect([first.engine.localAudioEnabled, first.engine.speakerphone]).toEqual([false, true]);

    // Left through the bubble and opened again: the page shows the engine's switches.
    first.page.minimise();
    // A connected call is opened from callList, which holds the accepted payload. The new
    // controller has to read its switches from the engine, since the defaults would show the
    // microphone on and the loudspeaker off.
    void Nav.toNamed(`/voiceCall/${MOM}`, { arguments: voice.callList[0]!.toJson() });
    await run();
    const again = openPage();
    await run();
    expect([again.micOn, again.speakerOn]).toEqual([
      first.engine.localAudioEnabled,
      first.engine.speakerphone,
    ]);

    // Muted once more and hung up: the next call is heard.
    await again.toggleMic();
    await again.changeStatus(3);
    await run(1000);
    const next = await answered(mom);
    // The loudspeaker was still on when the previous call ended, so false here means that a new
    // call resets the engine along with the page.
    expect([next.page.micOn, next.page.speakerOn]).toEqual([true, false]);
    expect([next.engine.localAudioEnabled, next.engine.speakerphone]).toEqual([true, false]);
  });
});
