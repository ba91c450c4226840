/*
 * Drives the avatar, gender and picture sheets through the rendered overlay host: a test opens a
 * sheet, clicks a row or the barrier, and checks the reported value and whether the sheet is gone.
 * The main difference under test is when a sheet closes: the gender sheet goes at once, while the
 * avatar sheet waits for the callback and stays open without autoPop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHostView, resetFramework } from '@/framework';
import { Translations } from '@/framework/translations';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { KVOTranslations } from '@/res/locale/translations';
import { UserInfoBottomSheet } from './user_info_bottom_sheet';

// The tests find rows by their Chinese labels, so the translations and the locale must be set
// before a sheet is drawn.
beforeAll(() => {
  Translations.reset();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
});
beforeEach(() => {
  // The rows take their divider colour from the theme, so it is set before anything renders.
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  render(<OverlayHostView />);
});
afterEach(() => {
  resetFramework();
  PLTheme.reset();
});

/**
 * Null means that none of the three sheets is on screen.
 */
const sheetOpen = () =>
  screen.queryByTestId('avatar-picker') ?? screen.queryByTestId('sex-picker') ?? screen.queryByTestId('scan-picker');

const show = {
  sex: (onSelect: (value: number) => unknown) => UserInfoBottomSheet.showSexPicker(onSelect),
  avatar: (onSelect: (value: number) => unknown) => UserInfoBottomSheet.showAvatarPicker(onSelect),
  scan: (onSelect: (value: number) => unknown) => UserInfoBottomSheet.showScanPicker(onSelect),
};
/**
 * One timer turn lets the promise steps after a click run, and act applies the resulting React
 * updates before the next check.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** A callback that finishes only when the test says so. */
function pending() {
  // The promise executor runs synchronously, so finish is assigned before the function returns it.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const callback = vi.fn(() => done);
  return { callback, finish };
}

describe('the sheets of the user information', () => {
  it.each<[string, keyof typeof show, number]>([
    ['男', 'sex', 1],
    ['女', 'sex', 2],
    ['拍照', 'avatar', 0],
    ['相册选择', 'avatar', 1],
    ['识别图中二维码', 'scan', 1],
    ['保存图片', 'scan', 2],
  ])('"%s" on the %s sheet gives %d', async (text, sheet, value) => {
    const onSelect = vi.fn();
    act(() => void show[sheet](onSelect));
    await act(async () => fireEvent.click(screen.getByText(text)));
    await flush();
    // Only the first argument is compared, because the avatar sheet also passes its close
    // function.
    expect(onSelect.mock.calls[0]?.[0]).toBe(value);
    expect(sheetOpen()).toBeNull();
  });

  it('closes the gender sheet while the callback still runs', async () => {
    const { callback, finish } = pending();
    let closed = false;
    act(() => void UserInfoBottomSheet.showSexPicker(callback).then(() => (closed = true)));
    await act(async () => fireEvent.click(screen.getByText('男')));
    await flush();
    // The callback's promise is still open here, yet the sheet has gone and the promise of
    // showSexPicker has resolved.
    expect([callback.mock.calls.length, sheetOpen(), closed]).toEqual([1, null, true]);
    finish();
  });

  it('keeps the avatar sheet until the callback finished, and open without autoPop', async () => {
    const { callback, finish } = pending();
    act(() => void UserInfoBottomSheet.showAvatarPicker(callback));
    await act(async () => fireEvent.click(screen.getByText('拍照')));
    await flush();
    expect(sheetOpen()).not.toBeNull();
    finish();
    await flush();
    expect(sheetOpen()).toBeNull();

    // The second callback returns at once, so only autoPop false can keep this sheet open.
    const manual = vi.fn();
    act(() => void UserInfoBottomSheet.showAvatarPicker(manual, { autoPop: false }));
    await act(async () => fireEvent.click(screen.getByText('相册选择')));
    await flush();
    expect(sheetOpen()).not.toBeNull();
    // The second argument is the close function handed to the caller; calling it is what ends the
    // sheet.
    await act(async () => (manual.mock.calls[0]?.[1] as () => void)());
    await flush();
    expect(sheetOpen()).toBeNull();
  });

  it.each(['sex', 'avatar', 'scan'] as const)('the %s sheet closes on a tap outside without calling back', async (sheet) => {
    const onSelect = vi.fn();
    act(() => void show[sheet](onSelect));
    await act(async () => fireEvent.click(screen.getByTestId('overlay-barrier-sheet')));
    await flush();
    expect([onSelect.mock.calls.length, sheetOpen()]).toEqual([0, null]);
  });
});
