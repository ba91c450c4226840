/*
 * Tells the user that the request to join a club is awaiting approval. It takes only clubName from
 * the route's arguments, and its button simply goes back one page.
 */
import { Nav, useRoute } from '@/framework';
import { isJsonObject } from '@/model/json/json_value';
import { asString } from '@/model/safe_convert';
import { BindingResultLayout } from './component/binding_result_layout';

/** "/BindingClubVerifyResult": the binding waits for the club administrator's review. */
export function BindingClubVerifyResult() {
  const args = useRoute()?.arguments;
  // Missing or malformed arguments are read as an empty object, so the page renders without them.
  const clubName = asString(isJsonObject(args) ? args : {}, 'clubName');
  return (
    <BindingResultLayout
      testId="binding-club-verify"
      title="绑定俱乐部"
      picture="assets/images/binding_club_state.png"
      headline="审核中，请耐心等待！"
      text={`申请审核中，您已成功申请「${clubName}」， 请进入App，耐心等待管理员通过！`}
      button="进入KivoraApp"
      onButton={() => Nav.back()}
    />
  );
}
