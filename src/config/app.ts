/** Build-wide settings of the app shell. */
export const appConfig = {
  title: 'Kivora',
  /** Demo mode answers every server with the fake servers; on unless VITE_DEMO is "false". */
  demo: import.meta.env.VITE_DEMO !== 'false',
};
