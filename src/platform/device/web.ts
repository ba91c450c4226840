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

  private callVolume: number | undefined;

  vibrate(milliseconds: number): void {
    // Browsers without the API (and phones without a vibrator) simply stay still.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(milliseconds);
  }

  vibrateRepeating(milliseconds: number, repeat: number): void {
    if (typeof navigator.vibrate !== 'function') return;
    // Pulse, pause of the same length, as many times as asked; one long pattern the browser plays.
    const pattern: number[] = [];
    for (let i = 0; i < repeat; i++) pattern.push(milliseconds, milliseconds);
    navigator.vibrate(pattern);
  }

  cancelVibration(): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(0);
  }

  /** A page cannot read the system volume; it knows only what it set itself. */
  voiceCallVolume(): Promise<number | undefined> {
    return Promise.resolve(this.callVolume);
  }

  setVoiceCallVolume(volume: number): Promise<void> {
    this.callVolume = volume;
    return Promise.resolve();
  }

  /** The API's presence is all a page can know. */
  async hasVibrator(): Promise<boolean> {
    return typeof navigator.vibrate === 'function';
  }

  /** The browser's pattern starts with a pulse, so a leading wait is kept as such; no intensities. */
  vibratePattern(pattern: readonly number[]): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate([0, ...pattern]);
  }
}
