import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { LogUtil } from '@/utils/logger/logger';
import { FloatWindowManager } from './float_window_manager';

/**
 * The app's host of mini-programs. The runtime and its events come with the mini-program
 * subsystem; what the logout needs is here: closing everything that is open.
 */
export class UniMP {
  private static _instance: UniMP | undefined;
  /** App id to display name of the mini-programs open and not yet reported closed. */
  readonly openedApps = new Map<string, string>();

  private constructor() {}

  static get instance(): UniMP {
    UniMP._instance ??= new UniMP();
    return UniMP._instance;
  }

  /** Closes every mini-program and removes every floating bubble. */
  closeAllUni(): void {
    FloatWindowManager.instance.removeAll();
    this.openedApps.clear();
  }

  /**
   * Opens a mini-program with its title and arguments. The runtime is not in this build yet, so
   * the user is told that it cannot open; the arguments may hold a token, so only their keys are
   * logged.
   */
  openUniApp(appId: string, title: string, args: Record<string, string> = {}): Promise<void> {
    LogUtil.d(`openUniApp ${appId} ${title} ${Object.keys(args).join(',')}`);
    PLToast.text('小程序暂时无法打开');
    return Promise.resolve();
  }
}
