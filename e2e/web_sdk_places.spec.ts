import { expect, test } from '@playwright/test';
import { shownAfterStart } from './support/page';

// The build with demo mode off and no map service: no key for the vendor's JS API, and every
// request leaving this machine refused. The browser's own position is the one fix there is.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } });

test('without a map service the place searches and the route plan fail as the pages say, and nothing hangs', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );

  await page.goto('/gallery.html?harness=places');
  const picker = page.locator('.nav-layer[data-route="/locationMapView"]');
  await shownAfterStart(picker.getByTestId('location-map-page'));
  await expect(picker.getByTestId('location-send')).toHaveText('确定');
  // No nearby places and no named centre: the list stays empty, and "确定" has nothing to give.
  await picker.getByPlaceholder('搜索地点').fill('公园');
  await expect(picker.getByTestId('location-place-row')).toHaveCount(0);
  await picker.getByTestId('location-send').click();
  await expect(page.getByText('请选择位置')).toBeVisible();

  // The route plan answers at once with no route.
  await page.evaluate(() =>
    (window as unknown as { __placesHarness: { plan(): Promise<void> } }).__placesHarness.plan(),
  );
  await expect(page.getByText('暂无规划线路')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('no-map-service-places.png') });
  expect(errors).toEqual([]);
});
