/**
 * Whether someone is logged in, for what runs before the app's services have loaded (the links
 * from other apps): `AuthService` answers once it is registered, and until then nobody is.
 */
let check: (() => boolean) | undefined;

export function isLoggedIn(): boolean {
  return check?.() ?? false;
}

/** Set by `AuthService` while it is registered. */
export function answerLoginState(answer: (() => boolean) | undefined): void {
  check = answer;
}
