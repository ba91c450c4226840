import { action, observable } from 'mobx';

export abstract class PLThemeConfigAbs {
  /** The kit-wide dark flag; kit components rebuild when it changes. */
  abstract get isDark(): boolean;
  abstract setDark(dark: boolean): void;
}

/** The kit's configuration: one instance, created on first use. */
export class PLThemeConfig extends PLThemeConfigAbs {
  @observable accessor isDark = false;

  @action
  setDark(dark: boolean): void {
    this.isDark = dark;
  }
}

let instance: PLThemeConfig | undefined;

export function plThemeConfig(): PLThemeConfig {
  instance ??= new PLThemeConfig();
  return instance;
}

/** Tests only. */
export function resetPlThemeConfig(): void {
  instance = undefined;
}
