/** What the browser tests may ask of the login session in a test build. */
export interface SessionHook {
  /** The app's one logout, as the settings page will run it. */
  logout(): Promise<void>;
}

/** Lets the browser tests log out before the pages that offer it exist; never in a release build. */
export function installSessionHook(): void {
  if (import.meta.env.MODE === 'production') return;
  const hook: SessionHook = {
    logout: async () => {
      const { MeController } = await import('@/views/me/controller/me_controller');
      await MeController.to.logout();
    },
  };
  Object.assign(window, { __kivoraSession: hook });
}
