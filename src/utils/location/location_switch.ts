import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { locationService } from '@/platform/amap';

/**
 * The device's location service before a location feature: 'on' when it is, 'switchedOn' when
 * the system's request just switched it on, 'off' (with the toast "请您打开定位开关") when it stays off.
 */
export async function checkLocationSwitch(): Promise<'on' | 'switchedOn' | 'off'> {
  const service = locationService();
  if (await service.isLocationServiceOn()) return 'on';
  if (await service.requestLocationService()) return 'switchedOn';
  PLToast.text('请您打开定位开关');
  return 'off';
}
