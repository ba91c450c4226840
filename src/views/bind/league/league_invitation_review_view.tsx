/*
 * Fills the shared result layout with the waiting notice for a league application. The league name
 * comes from the route, and the button leads to the club management web page.
 */
import { AuthService } from '@/base/account/auth_service';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { clubConfig } from '@/config/club';
import { Nav, Registry, useRoute } from '@/framework';
import { BindingResultLayout } from '../component/binding_result_layout';

/** "/LeagueInvitationReviewView": the application waits for the league's review; its argument is the league name. */
export function LeagueInvitationReviewView() {
  // Anything but a string counts as no name, and the text then shows empty brackets.
  const args = useRoute()?.arguments;
  const leagueName = typeof args === 'string' ? args : '';
  const back = () => {
    // Closes this page first, so that leaving the web page does not return to the notice.
    Nav.back();
    const ucId = Registry.maybeFind(AuthService)?.account.uc_id ?? 0;
    void Nav.toNamed('/webview', {
      arguments: new WebViewArgument(`${clubConfig.clubManagementUrl}?${ucId}`, false, false),
    });
  };
  return (
    <BindingResultLayout
      testId="league-review"
      title="加入联赛"
      picture="assets/images/join_league_background.png"
      headline="审核中，请耐心等待！"
      text={`申请审核中，您已成功申请「${leagueName}」， 请耐心等待管理员通过！`}
      button="返回俱乐部管理"
      buttonColor={0xff0066f9}
      onButton={back}
    />
  );
}
