import { USER_INFO_FIELDS } from '@/http/me/user_full_info';
import type { UserInfo } from '@/platform/openim';

/** Operations on the IM user record. */
export class UserInfoMerge {
  /** Copies every field of `other` into `target`, in place, so every holder of `target` sees them. */
  static copyFrom(target: UserInfo, other: UserInfo): UserInfo {
    const into = target as Record<string, unknown>;
    for (const field of USER_INFO_FIELDS) into[field] = other[field];
    return target;
  }
}
