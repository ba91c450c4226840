/** Schemes that would run script or expose local content: refused by every implementation. */
export const REFUSED_SCHEMES: readonly string[] = ['javascript:', 'data:', 'file:', 'blob:'];

/**
 * The link as the browser itself would read it (leading blanks, tabs and newlines dropped, the
 * scheme in lower case), or nothing when it is no URL or uses a refused scheme. Checking the
 * parsed form keeps "JavaScript:" and " java\tscript:" out as well.
 */
export function launchableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return REFUSED_SCHEMES.includes(parsed.protocol) ? undefined : parsed;
}
