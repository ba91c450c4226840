import type {
  AppLifecycleState,
  Device,
  DeviceInfo,
  PackageInfo,
  PhoneBook,
  PhoneBookContact,
  BatteryState,
} from './index';
import { byDisplayName, phoneNumbersOf } from './phone_number';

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
  /** The clipboard's text; undefined when it holds none. */
  clipboard: string | undefined;
  /** While set, reading the clipboard is refused (answers none) and the text stays where it is. */
  clipboardRefused = false;
  clipboardReads = 0;
  /** Every text written to the clipboard, in order. */
  readonly clipboardWrites: string[] = [];
  private readonly lifecycleListeners = new Set<(state: AppLifecycleState) => void>();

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

  async readClipboardText(): Promise<string | undefined> {
    this.clipboardReads++;
    return this.clipboardRefused ? undefined : this.clipboard;
  }

  async writeClipboardText(text: string): Promise<void> {
    this.clipboardWrites.push(text);
    this.clipboard = text;
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  /** The app goes to the back or comes to the front, as the system reports it. */
  setLifecycle(state: AppLifecycleState): void {
    for (const listener of [...this.lifecycleListeners]) listener(state);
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

  /** How often the app was sent to the background. */
  movedToBack = 0;
  ended = false;
  private readonly endListeners = new Set<() => void>();

  moveTaskToBack(): void {
    this.movedToBack++;
  }

  endProcess(): void {
    this.ended = true;
    for (const listener of [...this.endListeners]) listener();
  }

  onProcessEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  async clipboardHasText(): Promise<boolean> {
    return !this.clipboardRefused && !!this.clipboard;
  }

  /** The battery in percent; undefined for a device that does not say; `batteryFails` makes the read fail. */
  battery: number | undefined = 80;
  batteryFails = false;
  maker = 'HUAWEI';
  /** The battery-optimisation exemption; `exemptionOnRequest` is what the system dialog leaves. */
  batteryExempt: boolean | undefined = false;
  exemptionOnRequest: boolean | undefined = true;
  exemptionRequests = 0;

  async batteryLevel(): Promise<number | undefined> {
    if (this.batteryFails) throw new Error('battery service unavailable');
    return this.battery;
  }

  charging: BatteryState = 'discharging';

  async batteryState(): Promise<BatteryState> {
    if (this.batteryFails) throw new Error('battery service unavailable');
    return this.charging;
  }

  metrics = { width: 1080, height: 2340, pixelRatio: 2.88 };

  windowMetrics(): { width: number; height: number; pixelRatio: number } {
    return { ...this.metrics };
  }

  /** The status bar's height in CSS pixels. */
  topInset = 24;

  topViewInset(): number {
    return this.topInset;
  }

  /** The link that started the app. */
  startLink: string | undefined;
  private readonly linkListeners = new Set<(link: string) => void>();

  async initialLink(): Promise<string | undefined> {
    return this.startLink;
  }

  onLink(listener: (link: string) => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  /** Another app opens a link to this one while it runs. */
  openLink(link: string): void {
    for (const listener of [...this.linkListeners]) listener(link);
  }

  async manufacturer(): Promise<string> {
    return this.maker;
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean | undefined> {
    return this.batteryExempt;
  }

  async requestIgnoreBatteryOptimizations(): Promise<boolean | undefined> {
    this.exemptionRequests++;
    this.batteryExempt = this.exemptionOnRequest;
    return this.exemptionOnRequest;
  }

  /** The keyboard's height over the window's bottom, in CSS pixels; 0 while it is closed. */
  bottomInset = 0;
  private readonly metricsListeners = new Set<() => void>();

  bottomViewInset(): number {
    return this.bottomInset;
  }

  onMetricsChange(listener: () => void): () => void {
    this.metricsListeners.add(listener);
    return () => this.metricsListeners.delete(listener);
  }

  /** The keyboard moves to this height (0 closes it), as one metrics change. */
  setBottomInset(height: number): void {
    this.bottomInset = height;
    for (const listener of [...this.metricsListeners]) listener();
  }
}

/** A phone book entry as a test or the demo seed writes it: a name and the numbers as typed. */
export interface FakePhoneBookEntry {
  displayName: string;
  numbers: string[];
}

/** An address book in memory, with the user's answer to its own permission question. */
export class FakePhoneBook implements PhoneBook {
  /** Whether the user lets the app read it. */
  allowed = true;
  /** How often the permission was asked, and the contacts read. */
  permissionRequests = 0;
  reads = 0;

  constructor(public entries: FakePhoneBookEntry[] = []) {}

  isAvailable(): boolean {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.allowed;
  }

  async getContacts(): Promise<PhoneBookContact[]> {
    this.reads++;
    return byDisplayName(
      this.entries.map((entry) => ({
        displayName: entry.displayName,
        phones: phoneNumbersOf(entry.numbers),
      })),
    );
  }
}
