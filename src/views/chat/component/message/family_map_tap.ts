import { Nav } from '@/framework';
import { checkLocationSwitch } from '@/utils/location/location_switch';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';

/** Opens the family map at a member, once the device's location service is on. */
export async function openFamilyMap(
  groupId: string,
  conId: () => Promise<string>,
  receiveUserId: string,
): Promise<void> {
  if ((await checkLocationSwitch()) === 'off') return;
  void Nav.toNamed('/familyMap', {
    arguments: new FamilyMapArgument(groupId, await conId(), receiveUserId, false, false),
  });
}
