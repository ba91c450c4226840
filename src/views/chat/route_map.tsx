/*
 * Draws the route page: a map behind a floating card with the two places and ways of travel, and a
 * sheet that starts the trip. One route controller holds the state and is passed down to the
 * parts; they read it while rendering and send taps back to its methods, so no part changes
 * another directly. The parts are observers, so a change to an observable one of them has read
 * renders that part again. In view mode the card and the sheet give way to a single back image
 * over the map.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AMapLocationWidget } from '@/base/map/locationMap/amap_location_widget';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { useScreenMetrics } from '@/platform/screen_adapt';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { PLSwitch } from '@/components/switch/switch';
import { Nav, useRouteController } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { ROUTE_TYPES, RouteMapMode, routeMapController } from './controller/route_map_controller';

const BACK = iconfont(0xec9f);

/** The start and destination rows joined by dots and a line, with the swap at the right. */
const PlaceRows = observer(function PlaceRows({ controller }: { controller: routeMapController }) {
  const { common } = useThemeData();
  const theme = useAppTheme();
  const text = colorToCss(common.dynamic_message_popup);
  const grey = colorToCss(theme.disabledColor);
  // Builds one place line. A missing or empty title counts as no place chosen: the placeholder
  // appears in the disabled grey, and the tap works the same either way.
  const row = (testId: string, label: string | undefined, onTap: () => void) => (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        fontSize: fontSizeCss(15),
        color: label ? text : grey,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {label || '选择位置'}
    </div>
  );
  const dot = (color: string) => <div style={{ width: 8, height: 8, borderRadius: 4, background: color }} />;
  // The dots and the line stand 8 + 24 + 8 = 40 high and are centred against two rows of 40 with a
  // 0.5 divider between them. "minWidth: 0" lets the text column shrink below the width of its
  // content; without it a long title would push the swap image out of the card.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px' }}>
      <div style={{ width: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {dot('#2ABF8C')}
        <div style={{ width: 1, height: 24, background: colorToCss(theme.dividerColor) }} />
        {dot('#FF6B57')}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
        {row('route-start', controller.startPoi.title, () => void controller.getStartPosition())}
        <div style={{ height: 0.5, background: colorToCss(theme.dividerColor) }} />
        {row('route-end', controller.endPoi.title, () => void controller.getEndPosition())}
      </div>
      <img
        data-testid="route-switch"
        alt="交换"
        src="/assets/images/ic_switch.png"
        width={24}
        height={24}
        onClick={() => void controller.switchPosition()}
        style={{ marginLeft: 10, cursor: 'pointer' }}
      />
    </div>
  );
});

/** The back control, the two places and the four ways of travel. */
const TopCard = observer(function TopCard({ controller }: { controller: routeMapController }) {
  const { common } = useThemeData();
  // Pages are laid out on the 375-point design width.
  const buttonWidth = (375 - 120) / 4;
  // The card floats over the map. Its top is the safe-area inset plus 8px, which keeps it clear of
  // a notch and falls back to 8px where the browser reports no inset.
  return (
    <div
      data-testid="route-top-card"
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        borderRadius: 10,
        background: colorToCss(common.content_color),
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        paddingBottom: 12,
      }}
    >
      <div
        data-testid="route-back"
        onClick={() => Nav.back()}
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 15px',
          fontSize: fontSizeCss(17),
          color: colorToCss(common.dynamic_message_popup),
          cursor: 'pointer',
        }}
      >
        <PLIcon icon={BACK} size={16} color={common.dynamic_message_popup} />
        {controller.backTitle}
      </div>
      <PlaceRows controller={controller} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 15px 0' }}>
        {ROUTE_TYPES.map((name, type) => {
          // The position in ROUTE_TYPES is itself the plan type: it is compared with planType here
          // and passed to switchRouteType on a tap. Reordering the names would therefore change
          // which route each button asks for.
          const current = controller.planType === type;
          // The width comes to 255 / 4 = 63.75px. On a 375px page the card is 355 wide and its
          // inner row 325, so four buttons leave 70px, which "space-between" shares out as three
          // gaps of about 23px.
          return (
            <button
              key={name}
              type="button"
              data-testid="route-type"
              aria-pressed={current}
              onClick={() => void controller.switchRouteType(type)}
              style={{
                width: buttonWidth,
                height: 30,
                padding: 0,
                whiteSpace: 'nowrap',
                border: 'none',
                borderRadius: 15,
                fontSize: fontSizeCss(13),
                background: current ? colorToCss(common.app_main_color) : 'transparent',
                color: current
                  ? colorToCss(common.window_background)
                  : colorToCss(common.dynamic_message_popup),
                cursor: 'pointer',
              }}
            >
              {name}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The sheet at the bottom: "通知家人" and "出发". */
const BottomSheet = observer(function BottomSheet({
  controller,
  height,
}: {
  controller: routeMapController;
  /**
   * The height of the whole screen, not of the sheet; the sheet takes a quarter of it, so 800
   * gives 200.
   */
  height: number;
}) {
  const { common } = useThemeData();
  // The fixed parts add up to 24 + 50 + 8 + 45 = 127px, so a quarter of the screen holds them from
  // a height of 508 upwards. The switch is given only a value: the click handler on the row around
  // it does the toggling, so a tap anywhere on the row counts. A tap on the grab bar hides the
  // keyboard and does not move the sheet.
  return (
    <div
      data-testid="route-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: height * 0.25,
        borderRadius: '15px 15px 0 0',
        background: colorToCss(common.content_color),
        display: 'flex',
        flexDirection: 'column',
        padding: '0 15px',
        boxSizing: 'border-box',
      }}
    >
      <div
        onClick={() => hideKeyboard()}
        style={{ height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: 24, height: 3, borderRadius: 2, background: '#D8D8D8' }} />
      </div>
      <div
        data-testid="route-notice-family"
        onClick={() => controller.toggleNoticeFamily()}
        style={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontSize: fontSizeCss(16),
          color: colorToCss(common.dynamic_message_popup),
          cursor: 'pointer',
        }}
      >
        通知家人
        <PLSwitch value={controller.noticeFamily} />
      </div>
      <button
        type="button"
        data-testid="route-go"
        onClick={() => void controller.sendLocation()}
        style={{
          height: 45,
          marginTop: 8,
          border: 'none',
          borderRadius: 8,
          background: colorToCss(common.app_main_color),
          color: colorToCss(common.window_background),
          fontSize: fontSizeCss(17),
          cursor: 'pointer',
        }}
      >
        出发
      </button>
    </div>
  );
});

/** "/routeMapView": the trip's route on the map, its places and ways of travel, and "出发". */
export const routeMapView = observer(function RouteMapView() {
  // The page, the card and the sheet have to share this one controller, since a place chosen
  // through the card is part of the trip that the sheet's button sends.
  const controller = useRouteController(routeMapController, () => new routeMapController());
  const { height } = useScreenMetrics();
  const { common } = useThemeData();
  // The initializer runs once, on the first render, so later location fixes do not pull the map
  // back while the user moves it. With no service or no fix yet the center stays undefined for as
  // long as the page is mounted.
  const [center] = useState(() => {
    const fix = SyncLocationInfoService.instance?.currentLocation;
    return fix && { latitude: fix.latitude, longitude: fix.longitude };
  });
  // Decides the whole overlay: view mode offers nothing but the way back, and any other mode gets
  // the card and the sheet.
  const viewOnly = controller.pageType === RouteMapMode.view;
  // The map is unmounted while a place is being chosen and mounted again afterwards. It then gets
  // the same center from the state above and the same map object from the controller, as neither
  // belongs to the map widget. Its height comes from the controller, worked out from the full
  // screen height, so the layout rule for each mode stays there.
  return (
    <div
      className="app-page"
      data-testid="route-map-page"
      style={{ background: colorToCss(common.window_background) }}
    >
      {!controller.choosingPlace && (
        <div
          style={{ position: 'absolute', left: 0, right: 0, top: 0, height: controller.getMapHeight(height) }}
        >
          <AMapLocationWidget center={center} keyName="location_view" controller={controller.map} />
        </div>
      )}
      {viewOnly ? (
        <img
          data-testid="route-back"
          alt="返回"
          src="/assets/images/ic_map_back.png"
          width={30}
          height={30}
          onClick={() => Nav.back()}
          style={{
            position: 'absolute',
            left: 16,
            top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
            cursor: 'pointer',
          }}
        />
      ) : (
        <>
          <TopCard controller={controller} />
          <BottomSheet controller={controller} height={height} />
        </>
      )}
    </div>
  );
});
