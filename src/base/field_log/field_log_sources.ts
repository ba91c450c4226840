import { Registry } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { VersionController } from '@/base/version/version_controller';
import { HttpUtil } from '@/http/http';
import type { LogFileStore, UploadCallback } from '@/packages/pl_crashlytics/src/web_hook';
import { CurrentUser } from '@/utils/current_user';
import { fieldLogFileStore } from './field_log_file_store';

/** The profile fields a field-log card shows. */
export interface FieldLogProfile {
  nickname?: string | null;
  userID?: string | null;
  phoneNumber?: string | null;
}

/** Where the field-log collector takes the account, the profile, the version and its file I/O. */
export interface FieldLogSources {
  /** The current account of `AuthService`. */
  account(): { userId?: string | null; nickname?: string | null };
  /** The current user's profile, held by the me tab's controller. */
  profile(): FieldLogProfile;
  /** The installed version name. */
  version(): string | undefined;
  upload: UploadCallback;
  files: LogFileStore;
}

export function defaultFieldLogSources(): FieldLogSources {
  return {
    account: () => Registry.maybeFind(AuthService)?.account ?? {},
    // Empty until the me tab's controller has loaded the profile.
    profile: () => CurrentUser.to.userInfo,
    version: () => Registry.maybeFind(VersionController)?.packageInfo?.version,
    upload: (path) => HttpUtil.uploadFileForMinio(path),
    files: fieldLogFileStore(),
  };
}
