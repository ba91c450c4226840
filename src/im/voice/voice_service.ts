import { currentUserId } from '@/base/account/auth_service';
import { chatOpener } from '@/base/chat_opener';
import { action, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { DraggableVoiceCall } from '@/components/draggable_voice_call';
import { Controller, Nav, OverlayHost, Registry } from '@/framework';
import type { OverlayEntryHandle } from '@/framework/overlay';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { ImMessage } from '@/base/im_sdk/im_message';
import { AgoraTestModel } from '@/im/helper/agora/agora.tools';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission';
import { device } from '@/platform/device';
import { media, type AudioPlayer } from '@/platform/media';
import type { Message, UserInfo } from '@/platform/openim';
import { createAgoraRtcEngine, RtcError, type RtcEngine, type RtcEngineEventHandler } from '@/platform/rtc';
import { BusyGate } from '@/utils/busy_gate';
import { CurrentUser } from '@/utils/current_user';
import { LogUtil } from '@/model/log/logger';
import { observer } from '@/utils/observer/observer.tools';
import { isSameCall, peerOf, stepDescription } from './call_parties';

/** Ticks of one second before an unanswered call is given up. */
const ANSWER_LIMIT_TICKS = 60;
const RING_CHECK_MS = 60_000;
/** An offered call unanswered this long after it arrived is over: the ringing page's limit and its close delay. */
const UNANSWERED_LIMIT_MS = 62_000;
const RING_ASSET = 'mp3/call.mp3';
const LOW_VOLUME = 0.5;
const RAISED_VOLUME = 0.75;

/** A call that cannot be placed (no credentials for the channel, or the invitation did not go out). */
export const CALL_FAILED_TEXT = '呼叫失败，请稍后重试';
/** A call whose voice channel cannot be reached. */
export const CALL_CONNECT_FAILED_TEXT = '通话连接失败，请稍后重试';

/** The call page's part in a call: its answer, refuse and hang-up actions. */
export interface CallPage {
  changeStatus(status: number): Promise<void>;
}

/** The user id as the channel's numeric user id; 0 (the service picks one) when it is not a 32-bit number. */
function rtcUid(userId: string): number {
  if (!/^\d{1,10}$/.test(userId)) return 0;
  const n = Number(userId);
  return n <= 0xffffffff ? n : 0;
}

/**
 * The voice-call engine: places, accepts and ends calls by signalling messages, keeps the call
 * state that the call page, the chats and the floating bubble read, rings, counts the call time,
 * gives up an unanswered call and drives the one voice channel of the process.
 */
export class VoiceController extends Controller {
  /** Plays the ring; a new one after each stop. */
  player: AudioPlayer = media().createAudioPlayer();
  /** The floating call bubble while it is shown. */
  overlayEntry: OverlayEntryHandle | undefined = undefined;
  /** Built at each channel start and registered with the engine. */
  eventHandler: RtcEngineEventHandler | undefined;
  testCredentials = new AgoraTestModel();
  /** 0 idle, 1 ringing (a call is being placed or offered), 2 in a call. */
  @observable accessor callState = 0;
  /** The payload of the call being placed, offered or held. */
  @observableRef accessor currentCall = new CreateInviteMessageModel();
  /** The accepted call's payload while the call runs; the chats reopen the call page from it. */
  @observableRef accessor callList: CreateInviteMessageModel[] = [];
  /** Seconds since the channel started. */
  @observable accessor callSeconds = 0;
  durationTimer: ReturnType<typeof setInterval> | undefined;
  answerTimer: ReturnType<typeof setInterval> | undefined;
  /** Ends an offered call nobody answered, whether or not its page is still open. */
  unansweredTimer: ReturnType<typeof setTimeout> | undefined;
  /** The open call page, which its controller sets while it lives. */
  callPage: CallPage | undefined;
  private engine: RtcEngine | undefined;
  /** Placing a call: from the tap until its invitation is sent or it failed. */
  private readonly placing = new BusyGate();
  /** Answering: from the tap until this side is in the channel or gave up. */
  private readonly joining = new BusyGate();
  /** The last call this side refused, cancelled or hung up. */
  private ended: CreateInviteMessageModel | undefined;

  static get to(): VoiceController {
    return Registry.find(VoiceController);
  }

  /** The one voice-channel engine of the process, created on first use. */
  get agoraEngine(): RtcEngine {
    this.engine ??= createAgoraRtcEngine();
    return this.engine;
  }

  @action
  setCallState(state: number): void {
    this.callState = state;
  }

  /** Places a call to the peer. Failures are logged; one after the call page opened cancels the call. */
  async voiceCall(peer: UserInfo): Promise<void> {
    // Until the invitation is out the call state is still idle: a second tap would ring twice.
    await this.placing.run(() => this.placeCall(peer));
  }

  private async placeCall(peer: UserInfo): Promise<void> {
    let pageOpened = false;
    try {
      const me = await CurrentUser.to.getUserInfo();
      const myId = me?.userID || currentUserId();
      const reply = await RedpackApi.cloudWalletGetAgoraToken(myId);
      if (this.callState === 1 || this.callState === 2) {
        if (this.currentCall.beInviteUserId === peer.userID) {
          void Nav.toNamed(`/voiceCall/${this.currentCall.inviteUserId ?? ''}`, {
            arguments: this.currentCall.toJson(),
          });
        } else if (this.callState === 2) {
          PLToast.fail('正在通话中');
        }
        return;
      }
      const token = reply.data?.token || undefined;
      if (!token && !this.testCredentials.token) {
        // Without a channel token the callee would be rung for a call that can never connect.
        LogUtil.d('呼叫未发出: 没有通话凭证');
        PLToast.fail(CALL_FAILED_TEXT);
        return;
      }
      const peerId = peer.userID ?? '';
      const invitation = new CreateInviteMessageModel({
        inviteUserId: myId,
        beInviteUserId: peerId,
        status: 0,
        timestamp: Date.now(),
        descption: `用户${myId}对${peerId}发起语音通话`,
        inviteUserFaceUrl: me?.faceURL ?? '',
        inviteUserName: me?.nickname,
        channelId: myId,
        beInviteUserFaceUrl: peer.faceURL ?? '',
        beInviteUserName: peer.nickname,
        // The peer's client joins with these, so the invitation carries them as issued.
        token,
        appId: reply.data?.appID || undefined,
      });
      action(() => (this.currentCall = invitation))();
      const message = await ImMessage.createInviteMessage(invitation);
      void Nav.toNamed(`/voiceCall/${peerId}`, { arguments: invitation.toJson() });
      pageOpened = true;
      this.createDraggable();
      this.setCallState(1);
      const sent = await ImMessage.sendMessage(message, { uid: peerId });
      setTimeout(() => this.deleteSignal(sent), 500);
      this.startAnswerTimer();
    } catch (error) {
      LogUtil.e(error);
      if (pageOpened) {
        // The invitation may have reached the peer with only its reply lost: the call is
        // cancelled as the user's cancel would, so that a phone that rings stops.
        PLToast.fail(CALL_FAILED_TEXT);
        void this.pageChangeStatus(2);
      }
    }
  }

  private startAnswerTimer(): void {
    this.cancelAnswerTimer();
    let ticks = 0;
    this.answerTimer = setInterval(() => {
      ticks++;
      LogUtil.d(`等待接听 ${ticks}`);
      if (ticks < ANSWER_LIMIT_TICKS) return;
      this.cancelAnswerTimer();
      if (this.callState === 1) {
        PLToast.text('超时无响应');
        void this.pageChangeStatus(2);
      }
    }, 1000);
  }

  private cancelAnswerTimer(): void {
    clearInterval(this.answerTimer);
    this.answerTimer = undefined;
    clearTimeout(this.unansweredTimer);
    this.unansweredTimer = undefined;
  }

  /**
   * Starts the limit of an offered call. The caller's cancel may never come (its app closed, its
   * network gone), so at the limit this side returns to idle as a refusal would, but tells nobody:
   * the caller has given up by then.
   */
  startUnansweredTimer(invitation: CreateInviteMessageModel): void {
    clearTimeout(this.unansweredTimer);
    this.unansweredTimer = setTimeout(() => {
      this.unansweredTimer = undefined;
      if (this.callState !== 1 || !isSameCall(invitation, this.currentCall)) return;
      LogUtil.d('来电无人接听，已结束');
      this.removePreviousOverlay();
      action(() => (this.currentCall = new CreateInviteMessageModel()))();
      void this.leaveIphone();
    }, UNANSWERED_LIMIT_MS);
  }

  /** The call page's status change, or the same done here when no call page is open. */
  private pageChangeStatus(status: number): Promise<void> {
    return this.callPage ? this.callPage.changeStatus(status) : this.changeStatusOf(this.currentCall, status);
  }

  /**
   * The page's answer (1), refuse or cancel (2) and hang-up (3): a copy of the call with that
   * status and this user's step text goes to the engine.
   */
  async changeStatusOf(invitation: CreateInviteMessageModel, status: number): Promise<void> {
    // A call ends once: a second tap would send the peer a second step and write a second record.
    if (this.ended && isSameCall(invitation, this.ended)) return;
    const ends = status === 2 || status === 3;
    if (ends) {
      this.ended = invitation;
      this.removePreviousOverlay();
    }
    const copy = invitation.copyWith({ status, descption: stepDescription(status, currentUserId()) });
    if (ends) void this.stop(copy);
    else await this.join({ model: copy });
  }

  /** Accepts the offered call: the acceptance goes to the caller and this side joins the channel. */
  async join({ model }: { model: CreateInviteMessageModel }): Promise<void> {
    // A second tap on answer would send a second acceptance, and its second join of the channel
    // would fail and hang the call up.
    await this.joining.run(() => this.answer(model));
  }

  private async answer(model: CreateInviteMessageModel): Promise<void> {
    this.cancelAnswerTimer();
    await this.stopAudioPlay();
    let sent: Message;
    try {
      const message = await ImMessage.createInviteMessage(model);
      sent = await ImMessage.sendMessage(message, { uid: peerOf(model) });
    } catch (error) {
      // The caller never hears of the answer: end the call instead of joining alone.
      LogUtil.e(error);
      PLToast.fail(CALL_CONNECT_FAILED_TEXT);
      await this.pageChangeStatus(2);
      return;
    }
    observer.setMessage(sent, { isAll: true });
    this.setCallState(2);
    try {
      await this.agoraInit(this.currentCall.channelId, this.currentCall.token);
      await ImMessage.deleteMessageFromLocalAndSvr(sent);
      action(() => (this.callList = [model]))();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * Refuses, cancels or hangs up: the step goes to the peer, the call page closes 500 ms later and
   * the channel is left 1000 ms later. A step that cannot be sent still ends the call here.
   */
  async stop(model: CreateInviteMessageModel): Promise<void> {
    const peer = peerOf(model);
    let sent: Message | undefined;
    try {
      const message = await ImMessage.createInviteMessage(model);
      sent = await ImMessage.sendMessage(message, { uid: peer });
      observer.setMessage(sent, { isAll: true });
    } catch (error) {
      LogUtil.e(error);
    }
    setTimeout(() => {
      // The open chat with the peer shows the call's record.
      void chatOpener.to
        .findChattingSingleChatController(peer)
        .then((chat) => chat?.getAfterMessageList())
        .catch((error: unknown) => LogUtil.e(error));
      this.setCallState(0);
      this.closeCallPage(sent);
    }, 500);
    setTimeout(() => void this.leaveIphone(), 1000);
  }

  /** Leaves the call on this phone. Engine failures are logged; the local clean-up always runs. */
  async leaveIphone(): Promise<void> {
    await this.stopAudioPlay();
    this.removePreviousOverlay();
    action(() => (this.callList = []))();
    const engine = this.engine;
    if (engine) {
      try {
        await engine.disableAudio();
        await engine.leaveChannel();
      } catch (error) {
        LogUtil.e(error);
      }
      try {
        if (this.eventHandler) engine.unregisterEventHandler(this.eventHandler);
      } catch {
        // Nothing was registered: nothing to undo.
      }
      // The engine outlives the call: a microphone muted now would stay muted in the next one.
      await this.freshAudioSwitches();
    }
    this.endTimer();
    this.closeCallPage(true);
  }

  /** The call page's switches as it opens, on the engine: the microphone on, the loudspeaker off. */
  async freshAudioSwitches(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    try {
      await engine.enableLocalAudio(true);
      await engine.setEnableSpeakerphone(false);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The logout's part: out of the channel and the engine freed. */
  async release(): Promise<void> {
    const engine = this.engine;
    if (engine) {
      await engine.leaveChannel();
      await engine.release();
    }
    this.setCallState(0);
  }

  /** The ring: the vibration and the looping tone; a minute later it stops if the call is on. */
  async play(): Promise<void> {
    device().vibrateRepeating(500, 100);
    try {
      await this.player.setReleaseMode('loop');
      await this.player.play({ asset: RING_ASSET });
    } catch (error) {
      LogUtil.e(error);
    }
    setTimeout(() => {
      if (this.callState === 2) void this.stopAudioPlay();
    }, RING_CHECK_MS);
  }

  /** Stops the ring. The call time goes on counting: only the tone and the vibration end. */
  async stopAudioPlay(): Promise<void> {
    device().cancelVibration();
    const player = this.player;
    this.player = media().createAudioPlayer();
    try {
      await player.setReleaseMode('stop');
      await player.stop();
      await player.dispose();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  removePreviousOverlay(): void {
    LogUtil.d('removePreviousOverlay');
    this.callState = 0;
    this.overlayEntry?.remove();
    this.overlayEntry = undefined;
  }

  /** Shows the call bubble above every page, once. */
  createDraggable(): void {
    if (this.overlayEntry) return;
    this.overlayEntry = OverlayHost.insert((entry) =>
      createElement(DraggableVoiceCall, {
        invitation: this.currentCall,
        duration: this.callSeconds,
        overlayEntry: entry,
      }),
    );
  }

  /**
   * Starts the voice channel of the call. A failing engine call ends the call with a failure
   * toast, and the failure reaches the caller.
   */
  async agoraInit(channel?: string, token?: string): Promise<void> {
    const handler = this.buildEventHandler();
    this.eventHandler = handler;
    const channelName = channel || this.testCredentials.channelName;
    const channelToken = token || this.testCredentials.token;
    // Neither the token nor the app id is written: only whether the call has them.
    LogUtil.d(`通话开始: channel ${channelName}, token ${channelToken ? '有' : '无'}`);
    this.startDurationTimer();
    this.createDraggable();
    try {
      await PermissionUtil.requestMicrophonePermission();
    } catch (error) {
      LogUtil.e(error);
    }
    try {
      const engine = this.agoraEngine;
      await engine.initialize({ appId: this.testCredentials.appId, channelProfile: 'liveBroadcasting' });
      await engine.setDefaultAudioRouteToSpeakerphone(false);
      await engine.setLogFilter('error');
      engine.registerEventHandler(handler);
      await engine.enableAudioVolumeIndication({ interval: 50, smooth: 3, reportVad: true });
      await engine.setClientRole('broadcaster');
      await engine.enableAudio();
      this.cancelAnswerTimer();
      await engine.joinChannel({
        token: channelToken,
        channelId: channelName,
        uid: rtcUid(currentUserId()),
        options: {},
      });
    } catch (error) {
      LogUtil.d(`通话连接失败: ${error instanceof RtcError ? error.code : 'error'}`);
      PLToast.fail(CALL_CONNECT_FAILED_TEXT);
      await this.pageChangeStatus(2);
      throw error;
    }
  }

  private startDurationTimer(): void {
    clearInterval(this.durationTimer);
    let ticks = 0;
    this.durationTimer = setInterval(() => {
      ticks++;
      action(() => (this.callSeconds = ticks))();
    }, 1000);
  }

  endTimer(): void {
    clearInterval(this.durationTimer);
    this.durationTimer = undefined;
    action(() => (this.callSeconds = 0))();
    this.cancelAnswerTimer();
  }

  private buildEventHandler(): RtcEngineEventHandler {
    return {
      onJoinChannelSuccess: (connection) => {
        LogUtil.d(`加入频道成功: ${connection.localUid}`);
        void this.player.stop();
      },
      onRejoinChannelSuccess: (connection) => {
        LogUtil.d(`重新加入频道: ${connection.localUid}`);
        void this.player.stop();
      },
      onError: (code) => LogUtil.d(`通话错误: ${code}`),
      onLeaveChannel: (connection, stats) => {
        LogUtil.d(`离开频道: ${connection.channelId}, ${stats.duration}s`);
        void this.leaveIphone();
        setTimeout(() => this.setCallState(0), 300);
      },
      onUserJoined: (_connection, remoteUid) => {
        void this.player.stop();
        LogUtil.d(`对方加入频道: ${remoteUid}`);
        if (String(remoteUid) !== currentUserId()) this.setCallState(2);
        void this.setDefaultVolume();
      },
      onUserOffline: (_connection, remoteUid, reason) => {
        LogUtil.d(`对方离开频道: ${remoteUid}, ${reason}`);
        if (this.callState === 2) void this.pageChangeStatus(2);
        setTimeout(() => this.setCallState(0), 300);
      },
    };
  }

  /** A quiet call volume is raised to three quarters, with a word to the user. */
  async setDefaultVolume(): Promise<void> {
    try {
      const volume = (await device().voiceCallVolume()) ?? 0;
      LogUtil.d(`通话音量: ${volume}`);
      if (volume < LOW_VOLUME) {
        PLToast.text('您当前音量太小');
        await device().setVoiceCallVolume(RAISED_VOLUME, { showPanel: true });
      }
    } catch {
      // The volume is a nicety; the call goes on without it.
    }
  }

  /** Closes the call page (the route named "/voiceCall…") with the result; nothing when none is open. */
  closeCallPage(result: unknown): void {
    const page = [...Nav.stack].reverse().find((route) => route.name.startsWith('/voiceCall'));
    if (page) Nav.removeRoute(page, result);
  }

  /** Drops a signalling message from this user's history; the peer keeps its copy. */
  deleteSignal(message: Message): void {
    ImMessage.deleteMessageFromLocalAndSvr(message).catch((error: unknown) => LogUtil.e(error));
  }
}
