import { useEffect, useRef } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { LogUtil } from '@/model/log/logger';

export interface LottieAnimationProps {
  /** The animation file among the app's assets ("assets/json/....json"). */
  asset: string;
  width: number;
  height: number;
  /** Plays forward, then backward, without end; otherwise it loops forward. */
  reverse?: boolean;
  /** The length of one pass in ms; the file's own when absent. */
  duration?: number;
}

/**
 * An animation of the app's assets, drawn as SVG by the light build of lottie-web (which needs
 * no script evaluation, so it runs under the app's content security policy). It loads when shown;
 * nothing is drawn until then or when it cannot load.
 */
export function LottieAnimation({ asset, width, height, reverse = false, duration }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, response] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(assetUrl(asset)),
        ]);
        const data: unknown = await response.json();
        const container = box.current;
        if (stopped || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: !reverse,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        if (duration) animation.setSpeed((animation.getDuration(false) * 1000) / duration);
        if (reverse) {
          let direction: 1 | -1 = 1;
          animation.addEventListener('complete', () => {
            direction = direction === 1 ? -1 : 1;
            animation.setDirection(direction);
            animation.play();
          });
        }
        destroy = () => animation.destroy();
      } catch (error) {
        LogUtil.e(error);
      }
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [asset, reverse, duration]);
  return <div ref={box} data-animation={asset} style={{ width, height }} />;
}
