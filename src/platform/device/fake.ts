import type { Device, DeviceInfo, PackageInfo } from './index';

/** A device whose answers tests and demo mode set; it counts what was asked. */
export class FakeDevice implements Device {
  packages: PackageInfo = { version: '1.0.0' };
  info: DeviceInfo = {
    buildId: 'TP1A.220624.014',
    brand: 'HUAWEI',
    display: 'NOH-AN00 4.0.0.120',
    model: 'NOH-AN00',
  };
  deviceInfoReads = 0;
  /** The pulses asked for, in order. */
  readonly vibrations: number[] = [];

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.packages };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    this.deviceInfoReads++;
    return { ...this.info };
  }

  vibrate(milliseconds: number): void {
    this.vibrations.push(milliseconds);
  }

  /** The clipboard's text; the empty text is an empty clipboard. */
  clipboard = '';

  async readClipboardText(): Promise<string | undefined> {
    return this.clipboard === '' ? undefined : this.clipboard;
  }

  async writeClipboardText(text: string): Promise<void> {
    this.clipboard = text;
  }

  async clipboardHasText(): Promise<boolean> {
    return this.clipboard !== '';
  }
}
