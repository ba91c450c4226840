/*
 * Shows a warning, three rules and a checkbox that unlocks the red button. The agreement lives in
 * the controller rather than in the component: the checkbox writes it through setAgreed, and both
 * the checkbox and the button read it back. The button hands over to cancelAccount, and the view
 * neither waits for that call nor handles its outcome.
 */
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { RedButton } from '@/components/button/button';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SettingsPage } from '../component/settings_page';
import { CancelAccountController } from './cancel_account_controller';

/** "/cancelAccount": what a cancellation gives up, and the request after a confirmation. */
export const CancelAccountView = observer(function CancelAccountView() {
  const controller = useRouteController(CancelAccountController, () => new CancelAccountController());
  const { common } = useThemeData();
  // Builds one rule as a bold title with a grey explanation beneath. The explanation is left out
  // when tip is undefined, as for the third rule; an empty string would still render its block and
  // the 4px margin.
  const rule = (title: string, tip?: string) => (
    <div style={{ marginBottom: 16 }}>
      <div style={{ fontSize: fontSizeCss(16), fontWeight: 600 }}>{title}</div>
      {tip !== undefined && (
        <div style={{ marginTop: 4, fontSize: fontSizeCss(16), color: colorToCss(0xff999999) }}>{tip}</div>
      )}
    </div>
  );
  // The button's enable follows agreed, so clearing the checkbox disables it again.
  return (
    <SettingsPage testId="cancel-account-page" title={I18n.applyCancelAccount}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '30px 20px 0' }}>
        <ExclamationCircleFill fontSize={60} color={colorToCss(common.serious_warning)} />
        <div style={{ marginTop: 16, fontWeight: 700, textAlign: 'center', fontSize: fontSizeCss(16) }}>
          {I18n.applyCancelAccountTip}
        </div>
      </div>
      <div
        style={{ margin: 20, padding: 20, borderRadius: 10, background: colorToCss(common.content_color) }}
      >
        {rule(I18n.cancelAccountRule1, I18n.cancelAccountRule1Tip)}
        {rule(I18n.cancelAccountRule2, I18n.cancelAccountRule2Tip)}
        {rule(I18n.cancelAccountRule3)}
        <div data-testid="cancel-agree" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <RoundCheckBox
            value={controller.agreed}
            style={CheckBoxStyle.small}
            onChanged={(agreed) => controller.setAgreed(agreed)}
          />
          <span style={{ fontSize: fontSizeCss(14) }}>{I18n.readAndConfirmCancel}</span>
        </div>
        <div style={{ height: 80 }} />
        <RedButton
          text={I18n.confirmCancel}
          enable={controller.agreed}
          onTap={() => void controller.cancelAccount()}
        />
      </div>
    </SettingsPage>
  );
});
