import { observable, runInAction } from 'mobx';
import { I18n } from '@/res/locale/i18n';
import { CountDownUtil, type CountDownWorker } from '@/utils/count_down_util';

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 59;

/**
 * The code button of the SMS-code pages: "获取验证码", or "%ss后获取" while the countdown after a
 * sent code runs; it takes taps only at 0.
 */
export class ValidateCodeCountdown {
  readonly countdown = observable.box(0);
  private worker: CountDownWorker | undefined;

  /** Starts the worker that lowers the countdown by one each second. */
  start(): void {
    this.worker ??= CountDownUtil.countDown(this.countdown);
  }

  dispose(): void {
    this.worker?.dispose();
    this.worker = undefined;
  }

  get buttonText(): string {
    const seconds = this.countdown.get();
    return seconds > 0 ? I18n.fillArgs(I18n.afterSecond, [String(seconds)]) : I18n.getValidateCode;
  }

  get enabled(): boolean {
    return this.countdown.get() === 0;
  }

  /** A code was sent: the button waits. */
  sent(): void {
    runInAction(() => this.countdown.set(CODE_COUNTDOWN_SECONDS));
  }
}
