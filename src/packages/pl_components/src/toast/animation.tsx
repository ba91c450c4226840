import { forwardRef, useImperativeHandle, useState, type CSSProperties, type ReactNode } from 'react';
import './animation.css';

export enum PLToastAnimationType {
  scale = 'scale',
  translate = 'translate',
}

export interface Offset {
  dx: number;
  dy: number;
}

/** Length of the entrance. */
export const TOAST_ANIMATION_MS = 100;

/** What a key on the animation reaches: its controller, to play the entrance backwards. */
export interface PLToastAnimationState {
  animationController: {
    /** Plays the entrance backwards; resolves when that run has finished. */
    reverse(): Promise<void>;
  };
}

export interface PLToastAnimationProps {
  child: ReactNode;
  type: PLToastAnimationType;
  offset?: Offset;
}

type Direction = 'forward' | 'reverse';

/**
 * The content transformed for the direction of the run: scale grows from half size about the
 * centre; translate keeps dx and moves from dy to 0; translate without an offset shows nothing.
 */
export const ExtensionPLToastAnimationType = {
  toWidget(type: PLToastAnimationType, direction: Direction, child: ReactNode, offset?: Offset): ReactNode {
    const suffix = direction === 'reverse' ? '-reverse' : '';
    const run = `${TOAST_ANIMATION_MS}ms linear forwards`;
    if (type === PLToastAnimationType.scale) {
      return <div style={{ animation: `pl-toast-scale${suffix} ${run}` }}>{child}</div>;
    }
    if (type === PLToastAnimationType.translate && offset) {
      const style = {
        '--pl-toast-dx': `${offset.dx}px`,
        '--pl-toast-dy': `${offset.dy}px`,
        animation: `pl-toast-translate${suffix} ${run}`,
      } as CSSProperties;
      return <div style={style}>{child}</div>;
    }
    return <div data-empty-toast="" />;
  },
};

/** The entrance of every toast body; starts forwards when shown. */
export const PLToastAnimation = forwardRef<PLToastAnimationState, PLToastAnimationProps>(function PLToastAnimation(
  { child, type, offset },
  ref,
) {
  const [direction, setDirection] = useState<Direction>('forward');
  useImperativeHandle(
    ref,
    () => ({
      animationController: {
        reverse: () =>
          new Promise<void>((resolve) => {
            setDirection('reverse');
            setTimeout(resolve, TOAST_ANIMATION_MS);
          }),
      },
    }),
    [],
  );
  return <>{ExtensionPLToastAnimationType.toWidget(type, direction, child, offset)}</>;
});
