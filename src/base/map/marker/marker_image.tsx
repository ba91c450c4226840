/*
 * Shows a marker's picture from its provider's completer, staying registered as a listener while
 * mounted so that the completer paints it, and fills the same space until it arrives.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { MarkerImageProvider } from './marker_image_provider';

/** A member marker's painted picture; empty until it is painted. */
export const MarkerImage = observer(function MarkerImage({ provider }: { provider: MarkerImageProvider }) {
  const [completer] = useState(() => provider.loadBuffer());
  useEffect(() => {
    completer.addListener();
    return () => completer.removeListener();
  }, [completer]);
  // The provider's size is in physical pixels: 180 at a ratio of 3 gives a side of 60.
  const side = provider.size / (window.devicePixelRatio || 1);
  return completer.image ? (
    <img
      alt=""
      src={completer.image}
      width={side}
      height={side}
      style={{ display: 'block' }}
      draggable={false}
    />
  ) : (
    <div style={{ width: side, height: side }} />
  );
});
