import { I18n } from '@/res/locale/i18n';
import { TabPlaceholderPage } from './component/tab_placeholder';

/** The explore tab: the product's explore web page, which comes with the discover feed. */
export function DiscoverWeb() {
  return <TabPlaceholderPage title={I18n.explore} />;
}
