import { action, observable } from 'mobx';
import { Alert } from '@/components/dialog/alert';
import { showLoading } from '@/components/loading/loading';
import { Controller, Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { AppDirectories } from '@/utils/file/app_directories';
import { FileUtil } from '@/base/file/file_util';
import { LogUtil } from '@/model/log/logger';
import { MeController } from '@/views/me/controller/me_controller';

/** How long the result stays on the page before the logout. */
const LOGOUT_DELAY_MS = 2000;
const CLEARED = '操作成功,请重新登陆';
const NOT_CLEARED = '部分缓存未能清理,请重新登陆';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** "/common": the text size, the appearance and the cache, whose clearing ends the login. */
export class CommonController extends Controller {
  @observable accessor cacheSize = '';
  /** From the question to the logout: a tap again meanwhile asks nothing and clears nothing. */
  readonly clearing = new BusyGate();

  override onReady(): void {
    void this.measure();
  }

  getCacheSize(): string {
    return this.cacheSize;
  }

  /** Bytes in the documents directory, at any depth. */
  async loadApplicationCache(): Promise<number> {
    let total = 0;
    for (const size of (await fileSystem().sizesUnder(AppDirectories.documents)).values()) total += size;
    return total;
  }

  async clearApplicationCache(): Promise<void> {
    await this.deleteDirectory(AppDirectories.documents);
    await this.deleteDirectory(AppDirectories.temporary);
  }

  deleteDirectory(dir: string): Promise<void> {
    return fileSystem().deleteTree(dir);
  }

  /**
   * After the confirmation the cache goes and the user is logged out 2 s later. A deletion that
   * failed is told as such, with the size that is left.
   */
  async clearCache(): Promise<void> {
    await this.clearing.run(() => this.askAndClear());
  }

  private async askAndClear(): Promise<void> {
    const confirmed = await Alert.showConfirmAndCancelDialog(() => Nav.back(true), I18n.clearCacheConfirmTip);
    if (confirmed !== true) return;
    const closeLoading = showLoading();
    let cleared = true;
    try {
      await this.clearApplicationCache();
    } catch (error) {
      LogUtil.e(error);
      cleared = false;
    }
    await this.measure();
    await wait(LOGOUT_DELAY_MS);
    closeLoading();
    if (cleared) PLToast.success({ text: CLEARED });
    else PLToast.fail(NOT_CLEARED);
    await MeController.to.logout();
  }

  private async measure(): Promise<void> {
    let bytes = 0;
    try {
      bytes = await this.loadApplicationCache();
    } catch (error) {
      LogUtil.e(error);
    }
    action(() => (this.cacheSize = FileUtil.formatSize(bytes)))();
  }
}
