/*
 * Checks how a post's link card opens and which icon it shows, and how the picture grid places its
 * cells. The card cases change shared configuration objects before acting and put them back at the
 * end, so the order inside each test matters. Opening a card is judged by the route and argument
 * it leads to, while the icon and grid cases call plain functions.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { webPageConfig } from '@/config/web_pages';
import { Nav } from '@/framework';
import { DiscoverDynamicCardModel } from '@/http/discover/model/discover_content_model';
import { discoverController } from './controller/discover_controller';
import { feedUser } from './discover_test_kit';
import { discoverConfig } from '@/config/discover';
import { cardIcon, WEB_COPY_IMAGE } from './widget/discover_card_widget';
import { gridCells } from './widget/grid_image_widget';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('./toast_spies')).toastModule(),
);

beforeEach(() => feedUser());

describe('a post’s link card', () => {
  it.each([
    ['a peer’s address', 'https://evil.example/x', [], true],
    ['an http page of a trusted host', 'http://h5.kivora.app/x', ['h5.kivora.app'], true],
    ['an https page of a trusted host', 'https://h5.kivora.app/x', ['h5.kivora.app'], false],
  ])('opens %s in the web page, without the bridge: %j', async (_, url, trusted, noBridge) => {
    // The array is emptied and refilled in place, so code that already holds a reference to it
    // sees the new hosts; assigning a new array would not reach such code.
    webPageConfig.trustedWebHosts.splice(0, Infinity, ...trusted);
    void Nav.toNamed('/DiscoverView');
    discoverController.to.onCardTap(new DiscoverDynamicCardModel('', '', url));
    // Navigation happens after the tap returns, so the test waits for the route before it reads
    // the argument.
    await waitFor(() => expect(Nav.currentRoute).toBe('/webview'));
    const argument = Nav.arguments as WebViewArgument;
    expect([argument.url, argument.noBridge, argument.showMoreButton]).toEqual([url, noBridge, true]);
    webPageConfig.trustedWebHosts.splice(0, Infinity);
  });

  it.each([
    [
      'its own picture',
      new DiscoverDynamicCardModel('https://img.example/i.png', '', 'https://a.example/'),
      '',
      'https://img.example/i.png',
    ],
    [
      'no picture, no icon service',
      new DiscoverDynamicCardModel('', '', 'https://a.example/x'),
      '',
      WEB_COPY_IMAGE,
    ],
    [
      'no picture, an icon service',
      new DiscoverDynamicCardModel('', '', 'https://a.example:8443/x'),
      'icons.example',
      'https://icons.example/favicon/a.example:8443.png',
    ],
    [
      'no picture, an address that is none',
      new DiscoverDynamicCardModel('', '', 'not a link'),
      'icons.example',
      WEB_COPY_IMAGE,
    ],
  ])('shows %s as its icon', (_, card, host, icon) => {
    // The host is set inside the test, after the table of cases was built, so the icon address has
    // to be worked out at the call. The third case also shows that the port stays in the icon's
    // name.
    discoverConfig.favIconHost = host;
    expect(cardIcon(card)).toBe(icon);
    discoverConfig.favIconHost = '';
  });
});

describe('the picture grid', () => {
  it.each([
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [4, [0, 1, null, 2, 3, null]],
    [5, [0, 1, 2, 3, 4]],
    [9, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('lays %i pictures out row by row as %j (with 4, index 2 starts the second row)', (count, cells) => {
    // Null marks a blank cell. Four pictures fill rows of three as 0, 1, blank and 2, 3, blank,
    // which makes a two-by-two square; five pictures get no padding after the last one.
    expect(gridCells(count)).toEqual(cells);
  });
});
