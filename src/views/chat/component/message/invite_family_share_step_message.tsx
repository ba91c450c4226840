import type { Message } from '@/platform/openim';
import { InviteFamilyCard } from './invite_family_card';

/** A family member asks to turn on the sharing of the step count (custom 25). */
export function InviteFamilyShareStepMessage({ message }: { message: Message }) {
  return (
    <InviteFamilyCard
      message={message}
      label="开启"
      act={(controller, gid) => void controller.openFamilyShareStep(gid)}
    />
  );
}
