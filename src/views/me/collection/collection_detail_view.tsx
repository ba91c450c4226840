/*
 * Shows a single favourite between two caption lines, with its actions behind an icon in the app
 * bar. The controller takes the favourite from the route and works out its actions; this view
 * passes those labels to a bottom sheet and returns the chosen position to sheetClick. Closing the
 * page after a deletion is left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { showTextListBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { SettingsPage } from '../component/settings_page';
import { FavouriteBody, fromText } from './collection_card';
import { collectionDetailController } from './collection_detail_controller';

const MORE = iconfont(0xec1c);

/** A divider line with a caption in its middle. */
function CaptionLine({ text }: { text: string }) {
  const { common } = useThemeData();
  // The same line stands on both sides of the caption. Both take an equal share of the remaining
  // width, which keeps the caption centred.
  const line = <div style={{ flex: 1, height: 0.5, background: colorToCss(common.divider_color) }} />;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '15px 0',
        fontSize: fontSizeCss(12),
        color: '#999',
      }}
    >
      {line}
      <span>{text}</span>
      {line}
    </div>
  );
}

/** "/collectionDetailView": one favourite; its actions open from the app bar. */
export const collectionDetailView = observer(function CollectionDetailView() {
  const controller = useRouteController(collectionDetailController, () => new collectionDetailController());
  const theme = useAppTheme();
  const favourite = controller.favourite;
  const openActions = () => {
    // Takes the focus off the active element before the sheet opens; the optional calls cover a
    // missing element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The sheet reports a position, not a label, so the labels must keep the order of the
    // favourite's own menu: 1 is edit for a text but delete for a link.
    void showTextListBottomSheet((index) => void controller.sheetClick(index), controller.actions);
  };
  return (
    <SettingsPage
      testId="collection-detail-page"
      title="详情"
      action={
        <div
          role="button"
          aria-label="more"
          data-testid="detail-actions"
          onClick={openActions}
          style={{ cursor: 'pointer', padding: 6 }}
        >
          <PLIcon icon={MORE} size={20} color={theme.textTheme.headlineMedium.color} />
        </div>
      }
    >
      <div style={{ padding: '0 15px' }}>
        <CaptionLine text={`${fromText(favourite)} ${favourite.edit_time}`} />
        <FavouriteBody favourite={favourite} detail />
        <CaptionLine text="·" />
      </div>
    </SettingsPage>
  );
});
