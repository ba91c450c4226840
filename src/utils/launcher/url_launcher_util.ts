import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { launcher, type LaunchMode } from '@/platform/launcher';
import { LogUtil } from '@/model/log/logger';

/**
 * Hands links, phone numbers, mail addresses and SMS numbers to the system, and opens other apps
 * by URI. The launcher underneath refuses script and local-content schemes, which then fail here
 * like any link the system cannot handle.
 */
export class UrlLauncherUtil {
  /** Opens a web link in the external browser; a link without http(s) gets "https:" in front. */
  static async openBrower(link: string): Promise<void> {
    const target = link.startsWith('http:') || link.startsWith('https:') ? link : `https:${link}`;
    await UrlLauncherUtil.launchOrTell(target, '链接异常，打开失败', 'externalApplication');
  }

  /** Opens the dialler; true when it opened. */
  static call(phone: string): Promise<boolean> {
    const number = phone.startsWith('86') ? `+${phone}` : phone;
    return UrlLauncherUtil.launchOrTell(withScheme(number, 'tel:'), '拨打失败');
  }

  static async sendEmail(address: string): Promise<void> {
    await UrlLauncherUtil.launchOrTell(withScheme(address, 'mailto:'), '发送失败');
  }

  static async sendMessage(phone: string): Promise<void> {
    await UrlLauncherUtil.launchOrTell(withScheme(phone, 'sms:'), '发送失败');
  }

  /** Opens another app by its URI text ("weixin://", "alipays://", map apps). */
  static openOtherApp(uri: string): Promise<boolean> {
    return UrlLauncherUtil.openOtherAppUri(uri);
  }

  static async openOtherAppUri(uri: URL | string): Promise<boolean> {
    const target = uri.toString();
    if (await UrlLauncherUtil.launch(target)) return true;
    LogUtil.e(`Could not launch ${target}`);
    return false;
  }

  /** Opens the target; when it does not open, the user is told with `failure`. */
  private static async launchOrTell(target: string, failure: string, mode?: LaunchMode): Promise<boolean> {
    if (await UrlLauncherUtil.launch(target, mode)) return true;
    LogUtil.d(`Could not launch ${target}`);
    PLToast.text(failure);
    return false;
  }

  /** Asks first whether the system can handle the target, and opens it only then. */
  private static async launch(target: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    try {
      return (await launcher().canLaunchUrl(target)) && (await launcher().launchUrl(target, mode));
    } catch (e) {
      LogUtil.e(e);
      return false;
    }
  }
}

/** The text with the scheme in front, unless it already starts with it. */
function withScheme(text: string, scheme: string): string {
  return text.startsWith(scheme) ? text : `${scheme}${text}`;
}
