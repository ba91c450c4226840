import { action, observable } from 'mobx';
import { Controller } from '@/framework';
import { JsonReal } from '@/model/json/json_value';
import { Storage } from '@/storage/storage';

const FONT_SCALE_KEY = 'fontScale';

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

  /** The stored scale; nothing when it is absent or not a positive number. */
  private static storedScale(): number | undefined {
    try {
      const scale = Storage.read(FONT_SCALE_KEY, 'double');
      return scale !== undefined && Number.isFinite(scale) && scale > 0 ? scale : undefined;
    } catch {
      return undefined;
    }
  }
}
