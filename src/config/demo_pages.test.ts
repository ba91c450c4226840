/*
 * Checks the pages shipped under public/demo and public/yinsi from two sides. The first tests
 * follow addresses built by the settings and the children's-rules helper to a file on disk. The
 * others start from the HTML files found there and read their text, without running it, for a
 * title and a linked script that posts it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { childRulesUrl } from '@/views/home/teen_mode/teen_mode_controller';
import { clubConfig } from './club';
import { WebConstants } from './web_constants';
import { webPageConfig } from './web_pages';

describe("demo mode's pages the app opens itself", () => {
  it.each<[string, string, RegExp]>([
    ['"联系客服"', webPageConfig.customerServiceUrl, /^\/demo\/\w+\.html$/],
    ['"帮助与反馈"', webPageConfig.helpCenterUrl, /^\/demo\/\w+\.html$/],
    ['"返回俱乐部管理"', clubConfig.clubManagementUrl, /^\/demo\/\w+\.html$/],
    ["teen mode's children's rules", childRulesUrl(1), /^\/demo\/\w+\.html$/],
    ['the service agreement', WebConstants.getUserProtocol(), /^\/yinsi\/kvo_xieyi\.html$/],
    ['the privacy policy', WebConstants.getPrivacyProtocol(), /^\/yinsi\/kvo_ys\.html$/],
  ])('%s opens a page demo mode serves, by its full address', (_, address, path) => {
    // Throws on an address without an origin, so a bare "/demo/x.html" fails here.
    const url = new URL(address);
    expect(url.origin).toBe(location.origin);
    expect(url.pathname).toMatch(path);
    // The pathname drops the query, so the agreements' "?t=…" stays out of the file name.
    expect(existsSync(`public${url.pathname}`)).toBe(true);
  });

  // They run sandboxed: the app learns a title only from the page, and no inline script runs
  // under the app's policy.
  const pages = ['demo', 'yinsi'].flatMap((dir) =>
    readdirSync(`public/${dir}`)
      .filter((name) => name.endsWith('.html'))
      .map((name) => `${dir}/${name}`),
  );
  it.each(pages.filter((page) => page !== 'demo/uni_mp.html'))(
    '%s posts its title from a script file',
    (page) => {
      const html = readFileSync(`public/${page}`, 'utf8');
      expect(/<title>([^<]+)<\/title>/.exec(html)?.[1]).toBeTruthy();
      const scripts = [...html.matchAll(/<script([^>]*)>([^<]*)<\/script>/g)];
      expect(scripts.map(([, , body]) => body!.trim())).not.toContain(expect.stringMatching(/./));
      const posted = scripts.some(([, attributes]) => {
        const src = /src="([^"]+)"/.exec(attributes!)?.[1];
        // Resolved against the page's own folder: "title.js" in demo/a.html gives
        // "/demo/title.js".
        const file = src && new URL(src, `http://app/${page}`).pathname;
        // Matches the source text, so different quotes or spacing in the script fail the test.
        return !!file && /kind: 'title', title: document\.title/.test(readFileSync(`public${file}`, 'utf8'));
      });
      expect(posted).toBe(true);
    },
  );
});
