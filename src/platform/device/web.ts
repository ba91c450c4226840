import type { Device, DeviceInfo, PackageInfo } from './index';

// The version name is a build setting; a browser has no package of its own.
const VERSION: string = import.meta.env.VITE_APP_VERSION || '1.0.0';

/** What a browser can tell about itself. */
export class WebDevice implements Device {
  async packageInfo(): Promise<PackageInfo> {
    return { version: VERSION };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const agent = navigator.userAgent || 'web';
    return {
      buildId: 'web',
      brand: navigator.vendor || 'web',
      display: agent,
      model: navigator.platform || 'web',
    };
  }

  vibrate(milliseconds: number): void {
    // Browsers without the API (and phones without a vibrator) simply stay still.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(milliseconds);
  }

  async readClipboardText(): Promise<string | undefined> {
    try {
      const text = await navigator.clipboard.readText();
      return text === '' ? undefined : text;
    } catch {
      // No Clipboard API, or the user refused: the same as an empty clipboard.
      return undefined;
    }
  }

  async writeClipboardText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Refused writes leave the clipboard as it was.
    }
  }

  async clipboardHasText(): Promise<boolean> {
    if (!navigator.clipboard?.readText) return false;
    let state: PermissionState | undefined;
    try {
      state = (await navigator.permissions.query({ name: 'clipboard-read' as PermissionName })).state;
    } catch {
      state = undefined;
    }
    if (state === 'denied') return false;
    // Reading now would ask the user before any paste was chosen: offer paste, and ask then.
    if (state !== 'granted') return true;
    return (await this.readClipboardText()) !== undefined;
  }
}
