/*
 * Makes a family trip from start to finish in both themes: filter the list, fill in the editor
 * with name, repeat days and destination, save, and find the trip again. The list opens through a
 * hook in the page, and the day and place choosers hand their result back to the editor. The
 * weekday filter is used twice, first to show that the existing trip is left out and later to
 * single out the new one.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { conversationsAfterStart, startLoggedIn } from './support/home';
import { current } from './support/nav';
import { layer, pageErrors, shot } from './support/page';

/**
 * Describes the one function needed here. `Window` does not declare the hook, so the access below
 * casts through `unknown`.
 */
type TripHook = { tripList(): Promise<void> };

/**
 * `evaluate` waits for the promise the hook returns, so this ends when that promise does. The app
 * must have started first.
 */
const openTripList = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kivoraNav: TripHook }).__kivoraNav.tripList());

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a family trip made in the editor with its repeat days and destination shows in the trip list (${theme})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await page.context().grantPermissions(['geolocation', 'notifications']);
    await startLoggedIn(page, demoAccount, { dark });
    await conversationsAfterStart(page);
    await openTripList(page);
    const list = layer(page, '/FamilyTripList');
    await list.getByRole('tab', { name: '全部' }).click();
    // Relies on the seed data holding a single trip, and on the trip saved under one theme being
    // gone for the other.
    await expect(list.getByTestId('trip-row')).toHaveCount(1);
    await expect(list.getByTestId('trip-row')).toContainText('双休制');
    await shot(page, testInfo, `trip-list-${theme}`);
    await list.getByTestId('trip-filter-date').click();
    await expect(page.getByText('仅一次', { exact: true })).toBeVisible();
    await shot(page, testInfo, `trip-list-filter-${theme}`);
    await page.getByText('周六', { exact: true }).click();
    // The existing trip follows a 双休制 week, with the weekend off, so filtering by Saturday has to
    // leave the list empty.
    await expect(list.getByTestId('trip-row')).toHaveCount(0);

    await list.getByRole('button', { name: '新建行程' }).click();
    await expect.poll(() => current(page)).toBe('/FamilyTripAdd');
    const editor = layer(page, '/FamilyTripAdd');
    await editor.getByTestId('trip-name-select-chip').filter({ hasText: '回家' }).click();
    await shot(page, testInfo, `trip-editor-${theme}`);

    await editor.getByTestId('trip-cycle').click();
    const dates = layer(page, '/FamilyTripDateSelect');
    await dates.getByTestId('cycle-row').filter({ hasText: '自定义' }).click();
    // The chips are matched by one character, 六 or 日, whereas the editor later shows the full
    // names 周六 and 周日.
    await dates.getByTestId('day-chip').filter({ hasText: '六' }).click();
    await dates.getByTestId('day-chip').filter({ hasText: '日' }).click();
    await expect(dates.getByTestId('day-chip').filter({ hasText: '六' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, `trip-dates-${theme}`);
    await dates.getByTestId('cycle-done').click();
    await expect(editor.getByTestId('trip-cycle')).toContainText('周六、周日');

    await editor.getByTestId('trip-destination').click();
    // Matches the start of the path, since the map page may be opened with a query behind it.
    await expect.poll(() => current(page)).toMatch(/^\/locationMapView/);
    const picker = layer(page, '/locationMapView');
    const rows = picker.getByTestId('location-place-row');
    await expect(rows.first()).toBeVisible();
    await shot(page, testInfo, `trip-place-${theme}`);
    // Tapping a row just selects the place; the send button hands it back to the editor.
    await rows.filter({ hasText: '中山公园' }).click();
    await picker.getByTestId('location-send').click();
    await expect(editor.getByTestId('trip-destination')).toContainText('中山公园');

    await editor.getByTestId('trip-save').click();
    await expect.poll(() => current(page)).toBe('/FamilyTripList');
    await list.getByTestId('trip-filter-date').click();
    await page.getByText('周日', { exact: true }).click();
    // The new trip repeats on Saturday and Sunday and the existing one on neither, so the Sunday
    // filter leaves exactly one row. The name and place checked next can then belong to no other
    // trip.
    await expect(list.getByTestId('trip-row')).toHaveCount(1);
    await expect(list.getByTestId('trip-row')).toContainText('回家');
    await expect(list.getByTestId('trip-row')).toContainText('中山公园');
    await shot(page, testInfo, `trip-list-new-${theme}`);
    expect(errors).toEqual([]);
  });
}
