/**
 * Damps repeated taps: one time stamp for the whole process, so a tap on any damped control
 * within the window after an accepted one is dropped.
 */
export class NonRepeatableClick {
  private static lastAccepted: number | undefined;

  /** Runs `action` unless the previous accepted call was less than `debounceDuration` ms ago. */
  static async checkClick(
    action: () => unknown,
    { debounceDuration = 500 }: { debounceDuration?: number } = {},
  ): Promise<void> {
    // Compare and record in one synchronous step so two taps in one frame cannot both pass.
    const now = Date.now();
    const last = NonRepeatableClick.lastAccepted;
    if (last !== undefined && now - last < debounceDuration) return;
    NonRepeatableClick.lastAccepted = now;
    void action();
  }

  /** Tests only. */
  static reset(): void {
    NonRepeatableClick.lastAccepted = undefined;
  }
}
