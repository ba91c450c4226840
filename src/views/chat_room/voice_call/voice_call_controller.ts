import { currentUserId } from '@/base/account/auth_service';
import { action, observable, observableRef } from 'mobx';
import { Controller, Nav, Registry, type Route } from '@/framework';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { ImUser } from '@/base/im_sdk/im_user';
import { VoiceController, type CallPage } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import { isJsonObject } from '@/model/json/json_value';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import type { UserInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';

/** How long the page waits, ringing, before it closes itself. */
const RING_PAGE_LIMIT_MS = 60_000;
const CLOSE_DELAY_MS = 2000;

/**
 * The call page's controller: the call shown (from the route's arguments), who placed it, the
 * microphone and loudspeaker switches, and the answer, refuse and hang-up actions, which the
 * engine carries out.
 */
export class VoiceCallController extends Controller implements CallPage {
  readonly wsController = Registry.maybeFind(WsController);
  closeTimer: ReturnType<typeof setTimeout> | undefined;
  private closeDelay: ReturnType<typeof setTimeout> | undefined;
  @observableRef accessor invitation = new CreateInviteMessageModel();
  @observable accessor isInviter = false;
  @observable accessor micOn = true;
  @observable accessor speakerOn = false;
  @observableRef accessor friendList: UserInfo[] = [];
  /**
   * The other party's own profile, fetched by the id the engine checked against the sender: an
   * invitation's name and face are the caller's to choose, so they show only until it arrives.
   */
  @observableRef accessor peerProfile: UserInfo | undefined;

  constructor(
    /** The page's route: its arguments are the call, and only it is closed by the page's own timer. */
    readonly route?: Route,
  ) {
    super();
  }

  get arguments(): unknown {
    return this.route?.arguments;
  }

  get voice(): VoiceController {
    return this.wsController?.voiceController ?? Registry.find(VoiceController);
  }

  override onInit(): void {
    void this.getfriend();
    const args = this.arguments;
    if (isJsonObject(args)) {
      try {
        const invitation = CreateInviteMessageModel.fromJson(args);
        action(() => {
          this.invitation = invitation;
          this.isInviter = currentUserId() === invitation.inviteUserId;
        })();
      } catch (error) {
        LogUtil.e(error);
      }
    }
    void this.getPeerProfile();
    const voice = this.voice;
    voice.callPage = this;
    if (voice.callState !== 2) void voice.play();
    // The switches start on and off: so must the call's, or the page would show a muted microphone on.
    else void voice.freshAudioSwitches();
    this.closeTimer = setTimeout(() => {
      if (this.voice.callState === 2) return;
      this.closeDelay = setTimeout(() => {
        if (this.route) Nav.removeRoute(this.route);
      }, CLOSE_DELAY_MS);
    }, RING_PAGE_LIMIT_MS);
  }

  override onClose(): void {
    clearTimeout(this.closeTimer);
    clearTimeout(this.closeDelay);
    if (this.voice.callPage === this) this.voice.callPage = undefined;
  }

  async getfriend(): Promise<void> {
    try {
      const friends = await ImFriends.getFriendList();
      action(() => (this.friendList = friends))();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async getPeerProfile(): Promise<void> {
    const { id } = this.peer;
    if (id === '') return;
    try {
      const profile = (await ImUser.getUsersInfo([id])).find((user) => user.userID === id);
      if (profile && !this.isClosed) action(() => (this.peerProfile = profile))();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** A friend's remark, else their nickname; someone who is no friend by the name the call carries. */
  getNotesAndName(userId: string, name: string): string {
    const friend = this.friendList.find((f) => f.userID === userId);
    if (!friend) return name;
    return friend.remark ? friend.remark : (friend.nickname ?? '');
  }

  /** The other party: the callee for the caller, the caller for the callee. */
  get peer(): { id: string; name: string; faceURL: string } {
    const c = this.invitation;
    return this.isInviter
      ? { id: c.beInviteUserId ?? '', name: c.beInviteUserName ?? '', faceURL: c.beInviteUserFaceUrl ?? '' }
      : { id: c.inviteUserId ?? '', name: c.inviteUserName ?? '', faceURL: c.inviteUserFaceUrl ?? '' };
  }

  /** The other party's name: a friend's remark or nickname, else the profile's name, else the invitation's. */
  get peerName(): string {
    const { id, name } = this.peer;
    const profile = this.peerProfile;
    if (!profile) return this.getNotesAndName(id, name);
    return this.getNotesAndName(id, profile.remark ? profile.remark : (profile.nickname ?? ''));
  }

  /** The other party's face: the profile's once it is there, the invitation's until then. */
  get peerFaceURL(): string {
    const profile = this.peerProfile;
    return profile ? (profile.faceURL ?? '') : this.peer.faceURL;
  }

  /** 1 answers, 2 cancels or refuses, 3 hangs up. */
  changeStatus(status: number): Promise<void> {
    return this.voice.changeStatusOf(this.invitation, status);
  }

  /** A switch the engine refused keeps showing what the engine has. */
  async toggleMic(): Promise<void> {
    const on = !this.micOn;
    try {
      await this.voice.agoraEngine.enableLocalAudio(on);
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    action(() => (this.micOn = on))();
  }

  async toggleSpeaker(): Promise<void> {
    const on = !this.speakerOn;
    try {
      await this.voice.agoraEngine.setEnableSpeakerphone(on);
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    action(() => (this.speakerOn = on))();
  }

  /** Leaves the page; the call goes on behind the floating bubble. */
  minimise(): void {
    if (this.route) Nav.removeRoute(this.route);
    else Nav.back();
  }
}
