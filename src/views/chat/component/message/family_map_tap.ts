import { locationService } from '@/platform/amap';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { FamilyMapArgument } from '../../family_map_argument';

/** Whether the device's location service is on, after asking to switch it on; "请您打开定位开关" when not. */
export async function ensureLocationServiceOn(): Promise<boolean> {
  const service = locationService();
  if ((await service.isLocationServiceOn()) || (await service.requestLocationService())) return true;
  PLToast.text('请您打开定位开关');
  return false;
}

/** Opens the family map at a member, once the device's location service is on. */
export async function openFamilyMap(
  groupId: string,
  conId: () => Promise<string>,
  receiveUserId: string,
): Promise<void> {
  if (!(await ensureLocationServiceOn())) return;
  void Nav.toNamed('/familyMap', {
    arguments: new FamilyMapArgument(groupId, await conId(), receiveUserId, false, false),
  });
}
