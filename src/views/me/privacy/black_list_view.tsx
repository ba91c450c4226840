/*
 * Lists the controller's blocked users in a virtualised list, each row wrapped so that a swipe can
 * delete it. The row passes its completion callback to the controller, which asks for confirmation
 * and then reports whether the row goes or slides back.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { EmptyView, EmptyType } from '@/components/empty_view/empty_view';
import { ContactItem } from '@/components/item/list_item';
import { SwipeDeleteRow } from '@/components/swipe/swipe_delete_row';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SettingsPage } from '../component/settings_page';
import { BlackListController } from './black_list_controller';

/** "/blackList": the blocked users; a swipe to the left offers "删除". */
export const BlackListView = observer(function BlackListView() {
  const controller = useRouteController(BlackListController, () => new BlackListController());
  // The observable array stays the same object when rows leave it, so `slice()` below hands
  // Virtuoso a new array on each render. The empty view also shows before the first load ends.
  const list = controller.blacklist;
  return (
    <SettingsPage testId="black-list-page" title={I18n.blackList}>
      {list.length === 0 ? (
        <EmptyView type={EmptyType.listEmpty} />
      ) : (
        <Virtuoso
          style={{ flex: 1, marginTop: 10 }}
          data={list.slice()}
          computeItemKey={(_, user) => user.userID ?? ''}
          itemContent={(_, user) => (
            <SwipeDeleteRow
              label={I18n.delete}
              onDelete={(completion) => void controller.removeBlackList(user, completion)}
            >
              <ContactItem faceURL={user.faceURL ?? ''} name={user.nickname ?? ''} isFamily={false} />
            </SwipeDeleteRow>
          )}
        />
      )}
    </SettingsPage>
  );
});
