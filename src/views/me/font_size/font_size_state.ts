import { action, observable } from 'mobx';
import { Nav, Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { FONT_SCALES, FontSizeController } from '@/res/style/font/font_size_controller';

const SMALLEST = FONT_SCALES[0]!;
const LARGEST = FONT_SCALES[FONT_SCALES.length - 1]!;
const STEP_WIDTH = 100 / (FONT_SCALES.length - 1);

/**
 * The font-size page's choice: previews follow the thumb smoothly, a release settles on one of
 * the offered scales, and only "保存" applies it.
 */
export class FontSizeState {
  @observable accessor _fontScale: number;

  constructor(readonly controller: FontSizeController = Registry.find(FontSizeController)) {
    this._fontScale = controller.fontScale;
  }

  /** Where the thumb starts: 0, 33, 66 or 99 for the four steps. */
  sliderStart(): number {
    return Math.floor((((this._fontScale - SMALLEST) / 0.2) * 100) / 3);
  }

  @action
  onChanged(value: number): void {
    this._fontScale = SMALLEST + (value / 100) * (LARGEST - SMALLEST);
  }

  /**
   * The nearest step, halves up. Taken from the list itself: 0.8 + 0.2 × q in doubles gives
   * 1.2000000000000002, which the stored-scale check refuses at the next start.
   */
  @action
  onChangeEnd(value: number): void {
    const step = Math.min(FONT_SCALES.length - 1, Math.max(0, Math.floor(value / STEP_WIDTH + 0.5)));
    this._fontScale = FONT_SCALES[step]!;
  }

  save(): void {
    this.controller.updateFontScale(this._fontScale);
    PLToast.success({ text: '保存成功' });
    Nav.back();
  }
}
