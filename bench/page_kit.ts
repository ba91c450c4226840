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

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华玉梅飞鹏辉建国志红';

/** A seeded source of numbers below `n` and of three-character Chinese names: the same on every run. */
export function seeded(seed: number): { next(n: number): number; name(): string } {
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return { next, name: () => SURNAMES[next(SURNAMES.length)]! + GIVEN[next(GIVEN.length)]! + GIVEN[next(GIVEN.length)]! };
}

/** What a list bench page reports to its driver. */
export interface ListBench {
  firstRows?: number;
  rows?: number;
  scroll(steps: number, by: number): Promise<number[]>;
}

/** Fills in the time from `start` until rows matching `row` are painted, and how many there are. */
export async function timeFirstRows(bench: ListBench, row: string, start: number): Promise<void> {
  while (!document.querySelector(row)) await frame();
  await painted();
  bench.firstRows = performance.now() - start;
  bench.rows = document.querySelectorAll(row).length;
}

/** Frame times while the virtualised list scrolls `by` pixels a frame from its top. */
export function scrollVirtualList(steps: number, by: number): Promise<number[]> {
  const list = virtualScroller()!;
  list.scrollTop = 0;
  return frameTimes(steps, () => (list.scrollTop += by));
}

/** Like `scrollVirtualList`, starting over from the top whenever it reaches the end. */
export function scrollVirtualListAround(steps: number, by: number): Promise<number[]> {
  const list = virtualScroller()!;
  list.scrollTop = 0;
  return frameTimes(steps, () => {
    list.scrollTop = (list.scrollTop + by) % Math.max(1, list.scrollHeight - list.clientHeight);
  });
}
