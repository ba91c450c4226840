/*
 * Supplies the institution's title and picture to the shared result page, which does the
 * navigation.
 */
import { I18n } from '@/res/locale/i18n';
import { againScan, ApplicationResultView } from './application_result_view';

/** "/organizationBindingAgency": the institution's application was sent. */
export function InstitutionalApplicationView() {
  return (
    <ApplicationResultView
      testId="institutional-application-page"
      title={I18n.institutionalApplication}
      picture="assets/images/institutional_application.webp"
    />
  );
}

// The shared function itself, also reachable through this page.
InstitutionalApplicationView.againScan = againScan;
