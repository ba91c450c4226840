import { currentUserId } from '@/base/account/auth_service';
import type { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';

/** The other party of a call, seen from this user. */
export function peerOf(call: CreateInviteMessageModel): string {
  return (call.inviteUserId === currentUserId() ? call.beInviteUserId : call.inviteUserId) ?? '';
}

/** The description of a step of a call as both sides write it: "用户" + id + "挂断" or "接通" + "了通话". */
export function stepDescription(status: number, userId: string): string {
  return `用户${userId}${status === 2 || status === 3 ? '挂断' : '接通'}了通话`;
}

/** Whether the payload is about the call: the same caller, callee, channel and start time. */
export function isSameCall(payload: CreateInviteMessageModel, call: CreateInviteMessageModel): boolean {
  return (
    !!call.inviteUserId &&
    payload.inviteUserId === call.inviteUserId &&
    payload.beInviteUserId === call.beInviteUserId &&
    payload.channelId === call.channelId &&
    payload.timestamp === call.timestamp
  );
}
