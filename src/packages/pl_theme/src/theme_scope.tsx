import { createContext, useContext, type ReactNode } from 'react';
import { defaultTheme, type AppThemeData } from './app_theme_data';
import type { Common } from './model/color_palette';
import type { PLThemeData } from './model/pl_theme_data';
import { PLTheme } from './pl_theme';

const ThemeContext = createContext<AppThemeData | undefined>(undefined);

/** Puts a theme in force for the views inside it (the app root puts the built theme). */
export function PLThemeScope({ theme, children }: { theme: AppThemeData; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/**
 * The theme in force at the calling view: the nearest scope's, else the app-wide built theme.
 * Views that call it inside `observer` rebuild when the app-wide theme changes.
 */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext) ?? PLTheme.instance.builtTheme ?? defaultTheme('light');
}

/** The palette of the theme seen from a view. */
export class ContextExt {
  /** Fails when the theme carries no palette. */
  static themeData(theme: AppThemeData): PLThemeData {
    if (!theme.extension) throw new Error('PLTheme: the theme in force carries no palette');
    return theme.extension;
  }
}

/** `ContextExt.themeData` of the theme in force at the calling view. */
export function useThemeData(): PLThemeData {
  return ContextExt.themeData(useAppTheme());
}

/** The common section of the palette of the theme in force at a view (see `useAppTheme`). */
export function xCommonWithContext(theme: AppThemeData): Common {
  return ContextExt.themeData(theme).common;
}
