import { Provided } from '@/framework/provided';
import type { UserInfo } from '@/platform/openim';

/** What the layers below the pages read of the current user, and the one way out of a login. */
export interface CurrentUserHolder {
  /** The profile as last loaded; an empty record before. */
  readonly userInfo: UserInfo;
  /** The held profile while it is the account's, else a freshly loaded one. */
  getUserInfo(): Promise<UserInfo | undefined>;
  logout(): Promise<void>;
}

/** How the me tab's controller is reached: created on first use, or only when it is there. */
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
