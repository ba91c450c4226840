import { Nav, type Route } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { checkBusinessType, PasswordBusinessType } from './password_business_type';
import {
  checkTeenModePassword,
  hashTeenModePassword,
  TEEN_MODE_NEW_PASSWORD_KEY,
  TEEN_MODE_OPEN_KEY,
  TEEN_MODE_PASSWORD_KEY,
} from './teen_mode_storage';

export const TEEN_MODE_PASSWORD_ROUTE = '/TeenModePasswordWidget';
export const TEEN_PASSWORD_LENGTH = 4;

const WRONG_PASSWORD = '您输入的密码错误';
const NOT_THE_SAME = '与第一次输入的密码不一致';
const APPEAL_NOTE = '申诉仅限成年人，未成年人请通知监护人完成';
const CLOSING_NOTE = '关闭青少年模式时，需输入该密码';

/** Bar title, prompt and note of each step. */
const TEXTS: Record<PasswordBusinessType, readonly [title: string, tips: string, description: string]> = {
  [PasswordBusinessType.enterPassword]: ['设置密码', '输入密码', APPEAL_NOTE],
  [PasswordBusinessType.confirmPassword]: ['设置密码', '确认密码', CLOSING_NOTE],
  [PasswordBusinessType.changePassword]: ['修改密码', '输入原密码', APPEAL_NOTE],
  [PasswordBusinessType.changeNewPassword]: ['修改密码', '输入新密码', CLOSING_NOTE],
  [PasswordBusinessType.changeConfirmNewPassword]: ['修改密码', '确认新密码', CLOSING_NOTE],
  [PasswordBusinessType.closeTeenModePassword]: [
    '验证密码',
    '输入密码',
    '关闭青少年模式，请输入开启时设置的密码',
  ],
};

/** Opens the password page at a step; always a new page, also over one already open. */
export function openTeenModePassword(type: PasswordBusinessType): Promise<unknown> {
  return Nav.toNamed(TEEN_MODE_PASSWORD_ROUTE, { arguments: { type }, preventDuplicates: false });
}

/** What the teen-mode password page decides: its texts, and what a full entry does at its step. */
export class TeenModePasswordWidgetState {
  readonly type: PasswordBusinessType;
  private running = false;

  /** `route`: the page's own route, the only one this state closes or replaces. */
  constructor(
    argument: unknown,
    private readonly route: Route | undefined,
  ) {
    let type = PasswordBusinessType.enterPassword;
    try {
      type = checkBusinessType(argument);
    } catch (error) {
      LogUtil.e(error);
    }
    this.type = type;
  }

  checkAppBarTitle(): string {
    return TEXTS[this.type][0];
  }

  checkTips(): string {
    return TEXTS[this.type][1];
  }

  checkDescriptionTitle(): string {
    return TEXTS[this.type][2];
  }

  /** Whether the steps that confirm an entry close the keyboard as the page goes. */
  get blursOnDispose(): boolean {
    return (
      this.type === PasswordBusinessType.confirmPassword ||
      this.type === PasswordBusinessType.changeConfirmNewPassword
    );
  }

  /** True when the entry is the stored password; otherwise the step's toast and false. */
  async checkPassage(entry: string): Promise<boolean> {
    if (await checkTeenModePassword(entry)) return true;
    const asksOldPassword =
      this.type === PasswordBusinessType.changePassword ||
      this.type === PasswordBusinessType.closeTeenModePassword;
    PLToast.text(asksOldPassword ? WRONG_PASSWORD : NOT_THE_SAME);
    return false;
  }

  /** The fourth digit was entered. An entry made while the last one is still handled is ignored. */
  async onCompleted(entry: string): Promise<void> {
    if (this.running || entry.length !== TEEN_PASSWORD_LENGTH) return;
    this.running = true;
    try {
      await this.act(entry);
    } catch (error) {
      LogUtil.e(error);
    } finally {
      this.running = false;
    }
  }

  private async act(entry: string): Promise<void> {
    switch (this.type) {
      case PasswordBusinessType.closeTeenModePassword:
        if (!(await this.checkPassage(entry))) return;
        Storage.write(TEEN_MODE_OPEN_KEY, false);
        PLToast.success({ text: '关闭成功' });
        void Nav.offAllNamed('/home');
        return;
      case PasswordBusinessType.enterPassword: {
        // The hash is ready before the page goes, so the confirmation follows at once.
        const hash = await hashTeenModePassword(entry);
        if (!this.closePage()) return;
        Storage.writeRaw(TEEN_MODE_PASSWORD_KEY, hash);
        void openTeenModePassword(PasswordBusinessType.confirmPassword);
        return;
      }
      case PasswordBusinessType.confirmPassword:
        if (!(await this.checkPassage(entry))) return;
        Storage.write(TEEN_MODE_OPEN_KEY, true);
        PLToast.success({ text: '青少年模式开启' });
        setTimeout(() => {
          if (this.isOnTop()) void Nav.offNamed('/home');
        }, 500);
        return;
      case PasswordBusinessType.changePassword:
        if (!(await this.checkPassage(entry))) return;
        if (this.closePage()) void openTeenModePassword(PasswordBusinessType.changeNewPassword);
        return;
      case PasswordBusinessType.changeNewPassword: {
        const hash = await hashTeenModePassword(entry);
        Storage.writeRaw(TEEN_MODE_NEW_PASSWORD_KEY, hash);
        if (this.closePage()) void openTeenModePassword(PasswordBusinessType.changeConfirmNewPassword);
        return;
      }
      case PasswordBusinessType.changeConfirmNewPassword: {
        if (!(await checkTeenModePassword(entry, TEEN_MODE_NEW_PASSWORD_KEY))) {
          PLToast.text(NOT_THE_SAME);
          return;
        }
        const hash = await hashTeenModePassword(entry);
        this.closePage();
        Storage.writeRaw(TEEN_MODE_PASSWORD_KEY, hash);
        return;
      }
    }
  }

  private isOnTop(): boolean {
    return this.route === undefined || Nav.top === this.route;
  }

  /** Closes this page, unless the user has already left it meanwhile. */
  private closePage(): boolean {
    if (!this.isOnTop()) return false;
    Nav.back();
    return true;
  }
}
