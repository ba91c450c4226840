import { observable } from 'mobx';
import { Controller, Registry } from '@/framework';
import { plThemeConfig } from '@/packages/pl_components/config/config';
import { StatusBar } from '@/packages/pl_theme';
import { Storage } from '@/storage/storage';

/** The app's dark flag, copied into the kit-wide flag at start-up, with its status-bar setter. */
export class ThemeController extends Controller {
  @observable accessor isDark = false;

  static get to(): ThemeController {
    return Registry.find(ThemeController);
  }

  override onInit(): void {
    this.getThemeMode();
    plThemeConfig().setDark(this.isDark);
    super.onInit();
  }

  /** The truth value "theme" of the default store; absent (or unreadable) means light. */
  getThemeMode(): void {
    let stored: boolean | undefined;
    try {
      stored = Storage.read('theme', 'bool');
    } catch {
      stored = undefined;
    }
    this.isDark = stored ?? false;
    this.updateStatusBar();
  }

  updateStatusBar(): void {
    if (this.isDark) this.whiteStatusBar();
    else this.blackStatusBar();
  }

  whiteStatusBar(): void {
    StatusBar.setIconBrightness('light');
  }

  blackStatusBar(): void {
    StatusBar.setIconBrightness('dark');
  }
}
