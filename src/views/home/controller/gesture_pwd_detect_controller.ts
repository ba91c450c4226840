import { Controller, Nav } from '@/framework';
import { device } from '@/platform/device';
import { Storage } from '@/storage/storage';
import { GestureMode, GesturePasswordArgument } from '@/views/account/gesture_password_argument';

/** Seconds in the background after which the gesture pattern is asked again. */
export const GESTURE_LOCK_SECONDS = 300;

/**
 * Asks for the gesture pattern when the home is first shown and when the app comes back after
 * 300 s or more in the background, while the lock is on. A hidden page's timers are throttled, so
 * the countdown follows the real time since the pause, not the number of ticks.
 */
export class GesturePwdDetectController extends Controller {
  /** "gpwd" split at "_", read once at init; none without the key. */
  gestureData: string[] | undefined;
  countdown: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private pausedAt = 0;

  constructor(countdown = GESTURE_LOCK_SECONDS) {
    super();
    this.countdown = countdown;
  }

  override onInit(): void {
    this.gestureData = this.getGestureData();
    this.addDisposer(
      device().onLifecycleChange((state) => (state === 'paused' ? this.onPaused() : this.onResumed())),
    );
  }

  override onReady(): void {
    if (this._checkGesture()) this._lockGesture();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  getGestureData(): string[] | undefined {
    const record = Storage.readRaw('gpwd');
    return record === undefined || record === null ? undefined : String(record).split('_');
  }

  _checkGesture(): boolean {
    const data = this.gestureData;
    return data !== undefined && data.length >= 2 && data[1] === '1';
  }

  _lockGesture(): void {
    void Nav.toNamed('/gesturePassword', { arguments: new GesturePasswordArgument(GestureMode.verify) });
  }

  onPaused(): void {
    if (!this._checkGesture()) return;
    this.cancelTimer();
    this.countdown = GESTURE_LOCK_SECONDS;
    this.pausedAt = Date.now();
    this.timer = setInterval(() => {
      this.follow();
      if (this.countdown <= 0) this.cancelTimer();
    }, 1000);
  }

  onResumed(): void {
    // The ticks may have been held back while hidden: catch up with the time that really passed.
    if (this.timer !== undefined) this.follow();
    if (this._checkGesture() && this.countdown <= 0) this._lockGesture();
    this.cancelTimer();
  }

  private follow(): void {
    const elapsed = Math.floor((Date.now() - this.pausedAt) / 1000);
    this.countdown = Math.max(0, GESTURE_LOCK_SECONDS - elapsed);
  }

  private cancelTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
