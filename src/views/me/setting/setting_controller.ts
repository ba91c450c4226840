import { action, observable } from 'mobx';
import { Alert } from '@/components/dialog/alert';
import { Controller, Nav, Registry } from '@/framework';
import { VersionController } from '@/base/version/version_controller';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { MeController } from '@/views/me/controller/me_controller';

/** "/setting": the index of the settings pages, the version row with its update check, and logout. */
export class SettingController extends Controller {
  /** The installed version (the framework's controller already has a `version`, its rebuild count). */
  @observable accessor versionText = '';
  /** A check on its way: a tap again would offer a second update dialog, and a second download. */
  readonly checking = new BusyGate();

  override onInit(): void {
    this.getVersion();
  }

  @action
  getVersion(): void {
    this.versionText = Registry.maybeFind(VersionController)?.packageInfo?.version ?? '';
  }

  getVersionStr(): string {
    return `${I18n.currentVersion}${this.versionText}`;
  }

  /** A check the user asked for: its outcome is always told. */
  async checkVersion(): Promise<void> {
    await this.checking.run(async () => {
      const close = PLToast.loading({ text: '正在检查更新' });
      try {
        await Registry.maybeFind(VersionController)?.getLastVersion(true, { force: true });
      } finally {
        close();
      }
    });
  }

  /** Asks first; only the confirmation leaves, through the app's one logout. */
  async logout(): Promise<void> {
    const confirmed = await Alert.showConfirmAndCancelDialog(() => Nav.back(true), I18n.confirmToLogout);
    if (confirmed === true) await MeController.to.logout();
  }
}
