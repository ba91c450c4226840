import { expect, test } from '@playwright/test';
import { MAIN_SCREENS } from './support/main_screens';

// Granted, so that no permission dialog covers the screens.
test.use({ permissions: ['geolocation', 'notifications'] });

for (const dark of [false, true])
  test(`a walk over the main screens (${dark ? 'dark' : 'light'}) leaves the console clean: no MobX warning, React error or unhandled rejection`, async ({
    page,
  }) => {
    test.slow();
    const problems: string[] = [];
    let screen = '';
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' || (message.type() === 'warning' && text.startsWith('[MobX]')))
        problems.push(`${screen}: ${text}`);
    });
    // Uncaught errors and unhandled rejections.
    page.on('pageerror', (error) => problems.push(`${screen}: ${error.message}`));
    // The login page first, while no account is stored; each screen after it starts the app logged in.
    const walk = [
      ...MAIN_SCREENS.filter((s) => s.route === '/login'),
      ...MAIN_SCREENS.filter((s) => s.route !== '/login'),
    ];
    for (const main of walk) {
      screen = main.name;
      await main.open(page, dark);
    }
    expect(problems).toEqual([]);
  });
