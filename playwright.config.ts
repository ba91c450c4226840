import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { TEST_TIME_ZONE } from './e2e/support/time_zone.ts';

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// Each checkout may run its own preview server, so the port is a setting. The build with demo
// mode off (the real IM SDK against an unreachable server) is served 500 ports above, so that
// checkouts given neighbouring ports never reuse each other's servers.
const port = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://127.0.0.1:${port}`;
const sdkPort = port + 500;
const sdkBaseURL = `http://127.0.0.1:${sdkPort}`;
const SDK_SPECS = /web_sdk(_[a-z]+)?\.spec\.ts$/;

// The phone the tests emulate. The emulation reaches the top frame only: pages framed sandboxed
// without their origin run in a process of their own and would draw at scale 1, blurry beside the
// app, so the browser's own scale is the phone's too.
const phone = devices['iPhone X'];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  // One more try on CI, where a loaded machine can slow a page past a step; a test that passes
  // only on the second try is still reported as flaky.
  // One retry everywhere: the report still names a test that needed it as flaky.
  retries: 1,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...phone,
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: TEST_TIME_ZONE,
    baseURL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--headless',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--force-device-scale-factor=${phone.deviceScaleFactor}`,
      ],
    },
  },
  projects: [
    { name: 'demo', testIgnore: SDK_SPECS },
    { name: 'web-sdk', testMatch: SDK_SPECS, use: { baseURL: sdkBaseURL } },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: baseURL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e-sdk --host 127.0.0.1 --port ${sdkPort} --strictPort --bypass-lock`,
      url: sdkBaseURL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
