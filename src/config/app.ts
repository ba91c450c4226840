/** Build-wide settings of the app shell. */
export const appConfig = {
  title: 'Kivora',
  /**
   * Demo mode answers every server with the fake servers; on unless the build sets VITE_DEMO to
   * "false" (vite.config decides, once, as a build constant).
   */
  demo: __DEMO_BUILD__,
};
