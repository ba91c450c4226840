import { locationService } from '@/platform/amap';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { FamilyMapArgument } from '../../family_map_argument';

/** Opens the family map at a member, once the device's location service is on. */
export async function openFamilyMap(
  groupId: string,
  conId: () => Promise<string>,
  receiveUserId: string,
): Promise<void> {
  const service = locationService();
  if (!(await service.isLocationServiceOn()) && !(await service.requestLocationService())) {
    PLToast.text('请您打开定位开关');
    return;
  }
  void Nav.toNamed('/familyMap', {
    arguments: new FamilyMapArgument(groupId, await conId(), receiveUserId, false, false),
  });
}
