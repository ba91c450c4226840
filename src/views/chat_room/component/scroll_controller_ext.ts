import type { ChatScrollController } from '@/views/chat/component/chat_scroll_controller';

/** How long the list is given to lay out new entries before it is moved to its end. */
export const SCROLL_SETTLE_MS = 120;

/** Scroll movements of the chat room's lists. */
export class ScrollControllerExt {
  /**
   * After the current frame and a short wait, puts the list's newest end in view; the drawn list
   * keeps it there while entries still grow (pictures whose size becomes known). Returns at once.
   */
  static scrollToBottom(controller: ChatScrollController): Promise<void> {
    setTimeout(() => {
      if (controller.hasClients) controller.jumpToNewest();
    }, SCROLL_SETTLE_MS);
    return Promise.resolve();
  }
}
