/**
 * Device services as the features expect them of the phone: the package's version name and the
 * device's identification texts for the request headers, vibration for haptic feedback, and the
 * plain-text clipboard.
 */
import { FakeDevice } from './fake';
import { WebDevice } from './web';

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

export interface Device {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** One pulse of the vibrator; a device without one stays still. */
  vibrate(milliseconds: number): void;
  /** The clipboard's plain text; nothing when it holds none or reading it is refused. */
  readClipboardText(): Promise<string | undefined>;
  /** Puts plain text on the clipboard; the empty text clears it. */
  writeClipboardText(text: string): Promise<void>;
  /** Whether a paste may be offered: the clipboard holds text, or may (the browser asks at paste). */
  clipboardHasText(): Promise<boolean>;
}

let active: Device | undefined;

/** The active implementation: the browser's unless a test or the shell installed another. */
export function device(): Device {
  if (!active) active = typeof navigator !== 'undefined' ? new WebDevice() : new FakeDevice();
  return active;
}

export function setDevice(implementation: Device): void {
  active = implementation;
}
