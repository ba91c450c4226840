import { isJsonObject, parseJson, type JsonValue } from '@/model/json/json_value';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/utils/logger/logger';

/** The key of the stored list of floating bubbles. */
export const FLOAT_WINDOW_KEY = 'floatWindow';

/**
 * The floating bubbles of mini-programs and web pages left open, kept across restarts. The
 * bubbles themselves come with the mini-program host; here the stored list is read and cleared.
 */
export class FloatWindowManager {
  private static _instance: FloatWindowManager | undefined;
  /** The stored entries ({"models": [...]}) as last read. */
  windowList: JsonValue[] = [];

  private constructor() {}

  static get instance(): FloatWindowManager {
    FloatWindowManager._instance ??= new FloatWindowManager();
    return FloatWindowManager._instance;
  }

  /** Reads the stored bubbles; once the bubbles are drawn they come back from here. */
  openLocalWindow(): void {
    const stored = Storage.readRaw(FLOAT_WINDOW_KEY);
    if (typeof stored !== 'string') return;
    try {
      const list = parseJson(stored);
      const models = isJsonObject(list) ? list['models'] : undefined;
      this.windowList = Array.isArray(models) ? models : [];
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** Forgets every bubble and stores the empty list. */
  removeAll(): void {
    this.windowList = [];
    Storage.write(FLOAT_WINDOW_KEY, { models: [] });
  }

  /** Tests only. */
  static reset(): void {
    FloatWindowManager._instance = undefined;
  }
}
