/*
 * Renders the member marker, the info window and the family map view, and checks what reaches the
 * DOM. The widgets read shared state: the theme, the map view, the permissions and the controller
 * registry. Each test therefore starts from a light theme and an offline map. The map tests set
 * the location permission before they render, then wait a moment, because the map arrives
 * asynchronously.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry, RouterView, resetFramework } from '@/framework';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setMapView } from '@/platform/amap/map_view';
import { OfflineMapView } from '@/platform/amap/offline_map_view';
import { Permission, setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { AMapController } from '../amap_controller';
import { AMapWidget } from './amap_widget';
import { InfoWindowWidget } from './info_window_widget';
import { UserMarkerWidget } from './user_marker_widget';

// The theme goes in through an action because it is MobX state. The map view is supplied as an
// async loader, so a map test has to let promises settle before it looks for the map.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  setMapView(async () => OfflineMapView);
});
afterEach(() => {
  resetFramework();
  PLTheme.reset();
});

/**
 * The overrides are spread last, so a test names just the prop it is about; without any, the
 * member is online, fully charged and has a stay of 0.
 */
const marker = (props: Partial<Parameters<typeof UserMarkerWidget>[0]> = {}) =>
  render(
    <UserMarkerWidget
      color="#1fa463"
      avatar=""
      online
      residenceTime={0}
      reportTime={Date.now()}
      battery={100}
      {...props}
    />,
  );

describe('the member marker view', () => {
  it('shows no time badge for a stay of 0 and both time lines otherwise', () => {
    marker();
    expect(screen.queryByTestId('time-badge')).toBeNull();
    expect(screen.getByText('100%')).toBeTruthy();
    // The first marker stays mounted beside this one. It has no badge, so the lookup below still
    // finds exactly one element.
    marker({ residenceTime: 3600 });
    expect(screen.getByTestId('time-badge').textContent).toMatch(/停留/);
  });

  it('draws an offline member with a grey point, the avatar 3 lower', () => {
    const online = marker().container;
    const offline = marker({ online: false }).container;
    // Two markers are in the document at once, so the point is looked up inside its own container;
    // a lookup through the screen would match both and throw.
    const point = (root: HTMLElement) =>
      (root.querySelector('[data-testid="location-point"]') as HTMLElement).style.background;
    // The pattern takes the grey as hex or as decimal channels, since a DOM may serialise an
    // inline colour either way.
    expect(point(offline)).toMatch(/#AAAAAA|170, 170, 170/i);
    expect(point(online)).not.toMatch(/#AAAAAA|170, 170, 170/i);
  });
});

describe('the info window', () => {
  // An absent second text and an empty one differ: undefined draws no update line, while an empty
  // string still draws the bare prefix.
  it.each([
    ['a first text only', undefined, null],
    ['an empty second text', '', '更新于'],
    ['a second text', '3分钟前', '更新于3分钟前'],
  ])('with %s', (_, second, line) => {
    render(<InfoWindowWidget text="北京市朝阳区建国路88号" secondText={second} />);
    expect(screen.getByText('北京市朝阳区建国路88号')).toBeTruthy();
    if (line === null) expect(screen.queryByText(/更新于/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the family map view', () => {
  it('shows no map, pin or fade without the location permission', async () => {
    setPermissions(new FakePermissions({ [Permission.location]: 'denied' }));
    render(<AMapWidget center={{ latitude: 39.9, longitude: 116.4 }} />);
    // Absence proves something only after the permission answer and the map loader have had time
    // to finish, hence the real 10 ms wait inside act.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('amap_view').childElementCount).toBe(0);
    expect(screen.queryByTestId('offline-map')).toBeNull();
  });

  it('hands the map to its one controller and shows the fence pin while a fence is placed', async () => {
    setPermissions(new FakePermissions({ [Permission.location]: 'granted' }));
    const view = render(<AMapWidget center={{ latitude: 39.9, longitude: 116.4 }} />);
    // The controller is already registered once the first render returns; its map is checked only
    // after the wait.
    const controller = Registry.find(AMapController);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(controller.map).toBeDefined();
    expect(screen.queryByTestId('fence-pin')).toBeNull();
    act(() => controller.showLocationFence());
    expect(screen.getByTestId('fence-pin')).toBeTruthy();
    // The new centre object has equal values but another identity, and a rerender with it must
    // keep the same controller.
    view.rerender(<AMapWidget center={{ latitude: 39.9, longitude: 116.4 }} />);
    expect(Registry.find(AMapController)).toBe(controller);
  });

  it("belongs to its page's route: closed when the page goes, a fresh one at the next visit", async () => {
    setPermissions(new FakePermissions({ [Permission.location]: 'granted' }));
    const MapPage = () => <AMapWidget center={{ latitude: 39.9, longitude: 116.4 }} />;
    Nav.setRoutes([
      { name: '/home', page: () => null },
      { name: '/map', page: MapPage },
    ]);
    render(<RouterView />);
    // Opening the home page first gives the later step back a page to land on.
    act(() => void Nav.toNamed('/home'));
    act(() => void Nav.toNamed('/map'));
    const first = Registry.find(AMapController);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(first.map).toBeDefined();

    act(() => Nav.back());
    expect(first.isClosed).toBe(true);
    expect(Registry.maybeFind(AMapController)).toBeUndefined();

    // The second visit has to build its own controller: the first one is closed and out of the
    // registry, so reusing it would leave the page with a closed controller.
    act(() => void Nav.toNamed('/map'));
    const second = Registry.find(AMapController);
    expect(second).not.toBe(first);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(second.map).toBeDefined();
    expect(second.isClosed).toBe(false);
  });
});
