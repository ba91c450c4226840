import { action, observable } from 'mobx';
import { Controller } from '@/framework';
import { PLTheme, type ThemeModeName } from '@/packages/pl_theme';
import { showPaletteDialog } from './palette_dialog';

/**
 * "/DarkModeView": follow the system, or light with one of the light palettes, or dark. Nothing
 * applies until "完成"; the palette starts at 0 on every opening.
 */
export class DarkModeController extends Controller {
  @observable accessor followSystem = false;
  @observable accessor themeMode: ThemeModeName = 'light';
  @observable accessor paletteIndex = 0;

  @action
  override onReady(): void {
    const stored = PLTheme.instance.themeIndex;
    this.followSystem = stored?.mode === 0;
    this.themeMode = modeOf(stored?.mode);
  }

  get isLight(): boolean {
    return this.themeMode === 'light';
  }

  get isDark(): boolean {
    return this.themeMode === 'dark';
  }

  /** Switching off keeps "system", so neither row is marked until one is picked. */
  @action
  toggleFollow(): void {
    this.followSystem = !this.followSystem;
    if (this.followSystem) this.themeMode = 'system';
  }

  /** The light palettes' main colours, in the theme file's order. */
  lightPalettes(): number[] {
    return (PLTheme.instance.themeFile?.themes.light ?? []).map((palette) => palette.common.app_main_color);
  }

  /** Picks a light palette; a dialog left without a tap changes nothing. */
  async selectLight(): Promise<void> {
    const index = await showPaletteDialog(this.lightPalettes());
    if (typeof index === 'number') this.choosePalette(index);
  }

  @action
  choosePalette(index: number): void {
    this.paletteIndex = index;
    this.themeMode = 'light';
  }

  @action
  selectDark(): void {
    this.themeMode = 'dark';
  }

  /** A palette index beyond the dark list falls back to its first palette in the theme. */
  updateTheme(): Promise<void> {
    return PLTheme.instance.updateTheme(this.themeMode, this.paletteIndex);
  }
}

function modeOf(mode: number | undefined): ThemeModeName {
  if (mode === undefined || mode === -1 || mode === 1) return 'light';
  return mode === 0 ? 'system' : 'dark';
}
