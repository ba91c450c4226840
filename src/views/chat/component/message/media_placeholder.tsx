import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Without a frame around it, a view takes this bubble width. */
const DEFAULT_BUBBLE_WIDTH = 255;

/** The width the bubble frame allows its content: measured once, on the frame's menu wrapper. */
export function useBubbleWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(DEFAULT_BUBBLE_WIDTH);
  useLayoutEffect(() => {
    const wrapper = ref.current?.closest<HTMLElement>('[data-testid="message-menu-wrapper"]');
    if (wrapper && wrapper.offsetWidth > 0) setWidth(wrapper.offsetWidth);
  }, []);
  return [ref, width];
}

/** The size of the grey stand-in of a picture or video in a bubble of width `w`. */
export function placeholderSize(w: number): { width: number; height: number } {
  return { width: w / 3, height: (w / 3) * 1.6 };
}

/** Where a picture or video snapshot cannot be drawn: a grey box with corners 4. */
export function MediaPlaceholder({ bubbleWidth }: { bubbleWidth: number }) {
  const size = placeholderSize(bubbleWidth);
  return <div data-testid="media-placeholder" style={{ ...size, background: '#EBEBEB', borderRadius: 4 }} />;
}
