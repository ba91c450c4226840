import type { Launcher, LaunchMode } from './index';
import { launchableUrl } from './launchable_url';

/**
 * The browser as launcher: web pages open in a new tab, every other scheme (tel:, mailto:, sms:,
 * app schemes such as "weixin://") goes through a link click, which hands it to the system's
 * handler without leaving the app's page.
 */
export class WebLauncher implements Launcher {
  canLaunchUrl(url: string): Promise<boolean> {
    // The browser cannot tell whether an app is installed; any link it may open counts.
    return Promise.resolve(launchableUrl(url) !== undefined);
  }

  launchUrl(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return Promise.resolve(false);
    if (target.protocol === 'http:' || target.protocol === 'https:') {
      const opened = window.open(target.href, '_blank');
      if (!opened) return Promise.resolve(false);
      opened.opener = null;
      return Promise.resolve(true);
    }
    const link = document.createElement('a');
    link.href = target.href;
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return Promise.resolve(true);
  }
}
