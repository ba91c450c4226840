/*
 * Handles another app's request for the user's union id, from its query to the answer sent back.
 * The query must carry a source and a launch link, and the link must be a registered one before
 * the dialog opens. The dialog's result then decides the answer: the union id with r=1, a bare
 * r=0, or nothing at all. The card only reports which button was pressed; closing the dialog and
 * answering are left to the action.
 */
import { observer } from 'mobx-react-lite';
import { AuthService } from '@/base/account/auth_service';
import { DialogFrame, useDialogColors } from '@/components/dialog/alert';
import { DialogAction, DialogContentWidget } from '@/components/dialog/dialog_content_widget';
import { OverlayHost, Registry } from '@/framework';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { failCheck, launchBackQuery, openAnswer, registeredCaller } from './base_action';

/**
 * Logs another app in or binds it: after the user agrees, the caller gets the user's union id at
 * its launch link. Only registered callers are asked for and answered; the dialog names the app.
 */
export class LoginAction {
  async startLogin(query: Record<string, string>): Promise<void> {
    const source = query['sc'];
    // An empty value fails like an absent one; the user sees a toast with the key and what was
    // received.
    if (!source) return failCheck('sc == ', source);
    const link = query['ll'];
    if (!link) return failCheck('ll == ', link);
    await this._realStartLogin(query['ac'] ?? '', link, source);
  }

  async _realStartLogin(action: string, launchLink: string, source: string): Promise<void> {
    LogUtil.d(`LoginAction - ${action} from ${source}`);
    // The link must equal a configured caller exactly. Checking before the dialog means the user
    // is not asked for a consent that openAnswer would then refuse to deliver.
    if (!registeredCaller(launchLink)) {
      LogUtil.w('LoginAction: the caller is not registered');
      return;
    }
    const agreed = await OverlayHost.showDialog<boolean>((close) => (
      <DialogFrame>
        <AuthCard source={source} onAnswer={(ok) => close(ok)} />
      </DialogFrame>
    ));
    // Compared with true and false separately, because a dialog closed without a choice gives
    // neither, and the caller then gets no answer.
    if (agreed === true) {
      const unionid = Registry.maybeFind(AuthService)?.account.unionid ?? '';
      // For action "login" and id "a&b" the query is "unionid=a%26b&ac=login&r=1"; without the
      // encoding, the id's own "&" would split it.
      await openAnswer(launchLink, `unionid=${encodeURIComponent(unionid)}&${launchBackQuery(action, true)}`);
    } else if (agreed === false) {
      await openAnswer(launchLink, launchBackQuery(action, false));
    }
  }
}

const AuthCard = observer(function AuthCard({
  source,
  onAnswer,
}: {
  source: string;
  onAnswer: (ok: boolean) => void;
}) {
  const colors = useDialogColors();
  const theme = useThemeData();
  const body = textStyleToCss(useAppTheme().textTheme.bodyMedium);
  return (
    <DialogContentWidget
      content={
        <div data-testid="auth-card" style={{ ...body, padding: '32px 24px 24px', textAlign: 'left' }}>
          <div style={{ fontSize: 17, fontWeight: 600, lineHeight: '25px' }}>{I18n.kvoAuth}</div>
          <div style={{ height: 15 }} />
          <div style={{ fontSize: 16, lineHeight: '22px' }}>
            {source} {I18n.applicationApplyAuth}
          </div>
          <div style={{ height: 10 }} />
          <div style={{ height: 2, background: colorToCss(theme.common.divider_color) }} />
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 14, lineHeight: '20px', whiteSpace: 'pre-line' }}>{I18n.applyAuthInfo}</div>
        </div>
      }
      actions={[
        new DialogAction(I18n.refuse, colors.cancel, () => onAnswer(false)),
        new DialogAction(I18n.agree, colors.confirm, () => onAnswer(true), true),
      ]}
    />
  );
});
