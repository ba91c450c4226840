import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { Nav, OverlayHostView, RouterView } from '@/framework';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { routes } from './routes';

/**
 * Page tests: the app's routes drawn with the overlay in the light palette, opened at "/launch".
 * With `tallLists`, virtualised lists render as if the screen were tall (happy-dom measures nothing).
 */
export function renderRoutes(theme = shippedThemes().light, { tallLists = false }: { tallLists?: boolean } = {}): void {
  Nav.setRoutes(routes);
  const app: ReactNode = (
    <PLThemeScope theme={theme}>
      <RouterView />
      <OverlayHostView />
    </PLThemeScope>
  );
  render(
    tallLists ? (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>{app}</VirtuosoMockContext.Provider>
    ) : (
      app
    ),
  );
  act(() => void Nav.toNamed('/launch'));
}
