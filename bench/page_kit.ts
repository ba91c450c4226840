// What the bench pages share: waiting for frames and timing each frame of a scroll.

/** The next animation frame. */
export const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** Two frames: what was rendered has been painted. */
export async function painted(): Promise<void> {
  await frame();
  await frame();
}

/** The virtualised list's scroller, when the page has one. */
export function virtualScroller(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]');
}

/** Milliseconds per frame while `step` moves the list once a frame, `steps` times, from a painted start. */
export async function frameTimes(steps: number, step: () => void): Promise<number[]> {
  await painted();
  const frames: number[] = [];
  let last = performance.now();
  for (let i = 0; i < steps; i++) {
    step();
    await frame();
    const now = performance.now();
    frames.push(now - last);
    last = now;
  }
  return frames;
}
