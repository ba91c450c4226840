// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { launcher } from '@/platform/launcher';
import type { FakeLauncher } from '@/platform/launcher/fake';
import { Permission, setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { LogUtil } from '@/model/log/logger';
import { MapUtil } from './mapUtil';

/**
 * The fake behind the launcher, held here so that tests can change which schemes are installed and
 * read the links launched.
 */
let apps: FakeLauncher;

// The process is reset before the launcher is fetched, so the tests hold the instance that the
// code under test will ask for. The list of launched links is emptied in place, which keeps the
// fake's own array.
beforeEach(() => {
  freshProcess();
  apps = launcher() as FakeLauncher;
  apps.install('amapuri:', 'baidumap:', 'https:');
  apps.launched.length = 0;
});
afterEach(() => {
  apps.uninstall('amapuri:', 'baidumap:');
  vi.restoreAllMocks();
});

/** The query of the one link launched, as its keys and values in order. */
async function launchedQuery(open: () => Promise<boolean>): Promise<Array<[string, string]>> {
  // A link must have been launched before its query is read. The URL parser decodes the values,
  // and the entries keep repeated keys, which a plain object would merge.
  expect(await open()).toBe(true);
  const url = apps.launched.at(-1)!.url;
  return [...new URL(url).searchParams.entries()];
}

describe('map app links', () => {
  // Types 2 and 3 swap their numbers, while others pass through, as 7 shows.
  it.each([
    [0, '0'],
    [1, '1'],
    [2, '3'],
    [3, '2'],
    [7, '7'],
  ])('AMap: travel type %i gives t %s', async (type, t) => {
    const query = await launchedQuery(() => MapUtil.gotoAMap('王府井', { type }));
    // Comparing the whole list pins the order of the keys and the blank ones too, not just the
    // destination and the type.
    expect(query).toEqual([
      ['sid', ''],
      ['slat', ''],
      ['slon', ''],
      ['sname', ''],
      ['did', ''],
      ['dlat', ''],
      ['dlon', ''],
      ['dname', '王府井'],
      ['dev', '0'],
      ['t', t],
    ]);
  });

  // Types without an entry of their own, here 0 and 5, fall back to driving.
  it.each([
    [0, 'driving'],
    [5, 'driving'],
    [1, 'transit'],
    [2, 'riding'],
    [3, 'walking'],
  ])('Baidu Map: travel type %i gives the last "mode" %s, after a fixed "driving"', async (type, mode) => {
    const query = await launchedQuery(() => MapUtil.gotoBaiduMap('王府井', { type }));
    // Both values are collected, because reading the key singly would return just the first, fixed
    // one.
    expect(query.filter(([key]) => key === 'mode').map(([, value]) => value)).toEqual(['driving', mode]);
    expect(query.find(([key]) => key === 'origin')).toEqual(['origin', ',']);
    // The raw link is matched here since parsing would hide whether the comma of the origin was
    // sent unescaped.
    expect(apps.launched.at(-1)!.url).toMatch(/^baidumap:\/\/map\/direction\?region=&origin=,&destination=/);
  });

  // Unencoded, the "&" in this address would start a second "dev" key and the "#" would turn the
  // rest into a fragment.
  it.each([
    ['AMap', () => MapUtil.gotoAMap('A&dev=1#x 路', { type: 2 }), 'dname'],
    ['Baidu Map', () => MapUtil.gotoBaiduMap('A&dev=1#x 路'), 'destination'],
    ['Apple Maps', () => MapUtil.gotoAppleMap('A&dev=1#x 路', { type: 3 }), 'address'],
  ])('%s: an address with "&" and "#" adds no keys and cuts nothing', async (_, open, key) => {
    const query = await launchedQuery(open);
    expect(query.filter(([k]) => k === key)).toEqual([[key, 'A&dev=1#x 路']]);
    // AMap's link has one "dev" of its own and the other two have none, so at most one is allowed.
    expect(query.filter(([k]) => k === 'dev').length).toBeLessThanOrEqual(1);
    expect(new URL(apps.launched.at(-1)!.url).hash).toBe('');
  });

  it('Apple Maps: the configured address with t as for AMap', async () => {
    const query = await launchedQuery(() => MapUtil.gotoAppleMap('王府井', { type: 2 }));
    expect(apps.launched.at(-1)!.url.startsWith('https://maps.apple.com/?saddr=&daddr=&address=')).toBe(true);
    expect(query.at(-1)).toEqual(['t', '3']);
  });

  // The scheme is removed after the shared setup has installed it. A missing app must give its own
  // message and false, with no launch attempted.
  it.each([
    ['AMap', () => MapUtil.gotoAMap('王府井'), 'amapuri:', '未检测到高德地图，请下载高德地图'],
    ['Baidu Map', () => MapUtil.gotoBaiduMap('王府井'), 'baidumap:', '未检测到百度地图，请下载百度地图'],
  ])('%s not installed: the toast and false', async (_, open, scheme, toast) => {
    apps.uninstall(scheme);
    const text = vi.spyOn(PLToast, 'text');
    expect(await open()).toBe(false);
    expect(text).toHaveBeenCalledWith(toast);
    expect(apps.launched).toHaveLength(0);
  });

  it('tells which apps can be launched', async () => {
    apps.uninstall('baidumap:');
    expect([await MapUtil.canGaodeAMap(), await MapUtil.canBaiduMap()]).toEqual([true, false]);
  });

  // The logged link stops before the question mark, so neither the address nor any other query
  // part reaches the log.
  it('writes no destination into the log', async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtil, 'd').mockImplementation((line: unknown) => void lines.push(String(line)));
    await MapUtil.gotoAMap('王府井大街255号');
    expect(lines).toEqual(['url=amapuri://route/plan/']);
  });
});

describe('opening the location page', () => {
  // The page must be a known route before it can be opened; it renders nothing, as just the
  // navigation is checked.
  beforeEach(() => {
    Nav.setRoutes([{ name: '/locationMapView', page: () => null }]);
  });

  it('passes every parameter in order, with the defaults when none are given', async () => {
    setPermissions(new FakePermissions({ [Permission.location]: 'granted' }));
    // The call is not awaited; the test polls until the route has changed instead. The route is
    // cut at the question mark because the parameters may follow it.
    void MapUtil.gotoLocationMapView('王府井', '39.9', '116.4');
    await vi.waitFor(() => expect(Nav.currentRoute.split('?')[0]).toBe('/locationMapView'));
    // The entries keep insertion order, so this pins the order as well. Longitude comes before
    // latitude although the call takes latitude first, and numbers and lists arrive as text: "0"
    // and "[]".
    expect(Object.entries(Nav.parameters)).toEqual([
      ['id', ''],
      ['gid', ''],
      ['addree', '王府井'],
      ['longitude', '116.4'],
      ['latitude', '39.9'],
      ['userId', ''],
      ['routType', '0'],
      ['startAddress', ''],
      ['startLongitude', ''],
      ['startLatitude', ''],
      ['tripType', '0'],
      ['tripUserList', '[]'],
    ]);
  });

  // A refusal resolves to undefined rather than throwing, and the current route stays empty
  // because no page was opened.
  it('stays closed when location is refused', async () => {
    setPermissions(new FakePermissions({ [Permission.location]: 'permanentlyDenied' }));
    await expect(MapUtil.gotoLocationMapView('王府井', '39.9', '116.4')).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('');
  });
});
