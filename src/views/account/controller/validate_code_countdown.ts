import { observable, runInAction } from 'mobx';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { CountDownUtil, type CountDownWorker } from '@/utils/count_down_util';

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 59;

/**
 * The code button of the SMS-code pages: "获取验证码", or "%ss后获取" while the countdown after a
 * sent code runs; it takes taps only at 0 and while no code request is out.
 */
export class ValidateCodeCountdown {
  readonly countdown = observable.box(0);
  /** The code request on its way: a tap again would send a second SMS. */
  readonly request = new BusyGate();
  private worker: CountDownWorker | undefined;
  /** Set when the page closed: a reply that comes later starts no worker. */
  private disposed = false;

  dispose(): void {
    this.disposed = true;
    this.worker?.dispose();
  }

  get buttonText(): string {
    const seconds = this.countdown.get();
    return seconds > 0 ? I18n.fillArgs(I18n.afterSecond, [String(seconds)]) : I18n.getValidateCode;
  }

  get enabled(): boolean {
    return this.countdown.get() === 0 && !this.request.busy;
  }

  /** A code was sent: the button waits, lowered by one each second by a worker made on first use. */
  sent(): void {
    if (!this.disposed) this.worker ??= CountDownUtil.countDown(this.countdown);
    runInAction(() => this.countdown.set(CODE_COUNTDOWN_SECONDS));
  }
}
