import { action, observable } from 'mobx';
import { VersionController } from '@/base/version/version_controller';
import { Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { device } from '@/platform/device';
import { SuperDebugger } from '@/base/field_log/super_debuger';
import { sharedPreferences } from '@/storage/shared_preferences';

/** The platform preference that keeps the "调试工具" row once the diagnostics were opened. */
export const DEBUG_BOOL_KEY = 'debug_bool';
/** This build's mark and channel, as the build toast shows them. */
const BUILD_MARK = '02-09 18:16';
const CHANNEL = '3';

const BUILD_TAPS = 10;
const PRINT_TAPS = 20;
const UPLOAD_TAPS = 30;

/**
 * The about page's state: the installed version and the hidden logo counter that turns the field
 * diagnostics on. The count starts again with every opening; the switches stay on for the process.
 */
export class AboutKVOState {
  tapCount = 0;
  @observable accessor debugVisible = false;
  @observable accessor version = '';

  constructor() {
    this.getDebugState();
    void device()
      .packageInfo()
      .then(action((info) => (this.version = info.version)))
      .catch(() => undefined);
  }

  @action
  getDebugState(): void {
    this.debugVisible = sharedPreferences().get(DEBUG_BOOL_KEY) === true;
  }

  /** Every tap above a threshold repeats the toasts of all thresholds it passed. */
  onLogoTap(): void {
    this.tapCount++;
    if (this.tapCount > BUILD_TAPS) {
      const review = Registry.maybeFind(VersionController)?.isReview ?? false;
      PLToast.text(`${BUILD_MARK}, channel:${CHANNEL}, review：${review}`);
    }
    if (this.tapCount > PRINT_TAPS) {
      SuperDebugger.consoleSwitch = true;
      PLToast.text('😊');
    }
    if (this.tapCount > UPLOAD_TAPS) {
      SuperDebugger.uploadSwitch = true;
      if (!this.debugVisible) this.showDebugRow();
      PLToast.text('已打开调试模式，请谨慎使用！！');
    }
  }

  /** A preference that cannot be written leaves the row hidden. */
  private showDebugRow(): void {
    try {
      sharedPreferences().put(DEBUG_BOOL_KEY, true);
    } catch {
      return;
    }
    action(() => (this.debugVisible = true))();
  }
}
