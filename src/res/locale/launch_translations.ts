import { ZhLaunch } from './language/zh_launch';

/**
 * The start page's texts, installed with the first screen; the full tables (`KVOTranslations`)
 * load after its first frame and replace them before any other page is shown. Other languages fall
 * back to these Chinese texts meanwhile, as their own tables do for the start page.
 */
export class LaunchTranslations {
  static get keys(): Record<string, Record<string, string>> {
    return { zh_CN: ZhLaunch.json };
  }
}
