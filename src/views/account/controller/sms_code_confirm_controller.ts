import { Nav, type Route } from '@/framework';
import { BusyGate } from '@/utils/busy_gate';
import { SmsCodePageController } from './sms_code_page_controller';

/**
 * An SMS-code page with one confirm button that sends the code with the page's request (a change
 * of number, a check of the own number, a password reset). The code is used up by the first
 * request, so while it is out a tap again sends nothing and the button shows it.
 */
export abstract class SmsCodeConfirmController extends SmsCodePageController {
  readonly confirming = new BusyGate();
  /** The page's own route: an answer that comes after the user left closes nothing else. */
  protected readonly route: Route | undefined = Nav.current;

  /** Filled fields and no confirmation out. */
  confirmEnable(): boolean {
    return this.phone !== '' && this.validateCode !== '' && !this.confirming.busy;
  }

  /** The confirm button's tap. */
  async confirmModify(): Promise<void> {
    await this.confirming.run(() => this.confirm());
  }

  /** The page's own confirmation. */
  protected abstract confirm(): Promise<void>;
}
