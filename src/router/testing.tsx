import { act, render } from '@testing-library/react';
import { Nav, OverlayHostView, RouterView } from '@/framework';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { routes } from './routes';

/** Page tests: the app's routes drawn with the overlay in the light palette, opened at "/launch". */
export function renderRoutes(theme = shippedThemes().light): void {
  Nav.setRoutes(routes);
  render(
    <PLThemeScope theme={theme}>
      <RouterView />
      <OverlayHostView />
    </PLThemeScope>,
  );
  act(() => void Nav.toNamed('/launch'));
}
