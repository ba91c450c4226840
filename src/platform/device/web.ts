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

// The version name is a build setting; a browser has no package of its own.
const VERSION: string = import.meta.env.VITE_APP_VERSION || '1.0.0';

/**
 * A link that opens the app in a browser is its start address with a query: read once, then
 * cleared from the address bar so that it neither stays in the history nor runs again on reload.
 */
let startLink: string | undefined;
let startLinkRead = false;

function takeStartLink(): string | undefined {
  if (!startLinkRead) {
    startLinkRead = true;
    if (location.search !== '') {
      startLink = location.href;
      history.replaceState(history.state, '', location.pathname + location.hash);
    }
  }
  return startLink;
}

/** What a browser can tell about itself. */
export class WebDevice implements Device {
  private ended = false;
  private readonly endListeners = new Set<() => void>();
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

  /** The page's own output plays at full volume until the app turns it down. */
  private callVolume = 1;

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

  /** A page cannot read the system volume; it knows only its own, which it set itself. */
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

  async readClipboardText(): Promise<string | undefined> {
    if (typeof navigator.clipboard?.readText !== 'function') return undefined;
    // A read the user has refused for good would only fail again; one still to be asked may prompt.
    if ((await clipboardReadPermission()) === 'denied') return undefined;
    return readClipboard();
  }

  async writeClipboardText(text: string): Promise<void> {
    try {
      await navigator.clipboard?.writeText(text);
    } catch {
      // A write the browser refuses leaves the clipboard as it was.
    }
  }

  async clipboardHasText(): Promise<boolean> {
    if (typeof navigator.clipboard?.readText !== 'function') return false;
    const state = await clipboardReadPermission();
    if (state === 'denied') return false;
    // Reading now would ask the user before any paste was chosen: offer paste, and ask then.
    if (state !== 'granted') return true;
    return !!(await readClipboard());
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  /** A page cannot send the browser to the background: it stays where it is. */
  moveTaskToBack(): void {}

  /** A page cannot close itself either: the app shows that it has ended, until the page is loaded again. */
  endProcess(): void {
    this.ended = true;
    for (const listener of [...this.endListeners]) listener();
  }

  onProcessEnd(listener: () => void): () => void {
    if (this.ended) listener();
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /**
   * The on-screen keyboard shrinks the visual viewport and leaves the layout viewport as it is
   * (the page asks for that in its viewport settings), so the difference is the keyboard.
   */
  bottomViewInset(): number {
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, window.innerHeight - viewport.height);
  }

  onMetricsChange(listener: () => void): () => void {
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', listener);
    window.addEventListener('resize', listener);
    return () => {
      viewport?.removeEventListener('resize', listener);
      window.removeEventListener('resize', listener);
    };
  }

  /** The Battery Status API where the browser has it. */
  async batteryState(): Promise<BatteryState> {
    const getBattery = (navigator as Navigator & { getBattery?: () => Promise<{ level: number; charging: boolean }> })
      .getBattery;
    if (typeof getBattery !== 'function') return 'unknown';
    const battery = await getBattery.call(navigator);
    if (!battery.charging) return 'discharging';
    return battery.level >= 1 ? 'full' : 'charging';
  }

  windowMetrics(): { width: number; height: number; pixelRatio: number } {
    const pixelRatio = window.devicePixelRatio || 1;
    return { width: window.innerWidth * pixelRatio, height: window.innerHeight * pixelRatio, pixelRatio };
  }

  /** The safe area's top inset, as the page's style reads it. */
  topViewInset(): number {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
    document.body.appendChild(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return height;
  }

  async initialLink(): Promise<string | undefined> {
    return takeStartLink();
  }

  /** A page that runs receives no further links: another app's link loads the page again. */
  onLink(): () => void {
    return () => undefined;
  }

  async batteryLevel(): Promise<number | undefined> {
    const getBattery = (navigator as Navigator & { getBattery?: () => Promise<{ level: number }> })
      .getBattery;
    if (typeof getBattery !== 'function') return undefined;
    const battery = await getBattery.call(navigator);
    return Math.round(battery.level * 100);
  }

  /** A browser does not name its maker. */
  async manufacturer(): Promise<string> {
    return '';
  }

  /** A browser has no battery optimisation that could hold a page back: it counts as exempt. */
  async isIgnoringBatteryOptimizations(): Promise<boolean | undefined> {
    return true;
  }

  async requestIgnoreBatteryOptimizations(): Promise<boolean | undefined> {
    return true;
  }
}

/** The clipboard's text, once its permission was looked at; a refused read answers none. */
async function readClipboard(): Promise<string | undefined> {
  try {
    return await navigator.clipboard.readText();
  } catch {
    // Refused, or the page has no focus or gesture: the app acts as if the clipboard were empty.
    return undefined;
  }
}

/** The browser's answer for reading the clipboard, where it has the question at all. */
async function clipboardReadPermission(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName });
    return status?.state;
  } catch {
    return undefined;
  }
}

/** The Contact Picker API, where the browser has it. */
interface ContactPicker {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

function contactPicker(): ContactPicker | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const picker = (navigator as { contacts?: Partial<ContactPicker> }).contacts;
  return typeof picker?.select === 'function' ? (picker as ContactPicker) : undefined;
}

/**
 * A browser cannot read the address book. Where it offers the Contact Picker, the picker stands in
 * for it: the user chooses the contacts the app sees (the picker is the permission question, and it
 * needs the tap that opened the page). Elsewhere there is no address book.
 */
export class WebPhoneBook implements PhoneBook {
  isAvailable(): boolean {
    return contactPicker() !== undefined;
  }

  async requestPermission(): Promise<boolean> {
    return this.isAvailable();
  }

  async getContacts(): Promise<PhoneBookContact[]> {
    const picker = contactPicker();
    if (!picker) return [];
    try {
      const picked = await picker.select(['name', 'tel'], { multiple: true });
      return byDisplayName(
        picked.map((contact) => ({
          displayName: contact.name?.[0] ?? '',
          phones: phoneNumbersOf(contact.tel ?? []),
        })),
      );
    } catch {
      // Cancelled, or no user gesture left: nothing was picked.
      return [];
    }
  }
}
