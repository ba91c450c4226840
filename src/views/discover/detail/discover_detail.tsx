/*
 * Draws a picture above a text under an untitled navbar. Picture and text come from the route's
 * controller, and as the component is an observer, a change of either observed field draws the
 * page again.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { discoverDetailController } from './discover_detail_controller';

/** "/discoverDetail": a picture above a text. */
export const discoverDetail = observer(function DiscoverDetail() {
  const controller = useRouteController(discoverDetailController, () => new discoverDetailController());
  const { common } = useThemeData();
  // With an empty image no picture is created, but its row and the 20px gap stay. The text arrives
  // already split: "a<br>b" gives two lines with one break between them, since only lines after
  // the first put a break before themselves. Empty content still gives one empty line and no
  // break.
  return (
    <div
      className="app-page"
      data-testid="discover-detail"
      style={{ background: colorToCss(common.window_background) }}
    >
      <PLNavbar title="" navStyle={NavStyle.light} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {controller.image !== '' &&
            PLImageWidget.create(controller.image, { height: 150, fit: 'fitHeight' })}
        </div>
        <div style={{ height: 20 }} />
        <div
          data-testid="discover-detail-text"
          style={{ color: '#202020', fontSize: 16, padding: '5px 0 10px' }}
        >
          {controller.lines.map((line, i) => (
            <Fragment key={i}>
              {i > 0 && <br />}
              {line}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
});
