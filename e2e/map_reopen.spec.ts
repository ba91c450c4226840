/*
 * Opens pages, leaves them by their own back control and opens them again, three times within one
 * page load, in both palettes. The family map has a test of its own, which first leaves the map
 * while a request is still held at the fake server. The other pages are rows of a table: one loop
 * prepares the page below, then opens, checks and leaves the page on each round. Request counts
 * are read before each opening and compared afterwards, which shows that a visit asked the server
 * again instead of reusing old data.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FAMILY_GROUP_ID } from '../src/dev/seed/family';
import { openFamilyGroup } from './support/home';
import { current, toNamed } from './support/nav';
import { layer, pageErrors, shot } from './support/page';
import { locationPage, openMomsChat, pickByKeyword } from './support/places';
import { servers } from './support/servers';

// Pages that keep timers, polls or a map, each opened, left and opened again in one page load:
// what one visit starts must go with it, and the next visit must start afresh.

const POSITIONS = '/user/get_group_location';
/**
 * Counted next to the positions, so a visit that only polls positions but skips the member
 * settings would be noticed.
 */
const MEMBER_SETTING = '/user/family_group/member';

/** Leaves the page on top through its own back control and waits for the page below. */
async function leave(page: Page, back: Locator, below: string): Promise<void> {
  await back.click();
  await expect.poll(() => current(page)).toBe(below);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the family map shows the members at every visit, also after one left before its first poll answered (${theme})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    const chat = await openFamilyGroup(page, dark);
    const map = layer(page, '/familyMap');

    // Left while the first poll is still out.
    await servers(page).hold(POSITIONS);
    await chat.getByText('家人位置').click();
    // A count of 1 shows that the poll has reached the server, where it is held. Leaving before
    // that would not test an answer still on its way.
    await expect.poll(() => servers(page).seen(POSITIONS)).toBe(1);
    await leave(page, map.getByTestId('family-map-back'), '/groupChat');
    // Released only after the map was left, so the answer arrives late, with the chat on top. The
    // three visits below must be unaffected by it.
    await servers(page).release(POSITIONS);

    for (let visit = 1; visit <= 3; visit++) {
      // The counts run on through the whole test; the held poll, for one, is already in them. Each
      // visit therefore needs its own starting value.
      const polls = await servers(page).seen(POSITIONS);
      const settings = await servers(page).seen(MEMBER_SETTING);
      await chat.getByText('家人位置').click();
      await expect.poll(() => current(page)).toBe('/familyMap');
      const rows = map.getByTestId('family-member-row');
      // Reported positions: the time of the report, not "未开启地图定位".
      await expect(rows.filter({ hasText: '爸爸' })).toContainText('更新于', { timeout: 15_000 });
      // Only the first row gets the long wait of 15 seconds. Once it shows a report time, the
      // usual timeout is enough for the rest.
      await expect(rows.filter({ hasText: '妈妈' })).toContainText('更新于');
      await expect(map.getByTestId('family-map-loading')).toHaveCount(0);
      // The three members with a position, on the map too.
      await expect(map.locator('[data-marker]')).toHaveCount(3);
      // Compares with "greater than" because the map keeps polling, so the number of polls in a
      // visit depends on how long it lasts.
      expect(await servers(page).seen(POSITIONS)).toBeGreaterThan(polls);
      expect(await servers(page).seen(MEMBER_SETTING)).toBeGreaterThan(settings);
      await shot(page, testInfo, `family-map-visit-${visit}-${theme}`);
      await leave(page, map.getByTestId('family-map-back'), '/groupChat');
    }
    expect(errors).toEqual([]);
  });
}

/** The more panel's "位置" of the chat that is open; the panel stays open while the picker shows. */
async function openPlacePicker(chat: Locator): Promise<void> {
  const panel = chat.getByTestId('more-panel');
  // The panel may still be open from the visit before, so the button is pressed only when the
  // panel is not showing. `isVisible` answers at once, without waiting.
  if (!(await panel.isVisible())) await chat.getByRole('button', { name: '更多' }).click();
  await panel.getByRole('button', { name: '位置' }).click();
}

