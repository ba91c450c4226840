import { expect, type Locator, type Page } from '@playwright/test';
import { demoAccount } from '../../src/dev/seed/demo_account';
import { MOM, chatPage, im, imLoggedIn } from './chat';
import { conversationsAfterStart, startLoggedIn } from './home';
import { layer } from './page';

/** Starts as the demo user with the position allowed, and opens the chat with 妈妈. */
export async function openMomsChat(page: Page, dark: boolean): Promise<Locator> {
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startLoggedIn(page, demoAccount, { dark });
  await conversationsAfterStart(page);
  await imLoggedIn(page);
  await im(page).openChat(MOM);
  const chat = chatPage(page);
  await expect(chat.getByTestId('chat-title')).toHaveText('妈妈');
  return chat;
}

/** The place picker on the stack. */
export const locationPage = (page: Page) => layer(page, '/locationMapView');

/** Picks a place by keyword on the picker that is open and confirms it. */
export async function pickByKeyword(page: Page, keyword: string, title: string): Promise<void> {
  const picker = locationPage(page);
  await expect(picker.getByTestId('location-place-row').first()).toBeVisible();
  await picker.getByPlaceholder('搜索地点').fill(keyword);
  const row = picker.getByTestId('location-place-row').filter({ hasText: title });
  await row.click();
  await expect(row.getByTestId('location-place-check')).toBeVisible();
  await picker.getByTestId('location-send').click();
}
