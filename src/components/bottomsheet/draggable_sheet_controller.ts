import { action, observable } from 'mobx';

/** The content's scroll position as a sheet's owner reads and sets it. */
export interface SheetScrollPosition {
  readonly offset: number;
  jumpTo(offset: number): void;
}

/**
 * Drives a `DraggableSheet` from outside: its size as a fraction of the parent's height, jumps
 * and timed moves. `attached` is true while a sheet draws from it.
 */
export class DraggableSheetController {
  @observable accessor size: number;
  /** The length of the current move in ms; 0 for a jump or a drag. */
  @observable accessor duration = 0;
  @observable accessor attached = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(initialSize: number) {
    this.size = initialSize;
  }

  @action
  jumpTo(size: number): void {
    this.cancel();
    this.duration = 0;
    this.size = size;
  }

  /** Moves to `size` over `ms`; resolves when the move has ended. */
  animateTo(size: number, ms: number): Promise<void> {
    this.cancel();
    action(() => {
      this.duration = ms;
      this.size = size;
    })();
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        action(() => (this.duration = 0))();
        resolve();
      }, ms);
    });
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.cancel();
    this.attached = false;
  }
}
