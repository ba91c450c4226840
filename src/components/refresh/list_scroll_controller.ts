/** What a drawn list lets its controller do with its scroll position. */
export interface ListScrollHandle {
  /** Scrolls to the offset from the top, over `durationMs` (0: at once). */
  scrollToOffset(offset: number, durationMs: number): void;
  /** Brings the row at the index into view; `align` 0 top, 0.5 centre, 1 bottom. */
  scrollToIndex(index: number, align: number, durationMs: number): void;
}

/** The scroll position of a list, usable while the list is drawn. */
export class ListScrollController {
  private handle: ListScrollHandle | undefined;

  attach(handle: ListScrollHandle | undefined): void {
    this.handle = handle;
  }

  /** Whether a list is drawn. */
  get hasClients(): boolean {
    return this.handle !== undefined;
  }

  animateTo(offset: number, durationMs: number): void {
    this.handle?.scrollToOffset(offset, durationMs);
  }

  jumpTo(offset: number): void {
    this.handle?.scrollToOffset(offset, 0);
  }

  scrollToIndex(
    index: number,
    { align = 0, durationMs = 0 }: { align?: number; durationMs?: number } = {},
  ): void {
    if (index >= 0) this.handle?.scrollToIndex(index, align, durationMs);
  }

  dispose(): void {
    this.handle = undefined;
  }
}
