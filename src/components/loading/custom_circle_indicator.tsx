import { assetUrl } from '@/components/image/pl_image_widget';
import './custom_circle_indicator.css';

/** One turn of the loading picture per second. */
export const CIRCLE_TURN_MS = 1000;

export interface CustomCircleIndicatorProps {
  size?: number;
  /** Progress; absent, the picture keeps turning. Given, it stops where it is. */
  value?: number | null;
}

/** The rotating loading picture of the loading card. */
export function CustomCircleIndicator({ size = 37, value }: CustomCircleIndicatorProps) {
  const turning = value === undefined || value === null;
  return (
    <img
      src={assetUrl('assets/images/ic_loading_circle.png')}
      alt=""
      width={size}
      height={size}
      data-turning={turning}
      style={{
        display: 'block',
        animation: `custom-circle-indicator-turn ${CIRCLE_TURN_MS}ms linear infinite`,
        animationPlayState: turning ? 'running' : 'paused',
      }}
    />
  );
}
