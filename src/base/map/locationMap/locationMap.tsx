/*
 * Shows a position in two forms: a card for a chat message and a full page with a live map. The
 * card checks its coordinate texts, turns them into a picture address and lays the picture over a
 * grey box; a tap runs the caller's handler or opens the location page with the ids of the
 * surrounding chat. The page leaves its decisions to a route controller: the starting centre, the
 * map height, the button text, and whether places are picked or one place is only shown.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MapUtil } from '@/base/mapUtil/mapUtil';
import { useScreenMetrics } from '@/platform/screen_adapt';
import { mapConfig } from '@/config/map';
import { Nav, useRouteController } from '@/framework';
import {
  colorToCss,
  fontSizeCss,
  textStyleToCss,
  useAppTheme,
  useThemeData,
  withAlpha,
} from '@/packages/pl_theme';
import { AMapLocationWidget } from './amap_location_widget';
import { locationMapController } from './controller/locationMap_controller';
import { locationPeripheryWidget as LocationPeripheryWidget } from './location_periphery';
import { messageFrames } from './message_frame';

/**
 * Anchored at both ends, so the whole text has to be a number: `116.4`, `-.5` and `12.` pass,
 * while an empty text, `1e3` and `116.4&key=x` fail. Spaces around the number are let through and
 * trimmed later. Only the form is checked, not the range.
 */
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * The web service's static map of one position with a marker; none without a key or for a
 * coordinate that is not a plain number, which could otherwise add keys to the query.
 */
export function staticMapUrl(longitude: string, latitude: string): string | undefined {
  // The key is read at each call, not at import, so one configured later still counts.
  if (!mapConfig.webServiceKey || !NUMBER.test(longitude) || !NUMBER.test(latitude)) return undefined;
  // Longitude comes first here, the reverse of the order `gotoLocationMapView` takes. For example,
  // ` 116.4` and `39.9` give `116.4,39.9`.
  const at = `${longitude.trim()},${latitude.trim()}`;
  // The picture is requested at 750 by 300 and cropped by `objectFit: 'cover'`. In a card 300 wide
  // it scales by 0.4 to 300 by 120, so the 80 high box cuts 20 from the top and the bottom and the
  // marker in the middle stays in view.
  return (
    `${mapConfig.webServiceBaseUrl}/v3/staticmap?markers=mid,0x008000,A:${at}` +
    `&zoom=15&size=750*300&key=${encodeURIComponent(mapConfig.webServiceKey)}`
  );
}

export interface LocationMapWidgetProps {
  /**
   * Chooses the square top corner: the right one when true, the left one otherwise.
   */
  isMe: boolean;
  title: string;
  /**
   * Only `undefined` leaves the second line out; an empty text still takes up a row.
   */
  subTitle?: string;
  longitude: string;
  latitude: string;
  /**
   * Not drawn; it is only handed to the location page when the card opens it.
   */
  userID: string;
  headTitle?: string;
  /**
   * Replaces opening the location page rather than running before it.
   */
  onTap?: () => void;
}

/** The card's title: the head title when there is one. */
export function getTitle({ title, headTitle }: Pick<LocationMapWidgetProps, 'title' | 'headTitle'>): string {
  // Tests for truth rather than using `??`, so an empty head title also falls back to `title`
  // instead of leaving the card without a heading.
  return headTitle ? headTitle : title;
}

