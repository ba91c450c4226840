import type { AccountModel } from '@/model/account/account_model';
import { device } from '@/platform/device';
import { httpAccount } from './http_account';

/** Requests to these paths carry only the first five headers and read no device data. */
const HEADER_EXEMPT_PATHS = [
  'user/arrive_notice_template/list',
  'system/latest_version_v2',
  'account/sendSmsCode',
  '/user/attribute/menu',
] as const;

function isHeaderExempt(url: string): boolean {
  return HEADER_EXEMPT_PATHS.some((path) => url.includes(path));
}

/** "uc_id" from the account service: empty without a user, "0" for a user without a uc id. */
function ucIdHeader(): string {
  const account = httpAccount.found?.account();
  if (account?.userId === undefined) return '';
  return String(account.uc_id ?? 0);
}

/** The standard headers of a request to `url`, in their order, all texts. */
export async function standardHeaders(
  url: string,
  stored: AccountModel | undefined,
): Promise<Record<string, string>> {
  const { version } = await device().packageInfo();
  const headers: Record<string, string> = {
    token: stored?.chatToken ?? '',
    'im-token': stored?.imToken ?? '',
    version,
    channel: '3',
    platform: '1',
  };
  if (isHeaderExempt(url)) return headers;
  const info = await device().deviceInfo();
  return {
    ...headers,
    machine_code: info.buildId,
    phone_type: info.brand,
    phone_version: info.display,
    phone_system_version: info.model,
    app_version: version,
    uc_id: ucIdHeader(),
  };
}
