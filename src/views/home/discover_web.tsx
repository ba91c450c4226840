import { I18n } from '@/res/locale/i18n';
import { TabPlaceholderBody } from './component/tab_placeholder';

/** The explore tab: the product's explore web page, which comes with the discover feed. */
export function DiscoverWeb() {
  return (
    <>
      <div
        style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17 }}
      >
        {I18n.explore}
      </div>
      <TabPlaceholderBody />
    </>
  );
}
