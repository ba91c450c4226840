import { action, observable, observableRef, reaction } from 'mobx';
import { kvStore, type KvBox } from '@/platform/kv';
import { defaultTheme, generateTheme, type AppThemeData, type Brightness } from './app_theme_data';
import type { Icon } from './model/color_palette';
import type { PLThemeData } from './model/pl_theme_data';
import type { Text } from './model/text';
import { Theme } from './model/theme';
import { ThemeIndex } from './model/theme_index';
import { StatusBar } from './status_bar';
import { THEME_ASSET, themeFileInPage } from './theme_file';

export { THEME_ASSET };

/** The theme mode handed to the app root. */
export type ThemeModeName = 'light' | 'dark' | 'system';

const THEME_BOX = 'pl_theme';
const THEME_KEY = 'theme';
const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Loads an asset of the app as text. */
export type AssetLoader = (path: string) => Promise<string>;

export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};

/** The theme file from the page's own copy where it has one, else fetched. */
const loadThemeFile: AssetLoader = (path) => {
  const inPage = path === THEME_ASSET ? themeFileInPage() : undefined;
  return inPage === undefined ? fetchAsset(path) : Promise.resolve(inPage);
};

/**
 * Where a stored mode leads: -1 (nothing chosen) and 1 light, above 1 dark, 0 the platform.
 * A mode below -1 is never written; it follows the platform like 0.
 */
function modeName(mode: number): ThemeModeName {
  if (mode === -1 || mode === 1) return 'light';
  if (mode > 1) return 'dark';
  return 'system';
}

function systemBrightness(): Brightness {
  return typeof window !== 'undefined' && window.matchMedia?.(DARK_QUERY).matches ? 'dark' : 'light';
}

/**
 * The theme singleton: loads the palettes of the theme file, keeps the user's choice (mode and
 * palette index) in the box "pl_theme" and builds the screen theme for it.
 */
export class PLTheme {
  private static _instance: PLTheme | undefined;

  @observableRef accessor themeFile: Theme | undefined = undefined;
  @observableRef accessor themeIndex: ThemeIndex | undefined = undefined;
  /** The theme the app shows; the root renders with it. */
  @observableRef accessor builtTheme: AppThemeData | undefined = undefined;
  /** The theme mode handed to the app root. */
  @observable accessor appThemeMode: ThemeModeName = 'light';
  @observable accessor platformBrightness: Brightness = systemBrightness();

  readonly box: KvBox;
  private readonly disposers: Array<() => void> = [];

  private constructor() {
    this.box = kvStore().openBox(THEME_BOX);
    this.followPlatformBrightness();
  }

  static get instance(): PLTheme {
    PLTheme._instance ??= new PLTheme();
    return PLTheme._instance;
  }

  /** The palette of the current theme; fails before a theme with a palette is built. */
  static get themeData(): PLThemeData {
    return PLTheme.instance.getThemeData();
  }

  /** Tests only: forgets the singleton. */
  static reset(): void {
    PLTheme._instance?.disposers.forEach((dispose) => dispose());
    PLTheme._instance = undefined;
  }

  /** `loadThemeConfig` of the singleton: the start-up awaits it before the first frame. */
  static loadThemeConfig(loadAsset?: AssetLoader): Promise<void> {
    return PLTheme.instance.loadThemeConfig(loadAsset);
  }

  /** Reads the theme file and the stored choice and builds the first theme. A bad file fails. */
  async loadThemeConfig(loadAsset: AssetLoader = loadThemeFile): Promise<void> {
    const file = Theme.parse(await loadAsset(THEME_ASSET));
    const stored = this.box.get(THEME_KEY);
    const index = ThemeIndex.parse(typeof stored === 'string' ? stored : undefined);
    action(() => {
      this.themeFile = file;
      this.themeIndex = index;
      this.appThemeMode = modeName(index.mode);
      this.builtTheme = this.theme({ mode: index.mode });
    })();
  }

