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

  /** The ring's pulses while they run. */
  repeatingVibration: { milliseconds: number; repeat: number } | undefined;
  vibrationCancels = 0;
  /** The voice-call volume (0 to 1), undefined for a device that does not say. */
  callVolume: number | undefined = 1;
  readonly volumeChanges: { volume: number; showPanel: boolean }[] = [];

  vibrate(milliseconds: number): void {
    this.vibrations.push(milliseconds);
  }

  vibrateRepeating(milliseconds: number, repeat: number): void {
    this.repeatingVibration = { milliseconds, repeat };
  }

  cancelVibration(): void {
    this.repeatingVibration = undefined;
    this.vibrationCancels++;
  }

  async voiceCallVolume(): Promise<number | undefined> {
    return this.callVolume;
  }

  async setVoiceCallVolume(
    volume: number,
    { showPanel = false }: { showPanel?: boolean } = {},
  ): Promise<void> {
    this.callVolume = volume;
    this.volumeChanges.push({ volume, showPanel });
  }

  vibrator = true;
  /** The patterns asked for, in order, with their intensities. */
  readonly patterns: Array<{ pattern: number[]; intensities?: number[] }> = [];

  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }

  vibratePattern(pattern: readonly number[], intensities?: readonly number[]): void {
    this.patterns.push({ pattern: [...pattern], intensities: intensities && [...intensities] });
  }
}
