/** A tap on the static first frame's consent card (index.html, public/first_frame.js). */
export type StaticConsent = 'agree' | 'decline';

const ATTRIBUTE = 'data-launch-consent';

/** The stored flag that consent is still to be asked; the static card reads it too. */
export const FIRST_LAUNCH_KEY = 'firstLaunch';

/** The button the user tapped on the static card before the app took over, taken once. */
export function takeStaticConsent(): StaticConsent | undefined {
  if (typeof document === 'undefined') return undefined;
  const root = document.documentElement;
  const choice = root.getAttribute(ATTRIBUTE);
  root.removeAttribute(ATTRIBUTE);
  return choice === 'agree' || choice === 'decline' ? choice : undefined;
}

let splashPicture: HTMLImageElement | undefined;

/**
 * The static first frame's splash picture (index.html), found while that frame is still in the
 * document and kept after the app replaced it. The start page shows this very element: a new
 * picture of the same file loads again (the server asks for each use to be checked) and would
 * leave frames with no picture between the two.
 */
export function staticSplashPicture(): HTMLImageElement | undefined {
  if (typeof document === 'undefined') return undefined;
  splashPicture ??= document.querySelector<HTMLImageElement>('#launch-splash img') ?? undefined;
  return splashPicture;
}
