/*
 * Shows a route's pictures in a horizontally scrolling pager and picks the address for a message's
 * picture. The route's controller holds the argument, the current page and one key per page. The
 * pager writes its scroll position back to the controller, and a long press hands the page's
 * address or index to it for scanning or saving. A tap goes back.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { featureDialogs } from '@/base/feature_dialogs';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { PLImageWidget, ZOOM } from '@/components/image/pl_image_widget';
import { ZoomView, type GestureConfig } from '@/components/image/zoom_view';
import { onLongPress, onTap } from '@/extension/widget_extension';
import { Nav, useRouteController } from '@/framework';
import { fileSystem } from '@/platform/file_system';
import { openImageViewController } from './open_image_view_controller';

/** The addresses of a picture message's picture element that the viewer chooses from. */
export interface PictureElemUrls {
  /**
   * May be a network address or a local path; missing and empty count the same.
   */
  sourcePath?: string;
  sourcePicture?: { url?: string };
  bigPicture?: { url?: string };
}

/**
 * The address to show for a picture message: its own network address, its local file while that
 * still exists, else the uploaded original, else the large copy.
 */
export function parsePictureElemUrl(pictureElem: PictureElemUrls): string {
  const sourcePath = pictureElem.sourcePath ?? '';
  if (sourcePath.startsWith('http')) return sourcePath;
  // A path may outlive its file, so existence is checked on each call; a file that is gone falls
  // through to the uploaded copies. Network addresses have already returned and never reach the
  // file system.
  if (sourcePath !== '' && fileSystem().exists(sourcePath)) return sourcePath;
  const source = pictureElem.sourcePicture?.url ?? '';
  if (source !== '') return source;
  // With no usable address the result is an empty string, not undefined.
  return pictureElem.bigPicture?.url ?? '';
}

// Pinch zoom inside the pager: at scale 1 a one-finger drag swipes to the next picture.
const VIEWER_ZOOM: GestureConfig = { ...ZOOM, inPageView: true };

/** "/openImageView": the pictures full screen on black, one per swiped page. */
export const openImageView = observer(function OpenImageView() {
  const controller = useRouteController(openImageViewController, () => new openImageViewController());
  const pager = useRef<HTMLDivElement>(null);
  const { urls, index } = controller.argument;

  // Runs before the browser paints, so the viewer opens on the chosen picture without flashing the
  // first. With index 2 and a pager 390 wide it scrolls to 780. Swiping does not rerun it, as it
  // depends on the index alone.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = index * el.clientWidth;
  }, [index]);

  // Choice 1 scans by address and choice 2 saves by page index; any other choice does nothing.
  const pressed = (i: number) =>
    void featureDialogs.to.userInfo.showScanPicker((choice) => {
      if (choice === 1) void controller.scanImage(urls[i]!);
      else if (choice === 2) void controller.saveImage(i);
    });

  return (
    <div className="app-page" data-testid="open-image-view" style={{ background: '#000' }}>
      <div
        ref={pager}
        data-testid="image-pager"
        onScroll={(e) => {
          // A pager without layout has width 0, and dividing by it would give no valid page.
          // Otherwise the nearest page wins: at width 390, an offset of 200 rounds to page 1 and
          // 190 to page 0.
          const el = e.currentTarget;
          if (el.clientWidth > 0) controller.setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {urls.map((url, i) => (
          <div
            key={i}
            data-testid={`image-page-${i}`}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            {onLongPress(
              onTap(
                <div style={{ width: '100%', height: '100%' }}>
                  <ZoomView config={VIEWER_ZOOM}>
                    <div ref={controller.pageKeys[i]} style={{ width: '100%' }}>
                      {PLImageWidget.create(url, {
                        width: DESIGN_WIDTH,
                        fit: 'fitWidth',
                        loadingColor: 0x00000000,
                        defaultImage: null,
                      })}
                    </div>
                  </ZoomView>
                </div>,
                () => Nav.back(),
              ),
              () => pressed(i),
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
