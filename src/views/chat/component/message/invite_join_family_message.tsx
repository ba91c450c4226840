import type { Message } from '@/platform/openim';
import { InviteFamilyCard } from './invite_family_card';

/** An invitation into a family group (custom 21): "进入家庭群" joins it, or opens it for a member. */
export function InviteJoinFamilyMessage({ message }: { message: Message }) {
  return (
    <InviteFamilyCard
      message={message}
      label="进入家庭群"
      act={(controller, gid) => void controller.joinFamily(gid, message.sendID)}
    />
  );
}
