import './custom_circle_indicator.css';

/** One turn of the loading picture per second, repeating. */
export const CIRCLE_TURN_MS = 1000;

/** The rotating loading picture of the loading card. */
export function CustomCircleIndicator({ size = 37 }: { size?: number }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/images/ic_loading_circle.png`}
      alt=""
      width={size}
      height={size}
      style={{ display: 'block', animation: `custom-circle-indicator-turn ${CIRCLE_TURN_MS}ms linear infinite` }}
    />
  );
}
