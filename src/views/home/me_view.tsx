import { I18n } from '@/res/locale/i18n';
import { TabPlaceholderPage } from './component/tab_placeholder';

/** The me tab; its page comes with the me subsystem. */
export function MeView() {
  return <TabPlaceholderPage title={I18n.me} />;
}
