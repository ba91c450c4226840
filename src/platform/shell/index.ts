/**
 * What the app asks of the native shell around it at start-up. In a browser none of these exists,
 * so the web implementation does nothing.
 */
export interface PlatformShell {
  /** Allows only the portrait orientations. */
  lockPortrait(): Promise<void>;
  /** Web-content debugging of the in-app web views. */
  setWebContentDebugging(enabled: boolean): void;
  /** Whether service workers of in-app web views can be intercepted. */
  supportsServiceWorkerInterception(): Promise<boolean>;
  onServiceWorkerRequest(callback: (url: string) => void): void;
}

class WebShell implements PlatformShell {
  async lockPortrait(): Promise<void> {
    // Browsers allow orientation locks only in full screen; a phone browser keeps its own.
  }
  setWebContentDebugging(): void {}
  async supportsServiceWorkerInterception(): Promise<boolean> {
    return false;
  }
  onServiceWorkerRequest(): void {}
}

let active: PlatformShell = new WebShell();

export function platformShell(): PlatformShell {
  return active;
}

export function setPlatformShell(shell: PlatformShell): void {
  active = shell;
}
