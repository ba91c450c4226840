import type { Message } from '@/platform/openim';
import { InviteFamilyCard } from './invite_family_card';

/** A family member asks to turn on the sharing of today's route (custom 22). */
export function InviteFamilyShareRouteMessage({ message }: { message: Message }) {
  return (
    <InviteFamilyCard
      message={message}
      label="开启"
      act={(controller, gid) => void controller.openFamilyShareRoute(gid)}
    />
  );
}
