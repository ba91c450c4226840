import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateTheme, type AppThemeData } from './src/app_theme_data';
import { Theme } from './src/model/theme';

/** Tests only: the theme file the app ships. */
export function shippedThemeText(): string {
  return readFileSync(join(process.cwd(), 'public/assets/theme/theme.json'), 'utf8');
}

/** Tests only: the screen themes built from the first light and dark palettes the app ships. */
export function shippedThemes(): { light: AppThemeData; dark: AppThemeData } {
  const { light, dark } = Theme.parse(shippedThemeText()).themes;
  return { light: generateTheme('light', light[0]!), dark: generateTheme('dark', dark[0]!) };
}
