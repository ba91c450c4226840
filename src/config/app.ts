/** Build-wide settings of the app shell. */
export const appConfig = {
  title: 'Kivora',
  /**
   * Demo mode answers every server with the fake servers; on unless the build sets VITE_DEMO to
   * "false" (vite.config decides, once, as a build constant).
   */
  demo: __DEMO_BUILD__,
};

/**
 * The full address of one of demo mode's own pages (public/demo, shipped in demo builds only): a
 * tab opened outside the app needs the origin too.
 */
export function demoPage(file: string): string {
  return new URL(`/demo/${file}`, appOrigin()).href;
}

/** The origin the app is served from, which serves demo mode's own pages too. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1';
}

/** A page address default: demo mode's own page in demo builds, the real default otherwise. */
export function pageDefault(demoFile: string, real: string): string {
  return appConfig.demo ? demoPage(demoFile) : real;
}
