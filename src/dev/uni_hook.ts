import { whenPlatformReady } from '@/platform/platform_ready';

/** What the browser tests and the console may open in a demo build: a mini-program, a web page. */
export interface UniHook {
  /** Opens a mini-program as the app's own entries do, with the account's union id. */
  open(appId: string, name: string): Promise<void>;
  /** Opens the in-app web page for an address, with its bar and the "more" icon. */
  web(url: string): Promise<void>;
  /** Whether a mini-program's recording is running (the host answers a start with nothing). */
  recording(): Promise<boolean>;
}

/** Demo builds only; the mini-program host and the web page load with their first use. */
export function installUniHook(): void {
  const hook: UniHook = {
    open: async (appId, name) => {
      await whenPlatformReady();
      const [{ UniMP }, { AuthService }, { Registry }] = await Promise.all([
        import('@/base/sdk/uni_mp'),
        import('@/base/account/auth_service'),
        import('@/framework'),
      ]);
      void UniMP.openUniApp(appId, name, { token: Registry.maybeFind(AuthService)?.account.unionid ?? '' });
    },
    web: async (url) => {
      await whenPlatformReady();
      const [{ WebViewArgument }, { Nav }] = await Promise.all([
        import('@/base/webview/web_view_argument'),
        import('@/framework'),
      ]);
      void Nav.toNamed('/webview', { arguments: new WebViewArgument(url, false, true) });
    },
    recording: async () => {
      const { UniMP } = await import('@/base/sdk/uni_mp');
      return UniMP.instance.events.recorder?.state === 'isRecording';
    },
  };
  Object.assign(window, { __kivoraUni: hook });
}
