import type { Page } from '@playwright/test';
import { demoAccount } from '../../src/dev/seed/demo_account';

/** Starts the app logged in as the demo user, with the session the fake account server issues at start. */
export const storeDemoAccount = (page: Page) =>
  page.addInitScript((account) => {
    if (window.top !== window) return;
    if (!localStorage.getItem('default:userMsg'))
      localStorage.setItem('default:userMsg', JSON.stringify(JSON.stringify(account)));
  }, demoAccount);
