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
