/*
 * Shows one picture from the path in the controller's argument, with a navbar button that hands
 * deletion to the controller. The view keeps no state of its own and changes no list itself.
 */
import { observer } from 'mobx-react-lite';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { useRoute, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { NavbarMainButton } from './navbar_main_button';
import { ReleaseOpenImageViewController } from './release_open_image_view_controller';

/** "/ReleaseOpenImageView": a chosen picture across the width, and "删除". */
export const ReleaseOpenImageView = observer(function ReleaseOpenImageView() {
  const route = useRoute();
  // The route's arguments are passed on as they are, undefined included when there is no route.
  const controller = useRouteController(
    ReleaseOpenImageViewController,
    () => new ReleaseOpenImageViewController(route?.arguments),
  );
  const { common } = useThemeData();
  // The picture is fitted to its width, so a tall one can exceed the space below the navbar; the
  // surrounding box then scrolls, and touchAction leaves pinch zooming to the browser.
  return (
    <div
      className="app-page"
      data-testid="release-open-image"
      style={{ background: colorToCss(common.window_background) }}
    >
      <PLNavbar
        title="图片"
        action={<NavbarMainButton text="删除" testId="image-delete" onTap={() => controller.deleteClick()} />}
      />
      <div
        style={{
          flex: 1,
          overflow: 'auto',
          display: 'flex',
          alignItems: 'center',
          touchAction: 'pinch-zoom',
        }}
      >
        {PLImageWidget.create(controller.argument.path, { width: 375, fit: 'fitWidth', defaultImage: null })}
      </div>
    </div>
  );
});
