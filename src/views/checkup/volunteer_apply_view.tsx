/*
 * Supplies the volunteer's title and picture to the shared result page.
 */
import { I18n } from '@/res/locale/i18n';
import { againScan, ApplicationResultView } from './application_result_view';

/** "/VolunteerApplyView": the volunteer application was sent. */
export function VolunteerApplyView() {
  return (
    <ApplicationResultView
      testId="volunteer-apply-page"
      title={I18n.volunteerApply}
      picture="assets/images/volunteer_apply.png"
    />
  );
}

// The same function object the result page calls.
VolunteerApplyView.againScan = againScan;
