// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKvStore } from '@/platform/kv/fake';
import { kvStore, setKvStore } from '@/platform/kv';
import { ColorThemeExt } from './color_theme_ext';
import { PLTheme } from './pl_theme';
import { StatusBar } from './status_bar';
import { themeFileBlock } from './theme_file';

/** Palettes told apart by their main colour: light 0xFF0000A0 + i, dark 0xFF0000D0 + i. */
function palette(main: string) {
  // The main colour is six hex digits without '#', and the tests expect it back opaque: '0000A1'
  // reads as 0xff0000a1.
  return {
    common: { app_main_color: main, content_color: '#FFFFFF' },
    progress_bar: {},
    icon: {},
    button: {},
    toast: {},
    text: { color_palette: { black_333: '#333333' } },
    text_selection: {},
  };
}
const file = JSON.stringify({
  themes: { light: [palette('0000A0'), palette('0000A1')], dark: [palette('0000D0'), palette('0000D1')] },
});
/**
 * Ignores the path it is given, so tests using it touch neither the page nor the network.
 */
const load = () => Promise.resolve(file);

function box() {
  return kvStore().openBox('pl_theme');
}

/**
 * The choice must be in the box before the load reads it. With undefined nothing is written, so a
 * call after PLTheme.reset() sees what the previous instance stored.
 */
async function startWith(stored: string | undefined, platform: 'light' | 'dark' = 'light'): Promise<PLTheme> {
  if (stored !== undefined) box().put('theme', stored);
  const theme = PLTheme.instance;
  // Set before the load because a stored mode 0 picks its palette list from this value. On a new
  // instance the reaction does nothing yet, as themeIndex is still undefined.
  runInAction(() => (theme.platformBrightness = platform));
  await theme.loadThemeConfig(load);
  return theme;
}

/**
 * Usable only after a load has built a theme with a palette; both assertions rely on that.
 */
const mainColor = (theme: PLTheme) => theme.builtTheme!.extension!.common.app_main_color;

beforeEach(() => {
  // The constructor opens its box once and keeps it, so a new store takes effect only together
  // with a new instance.
  setKvStore(new MemoryKvStore());
  PLTheme.reset();
});

