import { action, observable } from 'mobx';
import type { Controller, Ctor } from '@/framework';
import { designScale, DESIGN_WIDTH } from '@/platform/screen_adapt';
import { FocusNode, hideKeyboard } from '@/components/textfield/focus_node';
import { device } from '@/platform/device';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { KeyBoardHeightStrategy } from './keyboard_height_strategy';

/** The stored key of the last settled keyboard height (a real number, design pixels). */
export const KEYBOARD_HEIGHT_KEY = 'keyboard';
/** Metrics must be quiet this long before a height counts as settled. */
const SETTLE_MS = 300;

function storedKeyboardHeight(): number {
  try {
    const stored = Storage.readRaw(KEYBOARD_HEIGHT_KEY, 'double');
    return stored !== undefined && Number.isFinite(stored) ? stored : 0;
  } catch (error) {
    LogUtil.e(error);
    return 0;
  }
}

/**
 * Learns the soft keyboard's height so that a page can lay its content out in a box that is
 * exactly the keyboard's height shorter while the keyboard is open, and show its own panels in
 * the keyboard's place with the same height: switching between them moves nothing else. The
 * settled height is remembered across runs, so the first opening already has the right height.
 */
export function KeyboardHandleMixin<T extends Ctor<Controller>>(Base: T) {
  abstract class KeyboardHandle extends Base {
    /** The input's element, through which the keyboard is asked for. */
    readonly textFieldKey: { current: HTMLTextAreaElement | HTMLInputElement | null } = { current: null };
    /** The input's focus; the user of the mixin sets it before init. */
    focusNode = new FocusNode();
    keyBoardHeight = 0;
    heightChanged = false;
    /** The height of the box the page content is laid out in. */
    @observable accessor contentHeight = 0;
    /** The height available to that box. */
    @observable accessor fullHeight = 0;
    /** The bottom inset seen at the last metrics change. */
    currentKeyboardHeight = 0;
    /** Runs whenever the content is shrunk for an opening keyboard. */
    onKeyboardOpen: (() => void) | undefined = undefined;
    heightStrategy = new KeyBoardHeightStrategy(0);
    trackKeyboard = true;
    private settleTimer: ReturnType<typeof setTimeout> | undefined;
    private readonly onFocusChange = () => {
      if (this.focusNode.hasFocus) this.calculateCurrentContentHeight(true);
    };
    private focusListened: FocusNode | undefined;

    override onInit(): void {
      super.onInit();
      if (!this.trackKeyboard) return;
      this.keyBoardHeight = storedKeyboardHeight();
      this.heightStrategy = new KeyBoardHeightStrategy(this.keyBoardHeight);
      // Nothing stored yet: the first settled height gets stored.
      this.heightChanged = this.keyBoardHeight <= 0;
      this.focusNode.addListener(this.onFocusChange);
      this.focusListened = this.focusNode;
    }

    override onClose(): void {
      // A pending settlement is dropped.
      clearTimeout(this.settleTimer);
      this.settleTimer = undefined;
      this.focusListened?.removeListener(this.onFocusChange);
      super.onClose();
    }

    /** The window's bottom inset now, in design pixels. */
    bottomInset(): number {
      return device().bottomViewInset() / designScale();
    }

    /** One change of the window's metrics (the view forwards them while tracking is on). */
    didChangeMetrics(): void {
      const inset = this.bottomInset();
      if (inset < this.currentKeyboardHeight) this.calculateCurrentContentHeight(false);
      else if (inset > this.currentKeyboardHeight) this.calculateCurrentContentHeight(true);
      this.currentKeyboardHeight = inset;
      // A taller keyboard is taken at once.
      if (this.keyBoardHeight > 0 && inset > this.keyBoardHeight) {
        this.keyBoardHeight = inset;
        this.heightChanged = true;
        this.calculateCurrentContentHeight(true);
      }
      clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => this.settleKeyboardHeight(), SETTLE_MS);
    }

    private settleKeyboardHeight(): void {
      this.settleTimer = undefined;
      const current = this.currentKeyboardHeight;
      LogUtil.d(
        `didChangeMetrics -> keyBoardHeight:${this.keyBoardHeight} - currentKeyboardHeight:${current}`,
      );
      if (current > 0) {
        if (current === this.keyBoardHeight) {
          this.heightStrategy.push(current);
        } else {
          this.keyBoardHeight = this.heightStrategy.getHeight(current);
          LogUtil.d(`KeyBoardHeightStrategy ---> currentKeyboardHeight: ${current}`);
          LogUtil.d(`KeyBoardHeightStrategy ---> finalHeight: ${this.keyBoardHeight}`);
          this.heightChanged = true;
        }
      }
      if (this.heightChanged) {
        this.calculateCurrentContentHeight(true);
        LogUtil.d(`updateKeyBoard - keyBoardHeight:${this.keyBoardHeight}`);
        Storage.writeRaw(KEYBOARD_HEIGHT_KEY, this.keyBoardHeight);
        this.heightChanged = false;
      }
    }

    /**
     * Opening: the content box, while not shrunk yet, loses the keyboard's height (and the
     * open-keyboard callback runs). Closing: a shrunk box gets the full height back.
     */
    calculateCurrentContentHeight(opening: boolean): void {
      if (opening) {
        if (this.contentHeight !== this.fullHeight) return;
        this.setContentHeight(this.fullHeight - this.keyBoardHeight);
        this.onKeyboardOpen?.();
      } else if (this.contentHeight < this.fullHeight) {
        this.setContentHeight(this.fullHeight);
      }
    }

    @action
    private setContentHeight(height: number): void {
      this.contentHeight = height;
    }

    /**
     * The height available to the content box, from the page's layout. A box that is not shrunk
     * follows it, one that is stays the keyboard's height shorter.
     */
    @action
    setFullHeight(height: number): void {
      if (height === this.fullHeight) return;
      const shrunk = this.contentHeight !== 0 && this.contentHeight < this.fullHeight;
      this.fullHeight = height;
      if (this.contentHeight !== 0) this.contentHeight = shrunk ? height - this.keyBoardHeight : height;
    }

    @action
    initContentHeight(): void {
      if (this.contentHeight === 0) this.contentHeight = this.fullHeight;
    }

    getContentHeight(): number {
      return this.contentHeight;
    }

    /** The learned keyboard height, or half the screen's width and a little more before any. */
    getPanelHeight(): number {
      return this.keyBoardHeight > 0 ? this.keyBoardHeight : DESIGN_WIDTH / 2 + 20;
    }

    keyBoardShowing(): boolean {
      return this.bottomInset() > 0;
    }

    hideKeyBoard(): void {
      hideKeyboard();
    }

    /** Focuses the input and opens the keyboard, also when the input already had the focus. */
    forceShowKeyboard(): void {
      const input = this.textFieldKey.current;
      // A focused input whose keyboard was put away opens it again only by a fresh focus.
      if (input && this.focusNode.hasFocus) input.blur();
      this.focusNode.requestFocus();
    }
  }
  return KeyboardHandle;
}
