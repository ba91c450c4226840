/** The theme file, under the app's base. */
export const THEME_ASSET = 'assets/theme/theme.json';

/**
 * The built page's copy of the theme file, a JSON data block the build writes into index.html:
 * the start reads the theme before the app root draws, and a copy in the page costs it no request.
 */
export const THEME_ELEMENT_ID = 'theme-file';

/** The theme file's text as the page carries it; undefined where it carries none. */
export function themeFileInPage(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.getElementById(THEME_ELEMENT_ID)?.textContent ?? undefined;
}

/**
 * The theme file's text as a data block of a page: in JSON a '<' stands only inside a string, where
 * "\u003c" means the same, so no "</script>" can end the block early.
 */
export function themeFileBlock(text: string): string {
  return text.replaceAll('<', '\\u003c');
}
