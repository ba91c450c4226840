import { useEffect, useState } from 'react';
import { FocusNode } from './focus_node';

/** A focus node that asks for the focus right after the page's first frame, released with the view. */
export function useFirstFrameFocus(): FocusNode {
  const [focusNode] = useState(() => new FocusNode());
  useEffect(() => {
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    return () => {
      cancelAnimationFrame(frame);
      focusNode.dispose();
    };
  }, [focusNode]);
  return focusNode;
}
