import { DraggableVoiceCall } from '@/components/draggable_voice_call';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { Caption } from './kit_section_parts';
import { LiveStage } from './live_stage';

const invitation = new CreateInviteMessageModel({
  inviteUserId: '1001',
  beInviteUserId: '1002',
  status: 0,
  inviteUserName: '张三',
});

/** The call bubble before the call is answered and during it; drag it to see it settle at a side. */
export function VoiceCallSection() {
  return (
    <>
      <Caption>DraggableVoiceCall: ringing (等待接听) · in a call for 75 s</Caption>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <LiveStage name="call-waiting" height={230} hostsOverlay={false}>
          <DraggableVoiceCall invitation={invitation} duration={0} />
        </LiveStage>
        <LiveStage name="call-running" height={230} hostsOverlay={false}>
          <DraggableVoiceCall invitation={invitation} duration={75} />
        </LiveStage>
      </div>
    </>
  );
}
