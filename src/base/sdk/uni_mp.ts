import { LogUtil } from '@/utils/logger/logger';

/** The mini-program host. Opening, packages and the event bridge come with the mini-program runtime. */
export class UniMP {
  /** Opens a mini-program with its floating-window label and arguments. */
  static async openUniApp(appId: string, label: string, args: Record<string, string>): Promise<void> {
    // The arguments may hold a token: only their keys are logged.
    LogUtil.d(`openUniApp ${appId} ${label} ${Object.keys(args).join(',')}`);
  }
}
