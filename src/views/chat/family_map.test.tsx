/*
 * Renders the family map route against a simulated location world and checks what the page shows
 * for different arguments. Each test goes through openPage, which prepares the world before
 * navigating. Opened from the group, the page has the member count, selector and sharing bar;
 * opened for one member from a chat message, it keeps only the map and an empty title.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixAt, locationWorld, ME, MOM } from '@/base/map/location_test_kit';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { seedDevicePosition } from '@/dev/seed/map';
import { Nav } from '@/framework';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setRouteSearch } from '@/platform/amap';
import { FakeRouteSearch } from '@/platform/amap/fake';
import { setOpenIM } from '@/platform/openim';
import { Permission } from '@/platform/permissions';
import { renderRoutes } from '@/router/testing';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';

const CON_ID = `sg_${FAMILY_GROUP_ID}`;

afterEach(() => setOpenIM(undefined));

/**
 * The permission, the prompt flag and the fake route search are set before navigation, so the page
 * finds them from its first render.
 */
async function openPage(argument: FamilyMapArgument, theme = shippedThemes().light): Promise<void> {
  const world = await locationWorld(ME, {
    position: fixAt(seedDevicePosition.latitude, seedDevicePosition.longitude, { ...seedDevicePosition }),
  });
  world.permissions.setStatus(Permission.notification, 'granted');
  world.service.setupPromptShown = true;
  setRouteSearch(new FakeRouteSearch());
  renderRoutes(theme);
  // The callback discards the promise of toNamed, so act waits for the callback alone and not for
  // the navigation's result.
  await act(async () => void Nav.toNamed('/familyMap', { arguments: argument }));
}

describe('the family map page', () => {
  it('shows every member of the group in the title and the list, with the sharing bar once loaded', async () => {
    await openPage(new FamilyMapArgument(FAMILY_GROUP_ID, CON_ID, undefined, true, true));
    expect((await screen.findByTestId('family-map-title')).textContent).toMatch(/^家人地图\(\d人\)$/);
    // The title counts the locations loaded so far, so the check above accepts any single digit
    // and this one polls until all three are in.
    await vi.waitFor(() => expect(screen.getByTestId('family-map-title').textContent).toBe('家人地图(3人)'), {
      timeout: 5000,
    });
    const bar = await screen.findByTestId('sync-location-bar', {}, { timeout: 5000 });
    expect(bar.textContent).toContain('不共享位置');
    expect(screen.getByTestId('member-selector').textContent).toContain('全部');
  });

  it.each([
    ['light', 'rgb(51, 51, 51)'],
    ['dark', 'rgb(224, 224, 224)'],
  ] as const)("writes the member selector in the %s palette's text colour", async (mode, color) => {
    await openPage(new FamilyMapArgument(FAMILY_GROUP_ID, CON_ID, undefined, true, true), shippedThemes()[mode]);
    expect((await screen.findByTestId('member-selector')).style.color).toBe(color);
  });

  // MOM is the receiving user and fromGroupChat is false, the combination for which the title bar
  // yields ''.
  it('opened from a chat message shows only the map and a title without text', async () => {
    await openPage(new FamilyMapArgument(FAMILY_GROUP_ID, CON_ID, MOM, false, false));
    expect((await screen.findByTestId('family-map-title')).textContent).toBe('');
    for (const testId of ['member-selector', 'map-buttons', 'sync-location-bar', 'family-map-sheet'])
      expect(screen.queryByTestId(testId)).toBeNull();
    expect(screen.queryByText('打给Ta')).toBeNull();
  });
});
