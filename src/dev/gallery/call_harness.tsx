/*
 * Sets up two logged-in clients on one in-page message server, the app's own user and a peer, so
 * that a call can be rung and answered within a single page. `startCallHarness` must finish first:
 * it registers the controllers, installs the routes and resolves to the function that rings.
 * `CallHarness` takes that function for its button and draws the router and overlays in a
 * phone-sized frame. Call steps that reach the peer go into `peerSignals`, which the home page
 * prints for the tests to read.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AuthService } from '@/base/account/auth_service';
import { resetImServer } from '@/dev/servers/im';
import { SessionStore } from '@/dev/servers/session_store';
import { Nav, OverlayHostView, Registry, RouterView } from '@/framework';
import { callSignalOf } from '@/im/voice/call_signal';
import { VoiceController } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import { AccountModel } from '@/model/account/account_model';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { stringifyJson } from '@/model/json/json_value';
import { colorToCss, PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { setOpenIM } from '@/platform/openim';
import { loggedInClient } from '@/im/im_test_kit';
import { redpackRoutes } from '@/router/redpack_routes';

const ME = '3702659810';
const MOM = '3702659811';

/** The call steps the peer received, by status. */
const peerSignals = observable.array<number>([]);

/**
 * Reading the array inside an observer redraws the page on each push; statuses 1 and then 3 would
 * show as "1,3".
 */
const Home = observer(function Home() {
  return (
    <div
      className="app-page"
      style={{ padding: 16, font: '14px monospace', background: '#fff', height: '100%' }}
    >
      <div data-testid="harness-home">home</div>
      <div data-testid="peer-signals">{peerSignals.join(',')}</div>
    </div>
  );
});

/**
 * A call harness for the browser tests: this app's engine and call page with whatever voice
 * channel the build installs (the vendor's SDK when demo mode is off), and a peer client on an
 * in-page IM server that rings it.
 */
export async function startCallHarness(): Promise<() => Promise<void>> {
  resetImServer();
  // One issued session supplies both tokens, so the client's login and the account model below
  // belong to the same session.
  const { chatToken, imToken } = SessionStore.issue(ME);
  const app = await loggedInClient(ME, imToken);
  setOpenIM(app);
  Registry.put(new VoiceController());
  const ws = Registry.put(new WsController());
  const auth = Registry.put(new AuthService());
  auth.setAccount(new AccountModel({ userId: ME, chatToken, imToken, nickname: '小K' }));
  ws.initManager();
  const peer = await loggedInClient(MOM);
  peer.messageManager.setAdvancedMsgListener({
    onRecvNewMessage: (message) => {
      const signal = callSignalOf(message);
      // The check is against undefined because 0 is a real status, the one the invitation below
      // carries. The listener runs outside any MobX action, hence `runInAction`.
      if (signal?.status !== undefined) runInAction(() => peerSignals.push(signal.status!));
    },
  });
  // The call page comes from the app's own route table, so the harness exercises the real route;
  // the assertion relies on that name staying in the table.
  const voiceCall = redpackRoutes.find((route) => route.name === '/voiceCall/:id')!;
  Nav.setRoutes([{ name: '/home', page: Home }, voiceCall]);
  void Nav.toNamed('/home');
  // Rings this app from the peer's phone.
  return async () => {
    // Built anew on every ring, so each invitation carries its own timestamp. The peer is the
    // inviter, and its id doubles as the channel id.
    const invitation = new CreateInviteMessageModel({
      inviteUserId: MOM,
      beInviteUserId: ME,
      status: 0,
      timestamp: Date.now(),
      descption: `用户${MOM}对${ME}发起语音通话`,
      inviteUserName: '妈妈',
      inviteUserFaceUrl: '',
      channelId: MOM,
      beInviteUserName: '小K',
      beInviteUserFaceUrl: '',
      token: '007-harness-token',
      appId: 'harness',
    });
    const message = await peer.messageManager.createCustomMessage({
      data: stringifyJson(invitation.toJson()),
      extension: '',
      description: invitation.descption ?? '',
    });
    await peer.messageManager.sendMessage({ message, userID: ME, groupID: '' });
  };
}

/**
 * The theme must have been built before this renders, as the assertion on `builtTheme` assumes.
 * The ring button sits outside the clipped frame, fixed to the window's corner with a high
 * z-index, so a call page filling the frame does not cover it.
 */
export const CallHarness = observer(function CallHarness({ ring }: { ring: () => Promise<void> }) {
  const theme = PLTheme.instance.builtTheme!;
  return (
    <PLThemeScope theme={theme}>
      <div
        style={{
          position: 'relative',
          width: 375,
          height: 812,
          overflow: 'hidden',
          background: colorToCss(theme.scaffoldBackgroundColor),
        }}
      >
        <RouterView />
        <OverlayHostView />
      </div>
      <button
        data-testid="ring"
        onClick={() => void ring()}
        style={{ position: 'fixed', right: 0, bottom: 0, zIndex: 10000, font: '11px monospace' }}
      >
        来电
      </button>
    </PLThemeScope>
  );
});