  /** The user's choice: following the system always keeps palette 0. */
  async updateTheme(themeMode: ThemeModeName, index: number): Promise<void> {
    const choice =
      themeMode === 'system' ? new ThemeIndex(0, 0) : new ThemeIndex(themeMode === 'light' ? 1 : 2, index);
    action(() => {
      this.themeIndex = choice;
      this.builtTheme = this.theme({ mode: choice.mode });
      this.appThemeMode = themeMode;
    })();
    this.box.put(THEME_KEY, choice.toString());
    this.updateStatusBar(themeMode);
  }

  /** Rebuilds from the stored choice and writes the choice back. */
  refreshTheme(): void {
    const choice = this.themeIndex ?? new ThemeIndex();
    const themeMode = modeName(choice.mode);
    action(() => {
      this.builtTheme = this.theme({ mode: choice.mode });
      this.appThemeMode = themeMode;
    })();
    this.box.put(THEME_KEY, choice.toString());
    this.updateStatusBar(themeMode);
  }

  /** Builds the theme for a mode (default: the stored one) and sets the status bar to fit. */
  theme({ mode }: { mode?: number } = {}): AppThemeData {
    const light = this.resolvesLight(mode ?? this.themeIndex?.mode ?? -1);
    const built = light ? this._lightTheme() : this._darkTheme();
    this.updateStatusBar(light ? 'light' : 'dark');
    return built;
  }

  isLightTheme(): boolean {
    return this.themeIndex === undefined || this.resolvesLight(this.themeIndex.mode);
  }

  updateStatusBar(themeMode: ThemeModeName): void {
    const dark = themeMode === 'dark' || (themeMode === 'system' && this.platformBrightness === 'dark');
    StatusBar.setIconBrightness(dark ? 'light' : 'dark');
  }

  getThemeData(): PLThemeData {
    const palette = this.builtTheme?.extension;
    if (!palette) throw new Error('PLTheme: no theme with a palette has been built');
    return palette;
  }

  private resolvesLight(mode: number): boolean {
    const name = modeName(mode);
    return name === 'system' ? this.platformBrightness === 'light' : name === 'light';
  }

  private _lightTheme(): AppThemeData {
    return this.fromList(this.themeFile?.themes.light, 'light');
  }

  private _darkTheme(): AppThemeData {
    return this.fromList(this.themeFile?.themes.dark, 'dark');
  }

  private fromList(list: readonly PLThemeData[] | undefined, brightness: Brightness): AppThemeData {
    if (!list?.length) return defaultTheme(brightness);
    // An index beyond the list (a stored choice from a file with more palettes) falls back to the first.
    const palette = list[this.themeIndex?.index ?? 0] ?? list[0]!;
    return this._generateTheme(brightness, palette);
  }

  private _generateTheme(brightness: Brightness, palette: PLThemeData): AppThemeData {
    return generateTheme(brightness, palette);
  }

  /** A change of the system's appearance shows at once while the choice follows the system. */
  private followPlatformBrightness(): void {
    this.disposers.push(
      reaction(
        () => this.platformBrightness,
        () => {
          if (this.themeIndex && modeName(this.themeIndex.mode) === 'system') this.refreshBuiltTheme();
        },
      ),
    );
    if (typeof window === 'undefined' || !window.matchMedia) return;
    const query = window.matchMedia(DARK_QUERY);
    const onChange = action(() => (this.platformBrightness = query.matches ? 'dark' : 'light'));
    query.addEventListener?.('change', onChange);
    this.disposers.push(() => query.removeEventListener?.('change', onChange));
  }

  private refreshBuiltTheme(): void {
    const theme = this.theme();
    action(() => (this.builtTheme = theme))();
  }
}

/** The palette of the app-wide current theme; fails when it carries none. */
export function plTheme(): PLThemeData {
  return PLTheme.instance.getThemeData();
}

/** The text section of the current palette: the start of a text-style chain. */
export function xText(): Text {
  return plTheme().text;
}

export function xIcon(): Icon {
  return plTheme().icon;
}
