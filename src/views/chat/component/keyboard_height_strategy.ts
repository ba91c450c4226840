import { LogUtil } from '@/model/log/logger';

/** A height and the number of times it was seen. */
export type HeightCount = [height: number, count: number];

/**
 * Counts the keyboard heights a page sees, so that a shorter keyboard replaces the remembered
 * height only once it is the most frequent one; a keyboard may report a passing height while it
 * opens or while a suggestion bar comes and goes.
 */
export class KeyBoardHeightStrategy {
  /** Heights in the order first seen; heights are compared exactly. */
  readonly heightCounts = new Map<number, number>();

  /** @param initHeight the height stored when the page started; 0 when none. */
  constructor(readonly initHeight: number) {}

  push(height: number): void {
    this.heightCounts.set(height, (this.heightCounts.get(height) ?? 0) + 1);
    this.findMostTimeHeight();
  }

  /** The first of the most frequent heights: a later one needs a strictly higher count. */
  findMostTimeHeight(): HeightCount | undefined {
    let best: HeightCount | undefined;
    for (const [height, count] of this.heightCounts) {
      LogUtil.d(`KeyBoardHeightStrategy ---> height: ${height}, time:${count}`);
      if (!best || count > best[1]) best = [height, count];
    }
    return best;
  }

  /** The height to use now that the keyboard settled at `height`. */
  getHeight(height: number): number {
    if (this.heightCounts.size === 0) {
      const first = this.initHeight > 0 ? this.initHeight : height;
      this.heightCounts.set(first, 1);
      return first;
    }
    const seen = this.heightCounts.get(height);
    if (seen !== undefined) {
      this.heightCounts.set(height, seen + 1);
      return this.findMostTimeHeight()![0];
    }
    const [bestHeight, bestCount] = this.findMostTimeHeight()!;
    this.heightCounts.set(height, 1);
    if (bestCount !== 1) return bestHeight;
    // Nothing seen twice yet: a height close to the usual or to the stored one is taken.
    if (Math.abs(height - bestHeight) < 1) return height;
    if (Math.abs(height - this.initHeight) < 1) return height;
    if (this.initHeight > 0) return this.initHeight;
    return bestHeight;
  }
}
