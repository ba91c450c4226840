import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { childRulesUrl } from '@/views/home/teen_mode/teen_mode_controller';
import { clubConfig } from './club';
import { webPageConfig } from './web_pages';

describe("demo mode's pages the app opens itself", () => {
  it.each<[string, string]>([
    ['"联系客服"', webPageConfig.customerServiceUrl],
    ['"帮助与反馈"', webPageConfig.helpCenterUrl],
    ['"返回俱乐部管理"', clubConfig.clubManagementUrl],
    ["teen mode's children's rules", childRulesUrl(1)],
  ])('%s opens a page demo mode serves, by its full address', (_, address) => {
    const url = new URL(address);
    expect(url.origin).toBe(location.origin);
    expect(url.pathname).toMatch(/^\/demo\/\w+\.html$/);
    expect(existsSync(`public${url.pathname}`)).toBe(true);
  });
});
