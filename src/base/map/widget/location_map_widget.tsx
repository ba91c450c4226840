/*
 * Shows a position as a tappable card with text above a strip of map. The coordinates stay strings
 * throughout: they are joined into the address of a static picture, and handed on unchanged when a
 * tap opens the position's page. The strip shows a drawn pin until the picture has loaded, so a
 * missing address or a failed download still leaves a usable card.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { mapConfig } from '@/config/map';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { MapUtil } from '@/base/mapUtil/mapUtil';
import {
  findChatController,
  useMessageContentState,
} from '@/views/chat/component/message/message_content_state';

export interface LocationMapWidgetProps {
  isMe: boolean;
  title: string;
  /**
   * Only undefined hides the second line; an empty string still renders its element.
   */
  subTitle?: string;
  longitude: string;
  latitude: string;
  userID: string;
  /**
   * Takes the place of the title on the card when it is not empty; the page opened by a tap still
   * gets title.
   */
  headTitle?: string;
  onTap?: () => void;
}

/** The vendor's static map of one position with a marker, or none without a web-service key. */
export function staticMapUrl(longitude: string, latitude: string): string | undefined {
  if (!mapConfig.webServiceKey || longitude === '' || latitude === '') return undefined;
  // Longitude comes first here, as in "116.4,39.9".
  const at = `${longitude},${latitude}`;
  // URLSearchParams escapes the values, so the comma in "116.4,39.9" is sent as %2C and callers
  // must not encode the coordinates beforehand.
  const query = new URLSearchParams({
    location: at,
    zoom: '15',
    size: '750*160',
    markers: `mid,,A:${at}`,
    key: mapConfig.webServiceKey,
  });
  return `${mapConfig.staticMapUrl}?${query.toString()}`;
}

/** A grey strip with a pin: where no map picture is drawn (or while it loads). */
function MapStrip({ url }: { url: string | undefined }) {
  // Set only by the picture's load event. Until then the picture is in place but fully
  // transparent, and after a failed load the pin simply stays.
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ position: 'relative', width: '100%', height: 80, background: '#EBEBEB' }}>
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
      {!loaded && (
        <svg
          width="22"
          height="28"
          viewBox="0 0 22 28"
          style={{ position: 'absolute', left: 'calc(50% - 11px)', top: 18 }}
          aria-hidden="true"
        >
          <path
            d="M11 1C5.5 1 1 5.4 1 10.9 1 18.3 11 27 11 27s10-8.7 10-16.1C21 5.4 16.5 1 11 1z"
            fill="#2DC694"
          />
          <circle cx="11" cy="10.8" r="3.8" fill="#fff" />
        </svg>
      )}
    </div>
  );
}

/**
 * A card of one position: its title, an optional second line and a map strip. Without its own tap
 * it opens the position's page for the chat it is shown in.
 */
export const LocationMapWidget = observer(function LocationMapWidget({
  isMe,
  title,
  subTitle,
  longitude,
  latitude,
  userID,
  headTitle,
  onTap,
}: LocationMapWidgetProps) {
  const { common } = useThemeData();
  // A hook has to run during render, so the frame is read here and the tap handler only uses the
  // result.
  const frame = useMessageContentState();
  const tap = () => {
    if (onTap) {
      onTap();
      return;
    }
    const controller = findChatController(frame);
    // Outside a chat no controller is found, and a tap without onTap does nothing.
    if (!controller) return;
    // Latitude goes before longitude in this call, the reverse of staticMapUrl; both are strings,
    // so the compiler would not notice a swap.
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
      <div style={{ padding: '10px 12px 8px' }}>
        <div
          style={{
            fontSize: fontSizeCss(16),
            color: colorToCss(common.dynamic_message_popup),
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {headTitle ? headTitle : title}
        </div>
        {subTitle !== undefined && (
          <div
            style={{
              marginTop: 2,
              fontSize: fontSizeCss(14),
              color: '#999999',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subTitle}
          </div>
        )}
      </div>
      <MapStrip url={staticMapUrl(longitude, latitude)} />
    </div>
  );
});