/**
 * One row of the table below. The loop calls `start` once, then `open`, `loaded` and `back` in
 * that order for every visit, so `open` has to work again from the state that the last visit left
 * behind.
 */
interface Visit {
  name: string;
  /** Names the screenshots. */
  shot: string;
  /** Reaches the page the visits start from; answers it. */
  start(page: Page, dark: boolean): Promise<Locator>;
  /** The route the visits leave back to. */
  below: string;
  /**
   * Serves both to find the page's layer and as the beginning of the current route, so a query may
   * follow it.
   */
  route: string;
  /** Opens the page from the one below. */
  open(page: Page, below: Locator): Promise<void>;
  /** What the page shows once it has loaded, at every visit. */
  loaded(page: Page, shown: Locator): Promise<void>;
  /**
   * Answers the control without clicking it; `leave` does the click and then waits for `below`.
   */
  back(shown: Locator): Locator;
  /** Fake-server paths each visit asks again. */
  requests?: string[];
}

const VISITS: Visit[] = [
  {
    name: "the place picker of a chat's \"位置\"",
    shot: 'place-picker',
    start: openMomsChat,
    below: '/singleChat',
    route: '/locationMapView',
    open: (_, chat) => openPlacePicker(chat),
    loaded: async (_, shown) => {
      const rows = shown.getByTestId('location-place-row');
      await expect(rows.first()).toContainText('天安门');
      await expect(rows.first().getByTestId('location-place-check')).toBeVisible();
      await expect(shown.getByTestId('offline-map')).toBeVisible();
      await expect(shown.getByTestId('location-center-pin')).toBeVisible();
    },
    back: (shown) => shown.getByTestId('location-back'),
  },
  {
    name: "a chat's location card",
    shot: 'location-card',
    // The card has to exist before the first visit, so it is sent once here and all three visits
    // open the same one.
    start: async (page, dark) => {
      const chat = await openMomsChat(page, dark);
      await openPlacePicker(chat);
      await locationPage(page).getByTestId('location-place-row').filter({ hasText: '中国国家博物馆' }).click();
      await locationPage(page).getByTestId('location-send').click();
      await expect.poll(() => current(page)).toBe('/singleChat');
      // Confirms that the last card is the one just sent, because `open` clicks whichever card is
      // last.
      await expect(chat.getByTestId('location-card').last()).toContainText('中国国家博物馆');
      return chat;
    },
    below: '/singleChat',
    route: '/locationMapView',
    open: (_, chat) => chat.getByTestId('location-card').last().click(),
    loaded: async (_, shown) => {
      // The distance is left open and only its form is fixed: digits, a point and two decimals, as
      // in "中国国家博物馆,距离您0.52km".
      await expect(shown.getByTestId('location-address-panel')).toHaveText(/^中国国家博物馆,距离您\d+\.\d\dkm$/);
      await expect(shown.getByTestId('location-send')).toHaveText('导航');
      await expect(shown.locator('[data-marker]')).toHaveCount(1);
    },
    back: (shown) => shown.getByTestId('location-back'),
  },
  {
    name: 'the way to a destination ("/routeMapView")',
    shot: 'route-map',
    start: openFamilyGroup,
    below: '/groupChat',
    route: '/routeMapView',
    open: (page) => toNamed(page, `/routeMapView?id=&gid=${FAMILY_GROUP_ID}`),
    loaded: async (page, shown) => {
      await expect(shown.getByTestId('route-start')).toHaveText('天安门广场');
      // The destination is chosen anew at each visit. That opens the location page on top, and the
      // pick must lead back here before the route can be checked.
      await shown.getByTestId('route-end').click();
      await expect.poll(() => current(page)).toMatch(/^\/locationMapView/);
      await pickByKeyword(page, '王府井', '王府井百货大楼');
      await expect.poll(() => current(page)).toMatch(/^\/routeMapView/);
      await expect(shown.getByTestId('route-end')).toHaveText('王府井百货大楼');
      await expect(shown.locator('svg g polyline').first()).toBeVisible();
      // The arrival time depends on the clock, so only its two pairs of digits are matched.
      await expect(shown.getByTestId('info-window')).toContainText(/预计\d\d:\d\d到达/);
    },
    // `first` keeps the click valid if several elements carry this id; Playwright refuses to click
    // an ambiguous locator.
    back: (shown) => shown.getByTestId('route-back').first(),
  },
  {
    name: 'the common places ("/commonAddressView")',
    shot: 'common-places',
    start: openMomsChat,
    below: '/singleChat',
    route: '/commonAddressView',
    open: (page) => toNamed(page, '/commonAddressView'),
    requests: ['/user/common_location/list'],
    loaded: async (_, shown) => {
      await expect(shown.getByTestId('common-address-row')).toHaveCount(2);
      await expect(shown.getByTestId('common-address-row').first()).toContainText('回家');
    },
    back: (shown) => shown.getByRole('button', { name: 'back' }),
  },
  {
    name: 'the name editor of a common place ("/commonAddressEditView")',
    shot: 'common-place-name',
    // Adds a third place to the two that are listed, so the visits have an entry with a known
    // name. This happens once, which keeps the list at three rows for every visit.
    start: async (page, dark) => {
      await openMomsChat(page, dark);
      await toNamed(page, '/commonAddressView');
      const list = layer(page, '/commonAddressView');
      await expect(list.getByTestId('common-address-row')).toHaveCount(2);
      await list.getByTestId('common-address-add').click();
      await pickByKeyword(page, '公园', '天坛公园');
      await page.getByText('确定', { exact: true }).click();
      await expect(list.getByTestId('common-address-row')).toHaveCount(3);
      return list;
    },
    below: '/commonAddressView',
    route: '/commonAddressEditView',
    open: async (page, list) => {
      // `nth` counts from 0, so 2 is the third row, the place that `start` added.
      await list.getByTestId('common-address-more').nth(2).click();
      await page.getByRole('button', { name: '修改备注名' }).click();
    },
    loaded: async (_, shown) => {
      await expect(shown.getByText('修改备注名')).toBeVisible();
      // The visits leave without saving, so the field must hold the same name each time.
      await expect(shown.getByPlaceholder('请输入备注名')).toHaveValue('天坛公园');
    },
    back: (shown) => shown.getByRole('button', { name: 'back' }),
  },
];

