import { LogUtil } from '@/model/log/logger';

/**
 * The fail toast a guard shows on its way to another page. The route tables load with the first
 * screen, so the toast's views (and their icons) are fetched only when a guard speaks; by then
 * they are usually loaded, and the toast shows at once. The answer settles once it is shown, or
 * once a failed fetch is logged: the guard's redirect stands either way.
 */
export function guardToast(message: string): Promise<void> {
  return import('@/packages/pl_components/src/toast/toast').then(
    ({ PLToast }) => void PLToast.fail(message),
    (error: unknown) => LogUtil.e(error),
  );
}
