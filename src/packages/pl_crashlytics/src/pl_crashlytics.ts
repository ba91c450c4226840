/** The package's entry point; created on first use, it offers no operation of its own. */
export class PlCrashlytics {
  private static _instance: PlCrashlytics | undefined;

  private constructor() {}

  static get instance(): PlCrashlytics {
    return (PlCrashlytics._instance ??= new PlCrashlytics());
  }
}
