/*
 * Takes another app's query through its checks in order, first the four required keys and then the
 * union id, and opens the mini-program only when they all pass. The first failed check ends the
 * request. The mini-program gets the logged-in account's own union id as its token.
 */
import { AuthService } from '@/base/account/auth_service';
import { Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { LogUtil } from '@/model/log/logger';
import { UniMP } from '../uni_mp';
import { failCheck } from './base_action';

/** Opens a mini-program for another app, for the same account only. */
export class CallUniAction {
  async openUni(query: Record<string, string>): Promise<void> {
    const required: [string, string][] = [
      ['sc', 'source == '],
      ['ai', 'appId == '],
      ['an', 'appName == '],
      ['ll', 'launchLink == '],
    ];
    // An empty value counts as missing. A query with sc but no ai logs "appId == null" and stops
    // there, without the toast that a missing union id brings.
    for (const [key, label] of required) {
      if (!query[key]) {
        LogUtil.d(`CallUniAction - openUni: ${label}${query[key] ?? 'null'}`);
        return;
      }
    }
    const unionid = query['unionid'];
    if (!unionid) return failCheck('unionid == ', unionid);
    // With no account service registered this is empty, which can never equal the non-empty id
    // checked above.
    const own = Registry.maybeFind(AuthService)?.account.unionid ?? '';
    if (unionid !== own) {
      PLToast.fail('当前的两个账户是不一致的');
      return;
    }
    await this._realCall(
      query['ac'] ?? '',
      query['ai'] ?? '',
      query['an'] ?? '',
      query['ll'] ?? '',
      query['sc'] ?? '',
    );
  }

  async _realCall(
    action: string,
    appId: string,
    appName: string,
    launchLink: string,
    source: string,
  ): Promise<void> {
    LogUtil.d(`CallUniAction - ${action} ${appId} ${appName} from ${source} (${launchLink.length})`);
    await UniMP.openUniApp(appId, appName, { token: Registry.maybeFind(AuthService)?.account.unionid ?? '' });
  }
}
