import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { LongPressArea } from '@/extension/widget_extension';

/** What a long press runs; a result that completes when what it opened has closed. */
export type LongPressAction = () => unknown;

const DetectorContext = createContext<{ onLongPress?: LongPressAction } | undefined>(undefined);

/** The long-press action of the nearest enclosing `CustomGestureDetector`, for views inside it. */
export function useCustomGestureDetector(): { onLongPress?: LongPressAction } | undefined {
  return useContext(DetectorContext);
}

/**
 * Recognises one gesture on its child: a press of the primary button held for 500 ms, with any
 * kind of pointer. Once accepted, moving does not cancel it. Views inside may run its action.
 */
export function CustomGestureDetector({
  child,
  onLongPress,
}: {
  child: ReactNode;
  onLongPress?: LongPressAction;
}) {
  const value = useMemo(() => ({ onLongPress }), [onLongPress]);
  return (
    <DetectorContext.Provider value={value}>
      <LongPressArea accept={(event) => event.button === 0} callback={() => void onLongPress?.()}>
        {child}
      </LongPressArea>
    </DetectorContext.Provider>
  );
}
