/*
 * Stacks absolutely positioned layers in a 100 by 90 box: the pointer, the round avatar, the
 * location point, the battery badge and, for a stay other than 0, the time badge. Later layers
 * paint over earlier ones, so their order in the markup matters. The theme supplies the background
 * and main colours, while the props decide the point's fill, the texts and the small downward
 * shift of an offline member.
 */
import { PLImage } from '@/components/image/pl_image';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { TimeUtil } from '@/utils/time_util';
import { Triangle } from './painters';

export interface UserMarkerWidgetProps {
  /** The location point's fill while online (the app main colour). */
  color: string;
  /**
   * Handed unchanged to the image component as its face address; the tests pass an empty string
   * here.
   */
  avatar: string;
  /**
   * Changes three things together: the point's fill, the avatar's top (15 or 18) and the pointer's
   * top. The pointer has 72 - 25 = 47 pixels of play, so it sits at 0.75 * 47 = 35.25 online and
   * 0.81 * 47 = 38.07 offline. Change the avatar and pointer offsets together, or a gap or overlap
   * appears between them.
   */
  online: boolean;
  /** Seconds the member stayed; 0 hides the time badge. */
  residenceTime: number;
  /** The last report, in seconds or milliseconds. */
  reportTime: number;
  /**
   * Printed as given with a percent sign; the value is neither clamped nor rounded here.
   */
  battery: number;
}

/**
 * A unitless ratio, so it scales with the font: at size 8 a line is about 11.8 pixels high.
 */
const LINE_HEIGHT = 25 / 17;

/** A member's position marker: avatar over a pointer, the online point, the battery and stay-time badges. */
export function UserMarkerWidget({
  color,
  avatar,
  online,
  residenceTime,
  reportTime,
  battery,
}: UserMarkerWidgetProps) {
  const theme = useAppTheme();
  // The extension may be missing, in which case opaque white stands in. The same colour fills the
  // pointer, the badges and the rings around the avatar and the point, which makes them read as
  // one shape.
  const windowBackground = colorToCss(theme.extension?.common.window_background ?? 0xffffffff);
  const main = colorToCss(theme.extension?.common.app_main_color ?? theme.primaryColor);
  // Shared by the battery and time badges, so both keep the same fill and hairline border.
  const badge = { background: windowBackground, border: '0.5px solid #EBEBEB' };
  // The literal type on the white-space value keeps it from widening to a plain string, which the
  // style type would reject. The stay line spreads this style first and then sets its own colour,
  // so the main colour replaces the black.
  const small = { fontSize: 8, lineHeight: LINE_HEIGHT, color: '#000000', whiteSpace: 'nowrap' as const };
  return (
    <div
      data-testid="user-marker"
      style={{ position: 'relative', width: 100, height: 90, overflow: 'visible' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 27.5,
          bottom: 0,
          width: 45,
          height: 72,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Triangle
          color={windowBackground}
          shadow={{ color: 'rgba(0,0,0,0.3)', dx: 0, dy: 1, blur: 4 }}
          width={25}
          height={25}
          // Alignment 0.5 (online) or 0.62 (offline) on a scale of -1 (top) to 1 (bottom).
          style={{ position: 'absolute', top: (((online ? 0.5 : 0.62) + 1) / 2) * (72 - 25) }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 27.5,
          top: online ? 15 : 18,
          width: 45,
          height: 45,
          boxSizing: 'border-box',
          border: `5px solid ${windowBackground}`,
          borderRadius: 25,
          boxShadow: '0 1px 1px rgba(0,0,0,0.1)',
          overflow: 'hidden',
        }}
      >
        <PLImage
          faceURL={avatar}
          size={35}
          borderRadius={{ topLeft: 22, topRight: 22, bottomLeft: 22, bottomRight: 22 }}
        />
      </div>
      <div
        data-testid="location-point"
        style={{
          position: 'absolute',
          top: 14,
          right: 25,
          width: 14,
          height: 14,
          borderRadius: 7,
          boxSizing: 'border-box',
          border: `1px solid ${windowBackground}`,
          background: online ? color : '#AAAAAA',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 30,
          bottom: 22,
          width: 40,
          height: 14,
          borderRadius: 5,
          boxSizing: 'border-box',
          ...badge,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <img
          alt=""
          src="/assets/images/ic_battery.png"
          width={12}
          height={12}
          style={{ objectFit: 'contain' }}
        />
        <span style={small}>{`${battery}%`}</span>
      </div>
      {residenceTime !== 0 && (
        <div
          data-testid="time-badge"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            padding: 1,
            borderRadius: 7,
            ...badge,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <span style={small}>{TimeUtil.familyUpdateTime(reportTime)}</span>
          <span style={{ ...small, color: main }}>{`停留${TimeUtil.familyStopTime(residenceTime)}`}</span>
        </div>
      )}
    </div>
  );
}
