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
}
