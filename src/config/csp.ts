import type { ServerSettings } from './server_settings';

/** The addresses a policy lets the app reach: its servers and the hosts of its media. */
export interface PolicySources {
  /** The servers the app posts to and reads from. */
  servers: readonly string[];
  /** Hosts of pictures, voice and video. */
  media: readonly string[];
  /** Pages the app frames: any https page, and in demo builds the app's own demo pages. */
  frames: readonly string[];
  /** Hosts of pictures only (the content server, the site-icon service, the static maps). */
  images: readonly string[];
  /** The map vendor's JS API hosts: scripts, tiles and requests; only with a key outside demo mode. */
  mapVendor: readonly string[];
}

/** The RTC vendor's gateways, edge nodes and statistics servers, which its web SDK reaches. */
const RTC_VENDOR_SOURCES = [
  'https://*.agora.io',
  'wss://*.agora.io',
  'https://*.sd-rtn.com',
  'wss://*.sd-rtn.com',
];

/** Where the map vendor's JS API loads its code, tiles, styles and services from. */
const AMAP_JS_API_SOURCES = ['https://webapi.amap.com', 'https://*.amap.com', 'https://*.is.autonavi.com'];

/** The origin of an address ("https://a.example:8443"), or nothing for an empty or bad one. */
function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The sources of a build's policy, from its server settings and the field-log webhook. */
export function policySources(settings: ServerSettings, webhookUrl = ''): PolicySources {
  const origins = (urls: readonly string[]) => urls.map(originOf).filter((o): o is string => o !== undefined);
  return {
    servers: origins([
      settings.apiBaseUrl,
      settings.accountBaseUrl,
      settings.faceBaseUrl,
      settings.promotionBaseUrl,
      settings.shopBaseUrl,
      settings.matchServiceBaseUrl,
      settings.gameInviteBaseUrl,
      settings.gatewayWsBaseUrl,
      settings.imApiAddr,
      settings.imWsAddr,
      settings.objectStorageBaseUrl,
      webhookUrl,
    ]),
    media: origins([settings.objectStorageBaseUrl, ...settings.mediaHosts]),
    frames: settings.framesOwnPages ? ["'self'", 'https:'] : ['https:'],
    images: origins([
      settings.contentServerUrl,
      settings.favIconHost === '' ? '' : `https://${settings.favIconHost}`,
      // The position cards' static maps, drawn only with the web service's key.
      settings.amapWebServiceKey === '' ? '' : settings.amapWebServiceUrl,
    ]),
    mapVendor: settings.amapJsKey === '' ? [] : AMAP_JS_API_SOURCES,
  };
}

/**
 * The content security policy of the built app (vite.config puts it into the built index.html):
 * scripts only from the app's own files, no inline script, no plugins, no <base>; requests only
 * to the configured servers; pictures and sound from those, the media hosts, and the blob: and
 * data: addresses the kit makes for local pictures; demo mode's service worker from the app.
 * Styles may be inline: the views set them on their elements.
 *
 * A feature that needs more widens its own directive here, and only for that need: for example
 * "'wasm-unsafe-eval'" in script-src for a WebAssembly SDK (sql.js, the IM SDK), or a frame-src
 * entry with the web container's hosts.
 */
export function contentSecurityPolicy({ servers, media, frames, images, mapVendor }: PolicySources): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    // WebAssembly: the local database engine and the IM SDK compile their wasm.
    // The map vendor's JS API is a script from its hosts, with a key only.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...mapVendor],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...servers, ...media, ...images, ...mapVendor],
    'media-src': ["'self'", 'data:', 'blob:', ...servers, ...media],
    'connect-src': ["'self'", ...servers, ...media, ...RTC_VENDOR_SOURCES, ...mapVendor],
    'font-src': ["'self'", 'data:'],
    // The IM SDK runs in a module worker of ours and probes for workers with a blob: one.
    'worker-src': ["'self'", 'blob:'],
    // The web pages and mini-programs the app frames (https; plain-HTTP pages go to the browser);
    // demo builds also frame their own pages, sandboxed.
    'frame-src': frames,
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    // No page of the app posts a form: an injected one sends nothing anywhere.
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}
