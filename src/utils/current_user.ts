import type { Notifier } from '@/framework/notifier';
import { Provided } from '@/framework/provided';
import type { UserInfo } from '@/platform/openim';

/** What the layers below the pages read of the current user, and the one way out of a login. */
export interface CurrentUserHolder {
  /** The profile as last loaded; an empty record before. */
  readonly userInfo: UserInfo;
  /** Told the profile each time a load or the IM server's update has merged into it. */
  readonly changed: Notifier<UserInfo>;
  /** The held profile while it is the account's, else a freshly loaded one. */
  getUserInfo(): Promise<UserInfo | undefined>;
  /** The app's one logout; it works whether or not the me tab was ever opened. */
  logout(): Promise<void>;
}

/** How the holder is reached: created on first use, or only when it is there. */
export interface CurrentUserSource {
  to(): CurrentUserHolder;
  found(): CurrentUserHolder | undefined;
}

export const currentUserSource = new Provided<CurrentUserSource>('The current user');

/** The current user's holder, for code below the pages. */
export class CurrentUser {
  /** The holder, created on first use. */
  static get to(): CurrentUserHolder {
    return currentUserSource.to.to();
  }

  /** The holder when it exists; nothing is created. */
  static get found(): CurrentUserHolder | undefined {
    return currentUserSource.found?.found();
  }
}
