import { action, observable } from 'mobx';
import { closePage, Nav, type Route } from '@/framework';
import { BaseStateController } from '@/base/base_state_controller';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { GESTURE_PASSWORD_KEY, writeGestureRecord } from '@/base/account/gesture_record';
import { Storage } from '@/storage/storage';
import { sha256Hex } from '@/utils/sha256';
import { GestureMode, GesturePasswordArgument } from './gesture_password_argument';
import { VerifyType } from './verify_type';

/** The stored form of a pattern with the lock on. */
export async function gestureRecord(pattern: string): Promise<string> {
  return `${await sha256Hex(pattern)}_1`;
}

/** Sets, checks and changes the gesture pattern that locks the app. */
export class GesturePasswordController extends BaseStateController {
  @observable accessor mode = GestureMode.setting;
  route: string | undefined;
  /** The stored pattern's digest; none when no pattern is stored or it no longer counts. */
  @observable accessor storedDigest: string | undefined;
  /** The pattern drawn first while a new one is set. */
  @observable accessor firstDrawing = '';
  @observable accessor hint = I18n.pleaseInputGesturePassword;
  /** Modify mode: the old pattern was drawn right. */
  @observable accessor oldPatternVerified = false;
  /** Decided when the page opens: a locked app cannot be left with back. */
  private backAllowed = true;
  /** The page's own route: a pattern checked after the page went (a second drawing) closes nothing else. */
  private page: Route | undefined;

  @action
  override onInit(): void {
    if (!this.checkArgumentValid(GesturePasswordArgument)) return;
    const argument = Nav.arguments as GesturePasswordArgument;
    this.mode = argument.mode;
    this.route = argument.route;
    this.backAllowed = argument.mode !== GestureMode.verify;
    if (this.mode === GestureMode.modify) this.hint = I18n.pleaseInputSourceGesturePassword;
    this.page = Nav.current;
    // The device's back press is refused while this page is on top and may not be left.
    this.addDisposer(Nav.addSystemBackInterceptor(() => !this.backAllowed && Nav.top === this.page));
  }

  @action
  override onReady(): void {
    const parts = String(Storage.readRaw(GESTURE_PASSWORD_KEY) ?? '').split('_');
    this.storedDigest = parts.length >= 2 ? parts[0] : undefined;
  }

  canPop(): boolean {
    return this.backAllowed;
  }

  getInputHint(): string {
    return this.hint;
  }

  /** The "忘记手势密码?" link is offered while an existing pattern is asked for. */
  getResetHint(): string | undefined {
    const asked =
      this.mode === GestureMode.verify ||
      this.mode === GestureMode.check ||
      (this.mode === GestureMode.modify && !this.oldPatternVerified);
    return asked ? I18n.forgetGesturePassword : undefined;
  }

  /** Handles a drawn pattern; answers whether the pad should show it as wrong. */
  async setPassword(points: readonly number[]): Promise<boolean> {
    const pattern = points.join(',');
    switch (this.mode) {
      case GestureMode.setting:
        await this.newPattern(pattern, I18n.settingSuccess, true);
        return false;
      case GestureMode.verify:
      case GestureMode.check:
        if (await this.isStored(pattern)) {
          this.finish(true);
          return false;
        }
        PLToast.fail(I18n.passwordError);
        return true;
      case GestureMode.modify:
        if (this.oldPatternVerified) {
          await this.newPattern(pattern, I18n.modifySuccess, false);
          return false;
        }
        if (await this.isStored(pattern)) {
          this.oldVerified();
          return false;
        }
        PLToast.fail(I18n.passwordError);
        return true;
    }
  }

  /** The forgotten-pattern flow: after the phone is proved by SMS, a new pattern is set. */
  async resetGesturePassword(): Promise<void> {
    const verified = await Nav.toNamed('/verifyPhone', { arguments: VerifyType.gestureModify });
    if (verified === true) this.startOver();
  }

  private async isStored(pattern: string): Promise<boolean> {
    return this.storedDigest !== undefined && (await sha256Hex(pattern)) === this.storedDigest;
  }

  private async newPattern(pattern: string, success: string, withResult: boolean): Promise<void> {
    if (this.firstDrawing === '') {
      this.firstDrawn(pattern);
      return;
    }
    if (pattern !== this.firstDrawing) {
      this.mismatch();
      return;
    }
    writeGestureRecord(await gestureRecord(pattern));
    PLToast.success({ text: success });
    this.finish(withResult);
  }

  /** Success ends the page: back with the result, or on to the route it was opened for. */
  private finish(withResult: boolean): void {
    if (Nav.top !== this.page) return;
    if (this.route) void Nav.offNamed(this.route);
    else closePage(this.page, withResult ? true : undefined);
  }

  @action
  private firstDrawn(pattern: string): void {
    this.firstDrawing = pattern;
    this.hint = I18n.pleaseInputGesturePasswordAgain;
  }

  @action
  private mismatch(): void {
    this.firstDrawing = '';
    this.hint = I18n.twoPasswordNotSame;
  }

  @action
  private oldVerified(): void {
    this.oldPatternVerified = true;
    this.storedDigest = undefined;
    this.hint = I18n.pleaseInputNewGesturePassword;
  }

  @action
  private startOver(): void {
    this.mode = GestureMode.setting;
    this.storedDigest = undefined;
    this.firstDrawing = '';
    this.hint = I18n.pleaseInputGesturePassword;
  }
}
