/*
 * Puts the process-wide state that a message view reads into a known shape: the light theme, the
 * translation keys with a zh-CN locale, and the signed-in account. A registered AuthService is
 * reused, so a second call with another userId swaps the account on the same instance.
 */
import { runInAction } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { Registry, Translations } from '@/framework';
import { KVOTranslations } from '@/res/locale/translations';
import { AccountModel } from '@/model/account/account_model';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';

/** Tests only: the light theme and a logged-in user for the message views. */
export function setUpMessageViews(userId = 'me'): AuthService {
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  const auth = Registry.maybeFind(AuthService) ?? Registry.put(new AuthService());
  auth.setAccount(
    new AccountModel({ userId, imToken: 'im-token', chatToken: 'chat-token', unionid: 'union-1' }),
  );
  return auth;
}
