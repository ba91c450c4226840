import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { LogUtil } from '@/utils/logger/logger';
import { FloatWindowManager } from './float_window_manager';

/**
 * The mini-program host. Opening, packages and the event bridge come with the mini-program
 * runtime; what the logout needs is here: closing everything that is open.
 */
export class UniMP {
  private static _instance: UniMP | undefined;

  private constructor() {}

  static get instance(): UniMP {
    UniMP._instance ??= new UniMP();
    return UniMP._instance;
  }

  /** Opens a mini-program with its floating-window label and arguments. */
  static async openUniApp(appId: string, label: string, args: Record<string, string>): Promise<void> {
    // The arguments may hold a token: only their keys are logged.
    LogUtil.d(`openUniApp ${appId} ${label} ${Object.keys(args).join(',')}`);
    // No runtime in this build yet: the user learns that it cannot open.
    PLToast.text('小程序暂时无法打开');
  }

  /** Closes every mini-program and removes every floating bubble. */
  closeAllUni(): void {
    FloatWindowManager.instance.removeAll();
  }
}
