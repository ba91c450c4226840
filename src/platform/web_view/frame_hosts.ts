import { isFrameHostOrigin, webContainerConfig } from '@/config/web_container';

/**
 * Whether the bridge serves the page at this address: an https page of a frame host, or in demo
 * builds one of the app's own demo pages.
 */
export function bridgeServesPage(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, location.origin);
  } catch {
    return false;
  }
  if (parsed.origin === location.origin) return webContainerConfig.demo;
  return isFrameHostOrigin(parsed.origin);
}
