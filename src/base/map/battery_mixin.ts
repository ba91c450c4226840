import { device } from '@/platform/device';
import { LogUtil } from '@/model/log/logger';

export type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The device's battery level for the reports. */
export function BatteryMixin<TBase extends Constructor>(Base: TBase) {
  abstract class Battery extends Base {
    /** Percent; 0 when the device gives no value or the read fails. */
    async getBatteryLevel(): Promise<number> {
      try {
        return (await device().batteryLevel()) ?? 0;
      } catch (error) {
        LogUtil.e(error);
        LogUtil.d('getBatteryLevel 失败');
        return 0;
      }
    }
  }
  return Battery;
}
