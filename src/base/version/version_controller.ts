import { action, observable } from 'mobx';
import { Controller, Registry } from '@/framework';
import { device, type PackageInfo } from '@/platform/device';

export type { PackageInfo };

/** The version check's state: the installed package's information and the review flag. */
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

  async getPackageInfo(): Promise<void> {
    this.setPackageInfo(await device().packageInfo());
  }

  @action
  private setPackageInfo(info: PackageInfo): void {
    this.packageInfo = info;
  }
}
