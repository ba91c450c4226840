import type { UserInfo } from '@/platform/openim';

/** An IM user record as a route argument: any object that names a user by id. */
export const UserRecord = {
  name: 'UserInfo',
  is(value: unknown): value is UserInfo {
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      typeof (value as { userID?: unknown }).userID === 'string'
    );
  },
};
