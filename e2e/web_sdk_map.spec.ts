import { expect, test } from '@playwright/test';
import { START_TIMEOUT } from './support/page';

// The build with demo mode off and no map service: no key for the vendor's JS API, and every
// request leaving this machine refused. The browser's own position is the one fix there is.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } });

test('without a map service nothing hangs: fixes still reach the location service, unnamed and so invalid', async ({
  page,
}) => {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => lines.push(msg.text()));
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );

  await page.goto('/gallery.html?harness=map');
  await expect(page.getByTestId('map-ready')).toHaveText('true', { timeout: START_TIMEOUT });
  // The browser's WGS-84 fix arrives converted to GCJ-02 (a few hundred metres off in Beijing).
  await expect(page.getByTestId('fix')).not.toHaveText('none', { timeout: 20_000 });
  const [lat, lng] = (await page.getByTestId('fix').textContent())!.split(',').map(Number);
  expect(lat! - 39.9087).toBeGreaterThan(0.0005);
  expect(lng! - 116.3975).toBeGreaterThan(0.004);
  await expect(page.getByTestId('country')).toHaveText('unnamed');
  await expect(page.getByTestId('valid')).toHaveText('false');
  // The map view stays an empty box: the page answers and shows no error.
  await expect(page.getByTestId('map-handle')).toHaveText('true');
  await expect(page.getByTestId('amap_view')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('no-map-service.png') });
  expect(errors).toEqual([]);
  // No position reaches the console.
  expect(lines.filter((l) => l.includes(' out: ') && /39\.9|116\.3|116\.4/.test(l))).toEqual([]);
});
