/*
 * Shows the favourites held by the controller as a pull-to-refresh list inside the settings frame.
 * A pull runs the controller's load; a tap opens the favourite, and a long press shows the menu
 * whose texts come from getPopupList. The menu reports only the chosen position, so
 * onPopupItemClick must read that position in the same order in which getPopupList listed the
 * texts.
 */
import { observer } from 'mobx-react-lite';
import { PopupMode, WhitePopupMenuWrapper } from '@/components/menu/popup_menu';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { useRouteController } from '@/framework';
import { SettingsPage } from '../component/settings_page';
import { CollectionCard } from './collection_card';
import { collectionController } from './collection_controller';

/** The favourites as cards, pulled down to reload; a long press offers the card's actions. */
export const CollectionList = observer(function CollectionList({
  controller,
}: {
  controller: collectionController;
}) {
  const list = controller.favourites;
  return (
    <div style={{ flex: 1, minHeight: 0, paddingTop: 10, paddingBottom: 15 }}>
      <PullToRefreshList
        count={list.length}
        computeKey={(i) => list[i]?.id ?? i}
        onRefresh={() => controller.load()}
        itemContent={(i) => {
          // The row count and the rows come from the same list read in this render, so an index
          // below the count has an entry.
          const favourite = list[i]!;
          return (
            <CollectionCard
              favourite={favourite}
              wrap={(card) => (
                <WhitePopupMenuWrapper
                  child={card}
                  mode={PopupMode.longPress}
                  items={controller.getPopupList(favourite)}
                  onTap={() => void controller.onDetailTap(favourite)}
                  onSelect={(index) => void controller.onPopupItemClick(favourite, index)}
                />
              )}
            />
          );
        }}
      />
    </div>
  );
});

/** "/collectionView": "我的收藏". */
export const collectionView = observer(function CollectionView() {
  const controller = useRouteController(collectionController, () => new collectionController());
  return (
    <SettingsPage testId="collection-page" title="我的收藏">
      <CollectionList controller={controller} />
    </SettingsPage>
  );
});
