import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Nav, resetFramework } from '@/framework';
import { routeEntry } from '@/router/route_entry';
import { MyApp } from './my_app';
import { beforeAppRoot } from './my_app_testing';

// Its own file: the transitions load once per module instance, with the first route table.
beforeEach(beforeAppRoot);
afterEach(() => resetFramework());

const layerOf = (route: string) => document.querySelector<HTMLElement>(`.nav-layer[data-route="${route}"]`)!;

it('keeps the start page as it was drawn when the transitions arrive with the route table; the pages opened after have them', async () => {
  render(<MyApp />);
  const launchPage = screen.getByTestId('launch-page');
  await act(() => Nav.whenRoutesLoaded());
  // Not drawn anew: a tap on its card meanwhile is not lost.
  expect(screen.getByTestId('launch-page')).toBe(launchPage);
  expect(layerOf('/launch').className).not.toContain('route-enter');

  const Plain = () => <div data-testid="swipeable">page</div>;
  Nav.setRoutes([
    ...Nav.routes,
    routeEntry({ name: '/swipeable', page: 'Swipeable', pres: 'S', component: Plain }),
  ]);
  await act(async () => void Nav.toNamed('/swipeable'));
  expect(layerOf('/swipeable').className).toContain('route-enter-slide');
  expect(screen.getByTestId('swipeable').closest('.swipe-back-page')).not.toBeNull();
});
