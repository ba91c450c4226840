import { action, observable } from 'mobx';

/**
 * The status-bar style the app asks for: light icons over dark content or dark icons over light
 * content. A browser has no status bar of its own; a native shell (or the frame) follows this value.
 */
export class StatusBar {
  private static readonly state = observable({ iconBrightness: 'dark' as 'light' | 'dark' });

  static get iconBrightness(): 'light' | 'dark' {
    return StatusBar.state.iconBrightness;
  }

  static setIconBrightness(brightness: 'light' | 'dark'): void {
    action(() => (StatusBar.state.iconBrightness = brightness))();
    if (typeof document !== 'undefined') document.documentElement.dataset.statusBarIcons = brightness;
  }
}
