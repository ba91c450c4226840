/*
 * Checks the location card's static map and title. The URL cases call `staticMapUrl` directly with
 * a key put on the shared `mapConfig`, the card case renders the component inside a theme, and the
 * title cases call `getTitle` alone. Page services are filled once before any of it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mapConfig } from '@/config/map';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { getTitle, LocationMapWidget, staticMapUrl } from './locationMap';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

const KEY = '0123456789abcdef0123456789abcdef';

// `mapConfig` is one object for the whole module, so a key set in one case would carry into the
// next; the grey box case sets none itself and relies on this reset.
afterEach(() => {
  mapConfig.webServiceKey = '';
});

describe('the static map of a location card', () => {
  it('asks the web service for one marker at the position', () => {
    mapConfig.webServiceKey = KEY;
    expect(staticMapUrl('116.401312', '39.903513')).toBe(
      `https://restapi.amap.com/v3/staticmap?markers=mid,0x008000,A:116.401312,39.903513&zoom=15&size=750*300&key=${KEY}`,
    );
  });

  it.each([
    ['no key', '', '116.4', '39.9'],
    ['an empty coordinate', KEY, '', '39.9'],
    ['a coordinate that adds keys', KEY, '116.4&key=other', '39.9'],
    ['a coordinate that is no number', KEY, '116.4', 'north'],
  ])('draws none for %s', (_, key, longitude, latitude) => {
    mapConfig.webServiceKey = key;
    // `116.4&key=other` fails the number pattern at the `&`, so it never gets into a query.
    expect(staticMapUrl(longitude, latitude)).toBeUndefined();
  });

  it('shows the grey box without a picture when there is no key', () => {
    render(
      <PLThemeScope theme={shippedThemes().light}>
        <LocationMapWidget
          isMe
          title="中国国家博物馆"
          headTitle=""
          longitude="116.4"
          latitude="39.9"
          userID="u"
        />
      </PLThemeScope>,
    );
    expect(screen.getByTestId('location-card').textContent).toBe('中国国家博物馆');
    expect(screen.getByTestId('location-card-map').querySelector('img')).toBeNull();
    // The card writes the square corner as a bare `0`, which the DOM style reads back as `0px`.
    expect(screen.getByTestId('location-card').style.borderRadius).toBe('8px 0px 8px 8px');
  });
});

describe('the card title', () => {
  it.each([
    [undefined, '天安门'],
    ['', '天安门'],
    ['我在天安门', '我在天安门'],
  ])('head title %j shows %s', (headTitle, shown) => {
    expect(getTitle({ title: '天安门', headTitle })).toBe(shown);
  });
});