/** The static map, over a grey box while it loads (or where there is none). */
function StaticMap({ url }: { url: string | undefined }) {
  // The image is mounted at opacity 0 from the start so that it can load, and `onLoad` reveals it.
  // If loading fails, this stays false and the grey box remains.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      data-testid="location-card-map"
      style={{
        position: 'relative',
        width: '100%',
        height: 80,
        background: '#EBEBEB',
        borderRadius: '0 0 8px 8px',
      }}
    >
      {url && (
        <img
          alt=""
          src={url}
          onLoad={() => setLoaded(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}

/**
 * A position inside a chat message: its title, an optional second line and the static map. Without
 * its own tap it opens the location page for the chat it is shown in.
 */
export const LocationMapWidget = observer(function LocationMapWidget(props: LocationMapWidgetProps) {
  const { isMe, title, subTitle, longitude, latitude, userID, onTap } = props;
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  // Read while rendering because a hook cannot be called inside the tap handler, which uses the
  // captured value.
  const frame = messageFrames.to.useMessageContentState();
  const tap = () => {
    if (onTap) {
      onTap();
      return;
    }
    const controller = frame?.controller;
    // Without a message frame or its controller there are no chat ids to pass, so the tap does
    // nothing.
    if (!controller) return;
    // The plain `title` goes along, even when the card shows the head title.
    void MapUtil.gotoLocationMapView(title, latitude, longitude, {
      id: controller.chatUserId,
      gid: controller.groupId,
      userId: userID,
    });
  };
  return (
    <div
      data-testid="location-card"
      onClick={tap}
      style={{
        width: '100%',
        minWidth: 200,
        borderRadius: isMe ? '8px 0 8px 8px' : '0 8px 8px 8px',
        overflow: 'hidden',
        background: colorToCss(common.content_color),
        cursor: 'pointer',
      }}
    >
      <div style={{ padding: '5px 15px' }}>
        <div
          style={{
            ...textStyleToCss(theme.textTheme.bodyMedium),
            fontSize: fontSizeCss(16),
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {getTitle(props)}
        </div>
        {subTitle !== undefined && (
          <div
            style={{
              ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subTitle}
          </div>
        )}
      </div>
      <StaticMap url={staticMapUrl(longitude, latitude)} />
    </div>
  );
});

/** The back image and the button at the right, below the status bar. */
const TitleBar = observer(function TitleBar({ controller }: { controller: locationMapController }) {
  const { common } = useThemeData();
  // The label is read from the controller during render, so a change in an observable behind it
  // redraws the bar. The button calls `sendLocation` whatever the label says, without waiting for
  // it to finish.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 'env(safe-area-inset-top, 0px)',
        height: 62,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <img
        data-testid="location-back"
        alt="返回"
        src="/assets/images/ic_map_back.png"
        width={30}
        height={30}
        onClick={() => Nav.back()}
        style={{ padding: 16, boxSizing: 'content-box', cursor: 'pointer' }}
      />
      <button
        type="button"
        data-testid="location-send"
        onClick={() => void controller.sendLocation()}
        style={{
          marginRight: 16,
          border: 'none',
          borderRadius: 5,
          padding: '5px 20px',
          background: colorToCss(common.app_main_color),
          color: colorToCss(common.window_background),
          fontSize: fontSizeCss(14),
          cursor: 'pointer',
        }}
      >
        {controller.getTopBtnTitle()}
      </button>
    </div>
  );
});

/** "/locationMapView": the picker map with the place list, or a place (and a way to it) with its text. */
export const locationMapView = observer(function LocationMapView() {
  const controller = useRouteController(locationMapController, () => new locationMapController());
  const { height } = useScreenMetrics();
  // The initializer runs on mount and the result is kept, so later renders hand the map the same
  // centre instead of asking the controller again.
  const [center] = useState(() => controller.getInitLocation());
  const { common } = useThemeData();
  const mapHeight = controller.getMapHeight(height);
  // Decides three things together: the centre pin, the own-position button, and whether the place
  // list or the address panel is shown.
  const picks = controller.picksPlaces;
  // The pin stays fixed while the map moves beneath it, and `pointerEvents: 'none'` lets drags
  // through to the map. Its bottom edge marks the centre: with a map 400 high, the 40 of padding
  // leaves 360, so the 40 high pin spans 160 to 200. The own-position button scales with the
  // screen: its top is 380 at a height of 812 and 285 at 609. The title bar comes after the map so
  // that it paints over it.
  return (
    <div
      className="app-page"
      data-testid="location-map-page"
      style={{ background: colorToCss(common.window_background) }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: mapHeight }}>
        <AMapLocationWidget center={center} keyName="location_view" controller={controller.map} />
        {picks && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              paddingBottom: 40,
              pointerEvents: 'none',
            }}
          >
            <img
              data-testid="location-center-pin"
              alt=""
              src="/assets/images/location_map_pin.png"
              width={40}
              height={40}
            />
          </div>
        )}
      </div>
      <TitleBar controller={controller} />
      {picks ? (
        <>
          <div
            data-testid="location-my-position"
            onClick={() => void controller.moveToMyLocation()}
            style={{
              position: 'absolute',
              left: 15,
              top: (380 / 812) * height,
              width: 40,
              height: 40,
              borderRadius: 20,
              background: colorToCss(common.content_color),
              boxShadow: `0 2px 6px ${colorToCss(withAlpha(common.dynamic_message_popup, 38))}`,
              cursor: 'pointer',
            }}
          >
            <img alt="" src="/assets/images/ic_locate.png" width={40} height={40} />
          </div>
          <LocationPeripheryWidget searchPrompt={controller.searchPrompt} />
        </>
      ) : (
        <div
          data-testid="location-address-panel"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 150,
            padding: 15,
            boxSizing: 'border-box',
            background: colorToCss(common.window_background),
            color: colorToCss(common.dynamic_message_popup),
            fontSize: fontSizeCss(20),
            overflow: 'hidden',
          }}
        >
          {controller.getContent()}
        </div>
      )}
    </div>
  );
});
