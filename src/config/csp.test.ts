/*
 * Builds policies from sample build variables and checks the finished header text, not the
 * intermediate objects. Each case goes the whole way: variables to server settings, settings to
 * sources, sources to the policy string, which is then split back into directives. The first two
 * groups of checks share one policy made from a full configuration; the later tables build a small
 * one per row to show what a single variable or demo mode adds.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policySources } from './csp';
import { serverSettings } from './server_settings';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // Reverses the join of the policy: "; " separates directives and a space separates sources. This
  // works because no source contains a space, and the first word is the directive's name.
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

/**
 * The storage address carries a port and a path, and the media list holds a path, an entry that is
 * no address and an empty one. Only clean origins may come out of this mixture.
 */
const settings = serverSettings(
  {
    VITE_API_BASE_URL: 'https://api.kivora.example/v1',
    VITE_OBJECT_STORAGE_BASE_URL: 'https://oss.kivora.example:8443/bucket',
    VITE_MEDIA_HOSTS: 'https://avatar.kivora.example/faces, not a url, ,https://cdn.kivora.example',
  },
  false,
);
/**
 * The webhook is given with a path, "/log", which must be gone from the policy.
 */
const policy = directives(contentSecurityPolicy(policySources(settings, 'https://hooks.example/log')));

describe('the content security policy', () => {
  it.each(['img-src', 'media-src'])(
    '%s allows the app, local pictures, the servers and the media hosts by origin, each once',
    (name) => {
      const sources = policy[name]!;
      // The fixed sources come first, so their position can be checked exactly; the configured
      // origins after them are checked without regard to order.
      expect(sources.slice(0, 3)).toEqual(["'self'", 'data:', 'blob:']);
      expect(sources).toEqual(
        expect.arrayContaining([
          'https://api.kivora.example',
          'https://oss.kivora.example:8443',
          'https://avatar.kivora.example',
          'https://cdn.kivora.example',
        ]),
      );
      // The storage origin arrives twice, once as a server and once as a media host, so this fails
      // if the duplicates are not removed.
      expect(new Set(sources).size).toBe(sources.length);
      // "/bucket" would show that a path was kept, and "not" that the entry "not a url" slipped
      // through as a source.
      expect(sources.some((source) => source.includes('/bucket') || source.includes('not'))).toBe(false);
    },
  );

  it('lets requests reach the field-log webhook and the RTC vendor; pictures and sound never come from the vendor', () => {
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(['https://hooks.example', 'wss://*.agora.io']),
    );
    // The vendor's hosts belong to requests alone; adding them to the shared server list instead
    // would open pictures and sound to them as well.
    for (const name of ['img-src', 'media-src']) {
      expect(policy[name]!.some((source) => source.includes('agora') || source.includes('sd-rtn'))).toBe(
        false,
      );
    }
  });

  it('runs no inline or foreign script, no plugin, no <base> and no form submission', () => {
    // The lists are compared in full, so any extra source fails the test, including a map vendor
    // host, which this configuration has no key for.
    expect([policy['script-src'], policy['object-src'], policy['base-uri'], policy['form-action']]).toEqual([
      ["'self'", "'wasm-unsafe-eval'"],
      ["'none'"],
      ["'none'"],
      ["'none'"],
    ]);
  });
});

describe('the explore tab and the site icons in the policy', () => {
  it.each([
    ['the default https host', {}, false, ['https:'], []],
    [
      'a configured host and a site-icon service',
      { VITE_EXPLORE_ORIGIN: 'https://find.example:8443/app/', VITE_FAVICON_HOST: 'icons.example' },
      false,
      ['https:'],
      ['https://icons.example'],
    ],
    ['demo mode, whose pages are the app’s own', {}, true, ["'self'", 'https:'], []],
  ])('%s: frames %j, pictures also from %j', (_, env, demo, frames, icons) => {
    // No webhook is passed here; its default is an empty string, which gives no origin and so adds
    // nothing.
    const own = directives(contentSecurityPolicy(policySources(serverSettings(env, demo))));
    // The configured explore host does not appear by name, because the scheme source "https:"
    // already admits any https page.
    expect(own['frame-src']).toEqual(frames);
    expect(own['img-src']!.filter((s) => s.includes('icons'))).toEqual(icons);
  });
});

describe('the map vendor in the policy', () => {
  it.each([
    ['no key: nothing of the vendor', {}, false, false],
    ['a key outside demo mode: its scripts, tiles and requests', { VITE_AMAP_JS_KEY: 'k' }, false, true],
    ['a key in demo mode, which draws its own map: nothing', { VITE_AMAP_JS_KEY: 'k' }, true, false],
  ])('%s', (_, env, demo, admitted) => {
    const own = directives(contentSecurityPolicy(policySources(serverSettings(env, demo))));
    for (const name of ['script-src', 'img-src', 'connect-src']) {
      // This is an exact match on one list entry, not a search inside strings, so the wildcard
      // host of the same vendor cannot satisfy it.
      expect(own[name]!.includes('https://webapi.amap.com')).toBe(admitted);
    }
    // Holds with and without the key: admitting the vendor's scripts must not also allow code
    // evaluated from strings.
    expect(own['script-src']).not.toContain("'unsafe-eval'");
  });
});

describe('the static maps of location cards in the policy', () => {
  it.each([
    ['no web-service key: none', {}, []],
    ['a key: the service’s origin', { VITE_AMAP_WEB_SERVICE_KEY: 'k' }, ['https://restapi.amap.com']],
    [
      'a key and another service address: its origin',
      { VITE_AMAP_WEB_SERVICE_KEY: 'k', VITE_AMAP_WEB_SERVICE_URL: 'https://maps.example:8443/amap' },
      ['https://maps.example:8443'],
    ],
  ])('%s', (_, env, admitted) => {
    const own = directives(contentSecurityPolicy(policySources(serverSettings(env, false))));
    // The filter would also catch the map vendor's script hosts, but those need the other key,
    // which no row sets. What remains comes from the static maps alone.
    expect(own['img-src']!.filter((s) => s.includes('amap') || s.includes('maps.example'))).toEqual(admitted);
    // Static maps are loaded as pictures, so their host must not become a target for requests.
    expect(own['connect-src']!.some((s) => s.includes('restapi'))).toBe(false);
  });
});

describe('the content server in the policy', () => {
  it.each([
    ['the default outside demo mode', {}, false, ['http://127.0.0.1:8095']],
    ['a configured server: its origin', { VITE_CONTENT_SERVER_URL: 'https://cdn.example:8443/img/' }, false, ['https://cdn.example:8443']],
    ['demo mode, whose server is the app’s own files: nothing more', {}, true, []],
  ])('%s', (_, env, demo, admitted) => {
    const own = directives(contentSecurityPolicy(policySources(serverSettings(env, demo))));
    const shown = ['8095', 'cdn.example', 'demo'];
    // Looks for fragments of any content server the rows could bring in, so an empty result in
    // demo mode means that no such address was added beside the app's own origin.
    expect(own['img-src']!.filter((s) => shown.some((part) => s.includes(part)))).toEqual(admitted);
  });
});
