import { action, observable } from 'mobx';
import { Controller } from '@/framework';
import { JsonReal } from '@/model/json/json_value';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';

const FONT_SCALE_KEY = 'fontScale';
/** The scales the font-size page offers. */
export const FONT_SCALES: readonly number[] = [0.8, 1.0, 1.2, 1.4];

/** The app-wide text scale, kept under "fontScale" as the JSON text of a real ("1.0", "1.2"). */
export class FontSizeController extends Controller {
  @observable accessor fontScale: number;

  constructor(fontScale = 1.0) {
    super();
    this.fontScale = fontScale;
  }

  /** Applies the stored scale, writing 1.0 back when there is none. */
  override onReady(): void {
    super.onReady();
    this.updateFontScale(FontSizeController.storedScale() ?? 1.0);
  }

  @action
  updateFontScale(scale: number): void {
    Storage.write(FONT_SCALE_KEY, new JsonReal(scale));
    this.fontScale = scale;
  }

  /**
   * The stored scale when it is one the font-size page offers; nothing otherwise. A value out of
   * that set ("500.0", "1e308") would scale the whole app out of shape, so it is logged and dropped.
   */
  private static storedScale(): number | undefined {
    let scale: number | undefined;
    try {
      scale = Storage.read(FONT_SCALE_KEY, 'double');
    } catch {
      scale = undefined;
    }
    if (scale === undefined || FONT_SCALES.includes(scale)) return scale;
    LogUtil.w(`fontScale ${scale} is not one of ${FONT_SCALES.join(', ')}: using 1.0`);
    return undefined;
  }
}
