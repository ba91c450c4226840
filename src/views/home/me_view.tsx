import { I18n } from '@/res/locale/i18n';
import { TabPlaceholderBody } from './component/tab_placeholder';

/** The me tab; its page comes with the me subsystem. */
export function MeView() {
  return (
    <>
      <div
        style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17 }}
      >
        {I18n.me}
      </div>
      <TabPlaceholderBody />
    </>
  );
}
