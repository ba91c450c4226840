import { device } from '@/platform/device';

/** One step of a haptic pattern. */
type HapticStep = () => void | Promise<void>;

/** Length of the pulse that stands for a medium impact where only vibration exists. */
const MEDIUM_IMPACT_MS = 20;
const STEP_GAP_MS = 10;
/** The light tick of a selection. */
const SELECTION_CLICK_MS = 8;

/** Haptic feedback of the app's own gestures (the voice recorder's success). */
export class HapticUtil {
  static async notifySuccess(): Promise<void> {
    await HapticUtil._shouldUseHapticWrapper([HapticUtil.mediumImpact]);
  }

  static _shouldUseHapticWrapper(steps: HapticStep[]): Promise<void> {
    return HapticUtil._sequenceWithGap(steps);
  }

  /** Runs the steps in order with a 10 ms pause between each two, none after the last. */
  static async _sequenceWithGap(steps: HapticStep[]): Promise<void> {
    for (const [index, step] of steps.entries()) {
      await step();
      if (index < steps.length - 1) await new Promise((resolve) => setTimeout(resolve, STEP_GAP_MS));
    }
  }

  /** The tick a selection gives as it changes. */
  static selectionClick(): void {
    device().vibrate(SELECTION_CLICK_MS);
  }

  private static mediumImpact(): void {
    device().vibrate(MEDIUM_IMPACT_MS);
  }
}
