import type { Launcher, LaunchMode } from './index';
import { launchableUrl } from './launchable_url';

export interface LaunchRecord {
  url: string;
  mode: LaunchMode;
}

/**
 * A device whose installed handlers are a set of schemes. It records every link it opened;
 * tests may make the next launch fail although the handler exists.
 */
export class FakeLauncher implements Launcher {
  readonly installedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);
  readonly launched: LaunchRecord[] = [];
  /** The number of coming launches that the system rejects. */
  failNextLaunches = 0;

  install(...schemes: string[]): void {
    for (const scheme of schemes) this.installedSchemes.add(normaliseScheme(scheme));
  }

  uninstall(...schemes: string[]): void {
    for (const scheme of schemes) this.installedSchemes.delete(normaliseScheme(scheme));
  }

  canLaunchUrl(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    return Promise.resolve(target !== undefined && this.installedSchemes.has(target.protocol));
  }

  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    if (this.failNextLaunches > 0) {
      this.failNextLaunches--;
      return false;
    }
    this.launched.push({ url, mode });
    return true;
  }
}

/** "weixin", "weixin:" and "weixin://" all name the scheme "weixin:". */
function normaliseScheme(scheme: string): string {
  const name = scheme.toLowerCase().replace(/:(\/\/)?$/, '');
  return `${name}:`;
}
