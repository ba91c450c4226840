import { action, observable } from 'mobx';
import { appUpdateConfig } from '@/config/app_update';
import { Controller, Nav, Registry } from '@/framework';
import { CommonApi } from '@/http/common/common_api';
import { VersionModel } from '@/model/common/version_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { device, type PackageInfo } from '@/platform/device';
import { LogUtil } from '@/model/log/logger';

export type { PackageInfo };

/** "update_type" of an update offered only when the user checks from the settings page. */
const UPDATE_ON_REQUEST = 1;
const UPDATE_FORCED = 3;
const AUDIT_PASSED = 1;

/**
 * Update packages come only over https and only from the configured origin. Kept here, not with
 * the downloader, so that the check at start-up does not load the downloader.
 */
export function isTrustedPackageUrl(url: string): boolean {
  try {
    const address = new URL(url);
    const origin = new URL(appUpdateConfig.downloadOrigin);
    return address.protocol === 'https:' && origin.protocol === 'https:' && address.origin === origin.origin;
  } catch {
    return false;
  }
}

function versionPart(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Compares two version names of three dot-separated numbers, part by part; a part that is no
 * number counts as 0. Positive when `remote` is newer, 0 when equal, undefined when either name
 * is not of three parts.
 */
export function compareVersions(remote: string, local: string): number | undefined {
  const r = remote.split('.');
  const l = local.split('.');
  if (r.length !== 3 || l.length !== 3) return undefined;
  for (let i = 0; i < 3; i++) {
    const diff = versionPart(r[i]!) - versionPart(l[i]!);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** The version check and update offer; holds the installed package's information and the review flag. */
export class VersionController extends Controller {
  /** The installed package; its version name ("1.4.2") is the local version. Unset until ready. */
  @observable accessor packageInfo: PackageInfo | undefined = undefined;
  /** True while the server reports the installed version as under review. */
  @observable accessor isReview = false;

  static get find(): VersionController {
    return Registry.find(VersionController);
  }

  override onReady(): void {
    void this.getPackageInfo();
  }

  /** Loads the package information, then checks for an update without telling the result. */
  async getPackageInfo(): Promise<void> {
    this.setPackageInfo(await device().packageInfo());
    await this.getLastVersion(false);
  }

  /**
   * True when an update was offered; false when the app is up to date or the versions cannot be
   * compared; undefined when the request failed. `showResult` reports the outcome in toasts;
   * `force` offers an update the server keeps for checks the user asked for.
   */
  async getLastVersion(
    showResult: boolean,
    { force = false }: { force?: boolean } = {},
  ): Promise<boolean | undefined> {
    const local = this.packageInfo?.version ?? '';
    const upToDate = () => {
      if (showResult) PLToast.fail('您的应用为最新版本');
      return false;
    };
    const reply = await CommonApi.getLatestVersion(local);
    const latest = reply.data;
    if (!reply.isSuccess || !latest) {
      // A failed check asked for by the user reads as up to date, as the settings page expects.
      upToDate();
      return undefined;
    }
    this.setReview(latest.audit_status !== AUDIT_PASSED);
    if (latest.audit_status !== AUDIT_PASSED || (!force && latest.update_type === UPDATE_ON_REQUEST))
      return upToDate();
    const remote = latest.version_code;
    if (local === remote) return upToDate();
    const comparison = compareVersions(remote, local);
    if (comparison === undefined) {
      LogUtil.d(`版本号存在异常！ remote:${remote}: local:${local}`);
      if (showResult) PLToast.fail('检查失败，版本号异常');
      return false;
    }
    if (comparison <= 0) return upToDate();
    if (!isTrustedPackageUrl(latest.download_url)) {
      // A package from anywhere but the configured https origin is never offered.
      LogUtil.w(`更新地址不可用，remote:${remote}`);
      if (showResult) PLToast.fail('更新异常!');
      return false;
    }
    LogUtil.d(`需要更新，remote:${remote}: local:${local}`);
    const forced = latest.update_type === UPDATE_FORCED ? 1 : 0;
    void this.updateVersion(
      new VersionModel(remote, latest.download_url, latest.update_content, forced, undefined, latest.sha256),
    );
    return true;
  }

  /** Shows the update dialog; while the launch page is showing, it waits in steps of 1 s. */
  async updateVersion(offer: VersionModel): Promise<void> {
    while (Nav.currentRoute === '/launch') await new Promise((resolve) => setTimeout(resolve, 1000));
    // The dialog and the downloader load only when there is something to offer.
    const { VersionUpdateDialog } = await import('./version_update_dialog');
    await VersionUpdateDialog.show(offer);
  }

  @action
  private setPackageInfo(info: PackageInfo): void {
    this.packageInfo = info;
  }

  @action
  private setReview(review: boolean): void {
    this.isReview = review;
  }
}
