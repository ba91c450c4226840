import { expect, test } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { startLoggedIn } from './support/home';
import { backToHome, mainScreens } from './support/main_screens';

// Granted, so that no permission dialog covers the screens.
test.use({ permissions: ['geolocation', 'notifications'] });

test('a walk over the main screens leaves the console clean: no MobX warning, React error or unhandled rejection', async ({
  page,
}) => {
  test.slow();
  const problems: string[] = [];
  let screen = '启动';
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' || (message.type() === 'warning' && text.startsWith('[MobX]')))
      problems.push(`${screen}: ${text}`);
  });
  // Unhandled rejections and uncaught errors.
  page.on('pageerror', (error) => problems.push(`${screen}: ${error.message}`));
  await startLoggedIn(page, demoAccount);
  for (const main of mainScreens) {
    screen = main.name;
    await backToHome(page);
    await main.open(page);
  }
  expect(problems).toEqual([]);
});
