/*
 * Tells the user that a binding succeeded and offers the way into the competition. Its texts come
 * only from the route's arguments, clubName and changeBinding; nothing is loaded.
 */
import { useRoute } from '@/framework';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asBool, asString } from '@/model/safe_convert';
import { NonRepeatableClick } from '@/packages/pl_components/utils/non_repeatable_click';
import { ClubBinding } from './club_binding';
import { BindingResultLayout } from './component/binding_result_layout';

/** "/BindingClubSuccessResult": bound (or bound anew); "进入比赛" opens the competition. */
export function BindingClubSuccessResult() {
  const args = useRoute()?.arguments;
  // Arguments that are not an object become an empty map, so the page still renders.
  const map: JsonObject = isJsonObject(args) ? args : {};
  const clubName = asString(map, 'clubName');
  const changeBinding = asBool(map, 'changeBinding');
  // Used in both headline and text: with changeBinding true the headline reads "换绑成功！", otherwise
  // "绑定成功！".
  const done = changeBinding ? '换绑成功' : '绑定成功';
  return (
    <BindingResultLayout
      testId="binding-club-success"
      title={changeBinding ? '更换绑定俱乐部' : '绑定俱乐部'}
      picture="assets/images/binding_club_state.png"
      headline={`${done}！`}
      text={`${done}，您已成功加入「${clubName}」，\n 请进入比赛！`}
      button="进入比赛"
      onButton={() => void NonRepeatableClick.checkClick(() => ClubBinding.enterCompetition(), { debounceDuration: 600 })}
    />
  );
}
