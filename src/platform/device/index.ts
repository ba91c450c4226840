/**
 * Device services as the features expect them of the phone: the package's version name and the
 * device's identification texts for the request headers, vibration for haptic feedback and the
 * ring, the voice-call volume, the plain-text clipboard, the app's lifecycle (coming to the front,
 * going to the back) and the address book.
 */
import { WebDevice, WebPhoneBook } from './web';

export interface PackageInfo {
  /** Version name, x.y.z. */
  version: string;
}

export interface DeviceInfo {
  /** The build identifier of the system. */
  buildId: string;
  brand: string;
  /** The system's display build text. */
  display: string;
  model: string;
}

/** The battery's charging state, as the system reports it. */
export type BatteryState = 'charging' | 'full' | 'discharging' | 'unknown';

/** The app's lifecycle states that the features react to. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface Device {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** One pulse of the vibrator; a device without one stays still. */
  vibrate(milliseconds: number): void;
  /** The clipboard's plain text ("text/plain"); undefined when it holds none or may not be read. */
  readClipboardText(): Promise<string | undefined>;
  /** Puts the text on the clipboard; the empty text clears it. Failures are ignored. */
  writeClipboardText(text: string): Promise<void>;
  /** Calls the listener each time the app comes to the front or goes to the back; returns the unsubscribe. */
  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Pulses of `milliseconds` again and again (`repeat` times at most) until cancelled: the ring. */
  vibrateRepeating(milliseconds: number, repeat: number): void;
  cancelVibration(): void;
  /** The voice-call stream's volume, 0 to 1; undefined when the device does not say. */
  voiceCallVolume(): Promise<number | undefined>;
  /** Sets the voice-call stream's volume, showing the system's volume panel when asked. */
  setVoiceCallVolume(volume: number, options?: { showPanel?: boolean }): Promise<void>;
  hasVibrator(): Promise<boolean>;
  /**
   * Waits and pulses in turn (wait, vibrate, wait, vibrate, ... in ms) with an intensity (1 to
   * 255) per pulse where the device can vary it.
   */
  vibratePattern(pattern: readonly number[], intensities?: readonly number[]): void;
  /** Sends the app's task to the background; the app and its pages stay as they are. */
  moveTaskToBack(): void;
  /** Ends the app's own process at once. */
  endProcess(): void;
  /** Calls the listener when the process ends; returns the unsubscribe. */
  onProcessEnd(listener: () => void): () => void;
  /** Whether a paste may be offered: the clipboard holds text, or may (the browser asks at paste). */
  clipboardHasText(): Promise<boolean>;
  /**
   * The height the on-screen keyboard covers at the bottom of the window, in CSS pixels; 0 while
   * it is closed.
   */
  bottomViewInset(): number;
  /** Calls the listener after each change of the window's metrics (its size, the keyboard); returns the unsubscribe. */
  onMetricsChange(listener: () => void): () => void;
  /** The battery's charging state; "unknown" when the device does not say. */
  batteryState(): Promise<BatteryState>;
  /** The window's size in physical pixels, and physical pixels per CSS pixel. */
  windowMetrics(): { width: number; height: number; pixelRatio: number };
  /** The height of the top system inset (the status bar), in CSS pixels. */
  topViewInset(): number;
  /** The link that started the app; none when it started on its own. */
  initialLink(): Promise<string | undefined>;
  /** Calls the listener with each link opened while the app runs; returns the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
  /** The battery level in percent; undefined when the device does not say. */
  batteryLevel(): Promise<number | undefined>;
  /** The device's manufacturer ("HUAWEI"); empty when unknown. */
  manufacturer(): Promise<string>;
  /** Whether the system exempts the app from battery optimisation; undefined when it does not say. */
  isIgnoringBatteryOptimizations(): Promise<boolean | undefined>;
  /** The system's own dialog asking for the exemption; answers whether it was granted, undefined when it does not say. */
  requestIgnoreBatteryOptimizations(): Promise<boolean | undefined>;
}

/** One number of a phone-book contact: as stored, and in its international form ("" when it has none). */
export interface PhoneBookNumber {
  number: string;
  normalizedNumber: string;
}

export interface PhoneBookContact {
  displayName: string;
  /** In the phone book's order; the first is the main number. */
  phones: PhoneBookNumber[];
}

/** The device's address book, read only. */
export interface PhoneBook {
  /** Whether this device has an address book the app can reach at all. */
  isAvailable(): boolean;
  /** The address book's own question to the user; true when it may be read. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its numbers, by display name; none when it cannot be read. */
  getContacts(): Promise<PhoneBookContact[]>;
}

let activePhoneBook: PhoneBook | undefined;

/** The active address book: the browser's unless a test or demo mode installed another. */
export function phoneBook(): PhoneBook {
  activePhoneBook ??= new WebPhoneBook();
  return activePhoneBook;
}

export function setPhoneBook(implementation: PhoneBook): void {
  activePhoneBook = implementation;
}

let active: Device | undefined;

/** The active implementation: the browser's unless a test or the shell installed another. */
export function device(): Device {
  active ??= new WebDevice();
  return active;
}

export function setDevice(implementation: Device): void {
  active = implementation;
}
