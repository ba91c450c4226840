/*
 * Checks the appearance controllers without drawing their pages: the theme choice of
 * DarkModeController and the text scale of FontSizeState. The dark-mode cases put a choice into
 * the theme's box, load a small theme file, drive the controller, then compare the stored string
 * and the main colour in force. The font-size cases go from slider positions from 0 to 100 to
 * scales and back, and one group rebuilds the font controller to see that a saved scale is read
 * again. Theme state is shared, so it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { PLTheme } from '@/packages/pl_theme';
import { kvStore } from '@/platform/kv';
import { routes } from '@/router/routes';
import { FONT_SCALES, FontSizeController } from '@/res/style/font/font_size_controller';
import { Storage } from '@/storage/storage';
import { FontSizeState } from '../font_size/font_size_state';
import { DarkModeController } from './dark_mode_controller';

/** Two palettes per list, told apart by their main colour: light A0, A1; dark D0 (only one). */
function palette(main: string) {
  // The main colour is given as six hex digits without alpha; the built theme holds it opaque, so
  // "0000A1" is expected as 0xff0000a1.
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
const themeFile = JSON.stringify({
  themes: { light: [palette('0000A0'), palette('0000A1')], dark: [palette('0000D0')] },
});

const stored = () => kvStore().openBox('pl_theme').get('theme');
const mainColor = () => PLTheme.themeData.common.app_main_color;

/**
 * The order matters: the choice has to be in the box before the theme loads, and the theme has to
 * be loaded before onReady, which takes the mode from PLTheme's themeIndex. With undefined the key
 * stays absent, as on a first start.
 */
async function startWith(choice: string | undefined): Promise<DarkModeController> {
  if (choice !== undefined) kvStore().openBox('pl_theme').put('theme', choice);
  await PLTheme.instance.loadThemeConfig(() => Promise.resolve(themeFile));
  const controller = Registry.put(new DarkModeController());
  controller.onReady();
  return controller;
}

beforeEach(() => {
  freshProcess();
  PLTheme.reset();
});
afterEach(() => PLTheme.reset());

describe('dark mode', () => {
  // The number before the underscore is the mode: 0 follows the system, 1 and -1 are light, 2 is
  // dark. The number after it is the palette, which the controller does not take over: "1_1" still
  // opens with palette 0.
  it.each<[string | undefined, boolean, string]>([
    [undefined, false, 'light'],
    ['-1_0', false, 'light'],
    ['0_0', true, 'system'],
    ['1_1', false, 'light'],
    ['2_0', false, 'dark'],
  ])('the stored choice %s opens with follow %s and mode %s', async (choice, follow, mode) => {
    const controller = await startWith(choice);
    expect([controller.followSystem, controller.themeMode, controller.paletteIndex]).toEqual([
      follow,
      mode,
      0,
    ]);
  });

  it('"跟随系统" and "完成" store "0_0"', async () => {
    const controller = await startWith('1_1');
    controller.toggleFollow();
    await controller.updateTheme();
    expect(stored()).toBe('0_0');
  });

  // Nothing is picked here, yet the palette changes: the mode stays light and paletteIndex is its
  // initial 0, so "1_1" becomes "1_0".
  it('an untouched "完成" applies palette 0 over the second light palette in use', async () => {
    const controller = await startWith('1_1');
    expect(mainColor()).toBe(0xff0000a1);
    await controller.updateTheme();
    expect([stored(), mainColor()]).toEqual(['1_0', 0xff0000a0]);
  });

  // The first toggle sets the mode to system and the second flips only followSystem, so the mode
  // is neither light nor dark.
  it('switching follow off again marks neither row until one is picked', async () => {
    const controller = await startWith(undefined);
    controller.toggleFollow();
    controller.toggleFollow();
    expect([controller.isLight, controller.isDark]).toEqual([false, false]);
    controller.choosePalette(1);
    expect([controller.isLight, controller.paletteIndex]).toEqual([true, 1]);
  });

  // selectDark leaves paletteIndex at 1, so "2_1" is stored although the dark list has one entry;
  // the fallback changes the colour, not the stored index.
  it('the second light palette, then "深色模式": the dark list falls back to its first palette', async () => {
    const controller = await startWith(undefined);
    controller.choosePalette(1);
    controller.selectDark();
    await controller.updateTheme();
    expect([stored(), mainColor()]).toEqual(['2_1', 0xff0000d0]);
  });

  it('offers the light palettes by their main colours', async () => {
    const controller = await startWith(undefined);
    expect(controller.lightPalettes()).toEqual([0xff0000a0, 0xff0000a1]);
  });
});

describe('font size', () => {
  function state(scale: number): FontSizeState {
    const controller = Registry.put(new FontSizeController(scale));
    return new FontSizeState(controller);
  }

  // The result is rounded down: 1.0 gives 33.3 and so 33. For 1.4 the subtraction in doubles falls
  // just short of 0.6, which makes the last start 99 and not 100.
  it.each<[number, number]>([
    [0.8, 0],
    [1.0, 33],
    [1.2, 66],
    [1.4, 99],
  ])('a scale of %s starts the slider at %d', (scale, start) => {
    expect(state(scale).sliderStart()).toBe(start);
  });

  // Steps lie 33.3 apart and the nearest wins: 20 / 33.3 + 0.5 is 1.1, so step 1. At 100 the sum
  // is 3.5, which still rounds down to step 3, the last one.
  it.each<[number, number]>([
    [0, 0.8],
    [20, 1.0],
    [60, 1.2],
    [90, 1.4],
    [100, 1.4],
  ])('a release at %d gives %s, one of the offered scales', (value, scale) => {
    const s = state(1.0);
    s.onChanged(value);
    s.onChangeEnd(value);
    expect(s._fontScale).toBe(scale);
    expect(FONT_SCALES).toContain(s._fontScale);
  });

  // Halfway gives 0.8 + 0.5 × 0.6 = 1.1, a value between two steps that only a release would
  // settle.
  it('previews smoothly while dragged', () => {
    const s = state(1.0);
    s.onChanged(50);
    expect(s._fontScale).toBeCloseTo(1.1);
  });

  it.each<[string, number | undefined, number]>([
    ['the step 1.2 saved', 60, 1.2],
    ['the step 1.4 saved', 90, 1.4],
    ['saving untouched keeps the scale', undefined, 1.0],
  ])('%s survives a restart', (_, release, scale) => {
    Nav.setRoutes(routes);
    void Nav.offAllNamed('/launch');
    const s = state(1.0);
    vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    if (release !== undefined) s.onChangeEnd(release);
    s.save();
    // The new controller is given no scale, so what it holds after onReady comes from storage. The
    // comparison is exact, which a scale with a rounding error such as 1.2000000000000002 would
    // not pass.
    Registry.delete(FontSizeController, { force: true });
    const restarted = Registry.put(new FontSizeController());
    restarted.onReady();
    expect([restarted.fontScale, Storage.read('fontScale', 'double')]).toEqual([scale, scale]);
  });
});
