import { currentUserId } from '@/base/account/auth_service';
import { action } from 'mobx';
import { Nav } from '@/framework';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { ImMessage } from '@/base/im_sdk/im_message';
import {
  CreateInviteMessageModel,
  VOICE_CALL_MSG_TYPE,
} from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { ContentType, SessionType, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { isSameCall, peerOf } from './call_parties';
import type { VoiceController } from './voice_service';

/** How long a caller waits for an answer before giving up; an older invitation rings nobody. */
export const ANSWER_WINDOW_MS = 60_000;
/** How far this device's clock may be off the server's without an invitation counting as old. */
const CLOCK_SKEW_MS = 10_000;

/** What became of a received signal: a busy reply ends the message's handling there. */
export type SignalOutcome = 'busy' | 'handled' | 'ignored';

/**
 * The call signal a received message carries: a custom message whose inner object is a call
 * payload (type 3, or no type at all) with a status. Anything else carries none.
 */
export function callSignalOf(message: Message): CreateInviteMessageModel | undefined {
  if (message.contentType !== ContentType.custom) return undefined;
  // Who and which message, never the content: a signal carries the channel token.
  LogUtil.d(`收到自定义消息: ${message.clientMsgID ?? ''} from ${message.sendID ?? ''}`);
  const inner = CustomMessageContent.fromContent(message.content).inner;
  const type = inner['msgType'];
  if (type !== undefined && type !== null && type !== VOICE_CALL_MSG_TYPE) return undefined;
  let payload: CreateInviteMessageModel;
  try {
    payload = CreateInviteMessageModel.fromJson(inner);
  } catch {
    LogUtil.d('通话信令格式错误，已忽略');
    return undefined;
  }
  return payload.status === undefined || payload.status === null ? undefined : payload;
}

function ignored(status: number | undefined, why: string): SignalOutcome {
  LogUtil.d(`通话信令已忽略(状态${status ?? ''}): ${why}`);
  return 'ignored';
}

/**
 * Why an invitation can no longer be answered, if so: one without its build time, or one the
 * server took longer ago than the caller waits (such as one caught up after a reconnect). The age
 * is the server's send time against this device's clock, with some leeway for a clock a little off.
 */
function staleness(message: Message, payload: CreateInviteMessageModel): string | undefined {
  if (payload.timestamp === undefined || payload.timestamp === null) return '邀请没有时间';
  const sentAt = message.sendTime || payload.timestamp;
  if (Date.now() - sentAt > ANSWER_WINDOW_MS + CLOCK_SKEW_MS) return '邀请已过期';
  return undefined;
}

/** Tells the caller that this phone is in another call; not waited for. */
function replyBusy(invitation: CreateInviteMessageModel): void {
  const busy = invitation.copyWith({ status: 4, descption: '忙线中' });
  ImMessage.createInviteMessage(busy)
    .then((message) => ImMessage.sendMessage(message, { uid: busy.inviteUserId }))
    .catch((error: unknown) => LogUtil.e(error));
}

/**
 * Drives the engine by a received signal. Only a one-to-one message counts: an invitation from
 * its own caller to this user on the caller's channel, and the later steps from the current
 * call's peer about the current call (an acceptance only while this user's call rings).
 */
export function receiveCallSignal(
  voice: VoiceController,
  message: Message,
  payload: CreateInviteMessageModel,
): SignalOutcome {
  const status = payload.status;
  if (message.sessionType !== SessionType.single) return ignored(status, '不是单聊消息');
  const me = currentUserId();
  if (status === 0) {
    const caller = payload.inviteUserId;
    if (
      !caller ||
      message.sendID !== caller ||
      payload.beInviteUserId !== me ||
      payload.channelId !== caller
    ) {
      return ignored(status, '邀请与发送者不符');
    }
    const stale = staleness(message, payload);
    if (stale) return ignored(status, stale);
    if (voice.callState !== 0) {
      replyBusy(payload);
      return 'busy';
    }
    LogUtil.d(`收到通话邀请: ${caller}`);
    action(() => (voice.currentCall = payload))();
    voice.deleteSignal(message);
    void Nav.toNamed(`/voiceCall/${caller}`, { arguments: payload.toJson() });
    voice.createDraggable();
    voice.setCallState(1);
    voice.startUnansweredTimer(payload);
    return 'handled';
  }
  if (status !== 1 && status !== 2 && status !== 3 && status !== 4) return ignored(status, '未知状态');
  const call = voice.currentCall;
  const peer = peerOf(call);
  if (!peer || message.sendID !== peer || !isSameCall(payload, call))
    return ignored(status, '不属于当前通话');
  switch (status) {
    case 1:
      if (call.inviteUserId !== me || voice.callState !== 1) return ignored(status, '当前没有呼叫中的通话');
      voice.deleteSignal(message);
      LogUtil.d('对方已接听');
      action(() => (voice.callList = [payload]))();
      voice.setCallState(2);
      void voice.stopAudioPlay();
      voice.agoraInit(call.channelId, call.token).catch((error: unknown) => LogUtil.e(error));
      return 'handled';
    case 2:
      LogUtil.d('对方已挂断');
      setTimeout(() => {
        voice.setCallState(0);
        voice.closeCallPage(undefined);
        void voice.leaveIphone();
      }, 500);
      return 'handled';
    case 3:
      void voice.leaveIphone();
      voice.removePreviousOverlay();
      action(() => (voice.callList = []))();
      setTimeout(() => voice.setCallState(0), 300);
      return 'handled';
    default:
      voice.setCallState(0);
      setTimeout(() => {
        voice.closeCallPage(undefined);
        void voice.stopAudioPlay();
        voice.removePreviousOverlay();
      }, 2000);
      voice.deleteSignal(message);
      return 'handled';
  }
}
