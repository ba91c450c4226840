/** What the drawn message list lets its controllers do; indexes are those of the message list (0 the newest). */
export interface ChatListHandle {
  /** Puts the newest message in view; `smooth` animates the move. */
  scrollToNewest(smooth: boolean): void;
  /** Brings the entry at the index into view. */
  scrollToIndex(index: number): void;
}

/** The scroll position of a chat's message list: usable once the list is drawn. */
export class ChatScrollController {
  private handle: ChatListHandle | undefined;

  /** The drawn list attaches itself, and detaches when it goes. */
  attach(handle: ChatListHandle | undefined): void {
    this.handle = handle;
  }

  /** Whether a list is drawn. */
  get hasClients(): boolean {
    return this.handle !== undefined;
  }

  /** To the newest end at once. */
  jumpToNewest(): void {
    this.handle?.scrollToNewest(false);
  }

  /** To the newest end, animated. */
  animateToNewest(): void {
    this.handle?.scrollToNewest(true);
  }

  scrollToIndex(index: number): void {
    this.handle?.scrollToIndex(index);
  }
}

/** Jumps the list to an entry by its index; bound to the list's scroll controller. */
export class ListObserverController {
  constructor(readonly scrollController: ChatScrollController) {}

  jumpTo(index: number): void {
    if (index >= 0) this.scrollController.scrollToIndex(index);
  }
}