for (const visit of VISITS) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';

    test(`${visit.name} opens afresh at every visit (${theme})`, async ({ page }, testInfo) => {
      const errors = pageErrors(page);
      const below = await visit.start(page, dark);
      const shown = layer(page, visit.route);
      for (let n = 1; n <= 3; n++) {
        // Taken before the page opens. For a row without `requests` this is an empty list, and the
        // comparison below then has nothing to check.
        const asked = await Promise.all((visit.requests ?? []).map((path) => servers(page).seen(path)));
        await visit.open(page, below);
        // The route is used as a prefix: for '/routeMapView' the pattern also accepts
        // '/routeMapView?id=&gid=…'.
        await expect.poll(() => current(page)).toMatch(new RegExp(`^${visit.route}`));
        await visit.loaded(page, shown);
        // `asked` was built from the same list in the same order, so index `i` belongs to the same
        // path in both.
        for (const [i, path] of (visit.requests ?? []).entries())
          expect(await servers(page).seen(path)).toBeGreaterThan(asked[i]!);
        await shot(page, testInfo, `${visit.shot}-visit-${n}-${theme}`);
        await leave(page, visit.back(shown), visit.below);
      }
      // Checked once after the third round, so an error from any visit, or from leaving one, fails
      // the test.
      expect(errors).toEqual([]);
    });
  }
}
