import { En } from './language/en';
import { Zh } from './language/zh';

/** The app's text tables by locale name, as the root application installs them. */
export class KVOTranslations {
  /** Both tables, freshly built. */
  static get keys(): Record<string, Record<string, string>> {
    return { zh_CN: Zh.json, en_US: En.json };
  }
}