describe('PLTheme', () => {
  // Two rows traced: '1' splits into one part, so the index is undefined and falls back to 0,
  // giving light palette 0. '0_0' on a dark platform resolves to dark, giving dark palette 0 with
  // light icons.
  it.each<[string | undefined, 'light' | 'dark', number, number, number, 'light' | 'dark', boolean]>([
    // stored, platform, mode, index, palette main colour, icons, isLightTheme
    [undefined, 'dark', -1, 0, 0xff0000a0, 'dark', true],
    ['1_1', 'dark', 1, 1, 0xff0000a1, 'dark', true],
    ['0_0', 'dark', 0, 0, 0xff0000d0, 'light', false],
    ['0_0', 'light', 0, 0, 0xff0000a0, 'dark', true],
    ['2_1', 'light', 2, 1, 0xff0000d1, 'light', false],
    ['a_b', 'light', -1, 0, 0xff0000a0, 'dark', true],
    ['1', 'light', 1, 0, 0xff0000a0, 'dark', true],
    ['2_x', 'light', 2, 0, 0xff0000d0, 'light', false],
  ])('stored %s on a %s platform: mode %i, index %i', async (stored, platform, mode, index, main, icons, isLight) => {
    const theme = await startWith(stored, platform);
    expect([theme.themeIndex!.mode, theme.themeIndex!.index]).toEqual([mode, index]);
    expect(mainColor(theme)).toBe(main);
    expect(StatusBar.iconBrightness).toBe(icons);
    expect(theme.isLightTheme()).toBe(isLight);
    // Loading only reads: unreadable text such as 'a_b' stays in the box as it was, and a missing
    // choice stays missing.
    expect(box().get('theme')).toBe(stored);
  });

  it('hands "system" to the root for a stored 0_0', async () => {
    const theme = await startWith('0_0', 'dark');
    // The root keeps 'system' while the built theme already holds the resolved brightness.
    expect(theme.appThemeMode).toBe('system');
    expect(theme.builtTheme!.brightness).toBe('dark');
  });

  // In the first row index 3 is dropped, because following the system stores palette 0.
  it.each<['light' | 'dark' | 'system', number, string, number]>([
    ['system', 3, '0_0', 0xff0000a0],
    ['dark', 1, '2_1', 0xff0000d1],
    ['light', 1, '1_1', 0xff0000a1],
  ])('updateTheme(%s, %i) stores %s', async (mode, index, stored, main) => {
    const theme = await startWith(undefined);
    await theme.updateTheme(mode, index);
    expect(box().get('theme')).toBe(stored);
    expect(theme.appThemeMode).toBe(mode);
    expect(mainColor(theme)).toBe(main);
    // The store survives this reset, so the second start has to find the choice in the box.
    PLTheme.reset();
    expect(mainColor(await startWith(undefined))).toBe(main);
  });

  it('refreshTheme on a first launch stores -1_0, read back as nothing chosen', async () => {
    const theme = await startWith(undefined);
    theme.refreshTheme();
    // The default ThemeIndex is mode -1, index 0. The minus sign survives the round trip because
    // readInt accepts a leading sign.
    expect(box().get('theme')).toBe('-1_0');
    PLTheme.reset();
    const next = await startWith(undefined);
    expect(next.themeIndex!.mode).toBe(-1);
    expect(next.appThemeMode).toBe('light');
  });

  it('theme(mode: 1) builds the light theme without touching the choice', async () => {
    const theme = await startWith('2_0');
    // theme() returns the built theme without assigning builtTheme, yet it does set the status
    // bar, so the icons turn from light to dark here.
    const built = theme.theme({ mode: 1 });
    expect(built.brightness).toBe('light');
    expect(StatusBar.iconBrightness).toBe('dark');
    expect(theme.themeIndex!.toString()).toBe('2_0');
    expect(box().get('theme')).toBe('2_0');
  });

  it('falls back to the first palette for an index beyond the list', async () => {
    // Each list has two palettes, so index 7 finds nothing and entry 0 is taken.
    expect(mainColor(await startWith('2_7'))).toBe(0xff0000d0);
  });

  it('follows a change of the platform appearance while the choice follows the system', async () => {
    const theme = await startWith('0_0', 'light');
    // The MobX reaction runs as soon as the action ends, so the next line already sees the rebuilt
    // theme.
    runInAction(() => (theme.platformBrightness = 'dark'));
    expect(mainColor(theme)).toBe(0xff0000d0);
    await theme.updateTheme('light', 0);
    // The platform is dark at this point, and setting dark again would be no change. Going through
    // light makes the reaction fire, and the explicit light choice must hold.
    runInAction(() => (theme.platformBrightness = 'light'));
    runInAction(() => (theme.platformBrightness = 'dark'));
    expect(mainColor(theme)).toBe(0xff0000a0);
  });

  it('fails the load when the asset is missing', async () => {
    // The rejection comes before any field is assigned, so builtTheme stays undefined and
    // themeData throws.
    await expect(PLTheme.instance.loadThemeConfig(() => Promise.reject(new Error('404')))).rejects.toThrow();
    expect(() => PLTheme.themeData).toThrow();
  });

  it.each<[string, number, number, number]>([
    // getter, colour, in the light theme, otherwise
    ['darkGrey', 0xff767676, 0xff767676, 0x80ffffff],
    ['darkBlackFont', 0xff333333, 0xff333333, 0xffffffff],
    ['darkWhite', 0xffffffff, 0xffffffff, 0xff1e1e1e],
    ['darkTransparent', 0xffeeeeee, 0xffeeeeee, 0],
    ['darkBorder', 0xffeeeeee, 0, 0x1affffff],
  ])('ColorThemeExt.%s', async (name, color, light, dark) => {
    // The cast only gives the looked-up member a callable type; the name from the row decides
    // which one runs.
    const read = ColorThemeExt[name as 'darkGrey'];
    await startWith('1_0');
    expect(read(color)).toBe(light);
    PLTheme.reset();
    await startWith('2_0');
    expect(read(color)).toBe(dark);
  });
});

describe('the theme file', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is read from the page’s own copy without a request, and fetched where the page has none', async () => {
    const fetched = vi.fn(async () => new Response(file));
    vi.stubGlobal('fetch', fetched);
    // A minimal document: documentElement.dataset has to exist because StatusBar writes to it
    // whenever a document is defined.
    const page = (copy: string | undefined) => ({
      documentElement: { dataset: {} },
      getElementById: (id: string) => (id === 'theme-file' && copy !== undefined ? { textContent: copy } : null),
    });
    vi.stubGlobal('document', page(file));
    // No loader is passed, so the default one runs, which tries the page before fetching.
    await PLTheme.instance.loadThemeConfig();
    expect([fetched.mock.calls.length, mainColor(PLTheme.instance)]).toEqual([0, 0xff0000a0]);
    PLTheme.reset();
    // getElementById now gives null, which themeFileInPage turns into undefined, and the loader
    // falls back to fetch. The mock's count was not cleared, so 1 means this load alone made the
    // request.
    vi.stubGlobal('document', page(undefined));
    await PLTheme.instance.loadThemeConfig();
    expect([fetched.mock.calls.length, mainColor(PLTheme.instance)]).toEqual([1, 0xff0000a0]);
  });

  it('goes into the page so that no text of it can end its block', () => {
    const text = '{"note":"</script><script>alert(1)</script>","size":1.0}';
    const block = themeFileBlock(text);
    expect([block.includes('<'), JSON.parse(block)]).toEqual([false, JSON.parse(text)]);
  });
});
