// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Message } from '@/platform/openim';
import { ChatScrollController } from '@/views/chat/component/chat_scroll_controller';
import { CustomChatListViewController } from './custom_chat_list_view_controller';
import { ScrollControllerExt, SCROLL_SETTLE_MS } from './scroll_controller_ext';

const m = (id: string, content = id): Message => ({ clientMsgID: id, content });
const ids = (list: readonly Message[]) => list.map((entry) => entry.clientMsgID);

/**
 * The bottom part goes in through the constructor and the top part through `insertAllToTop`, so
 * `version` is already 1 when a test receives the controller, even if both lists are empty.
 */
function model(top: string[], bottom: string[]): CustomChatListViewController {
  const controller = new CustomChatListViewController(bottom.map((id) => m(id)));
  controller.insertAllToTop(top.map((id) => m(id)));
  return controller;
}

describe('the two-part list', () => {
  // Each row gives a title, one change, and the ids expected afterwards in the older part and in
  // the first-page part.
  it.each<[string, (c: CustomChatListViewController) => void, string[], string[]]>([
    ['reads the older part before the first page', () => undefined, ['a', 'b', 'c'], ['d', 'e']],
    [
      'puts older pages before everything',
      (c) => c.insertAllToTop([m('x'), m('y')]),
      ['x', 'y', 'a', 'b', 'c'],
      ['d', 'e'],
    ],
    [
      'puts newer pages after everything',
      (c) => c.insertAllToBottom([m('x'), m('y')]),
      ['a', 'b', 'c'],
      ['d', 'e', 'x', 'y'],
    ],
    ['removes a message from its part only', (c) => c.remove(m('d')), ['a', 'b', 'c'], ['e']],
    ['removes nothing it does not hold', (c) => c.remove(m('z')), ['a', 'b', 'c'], ['d', 'e']],
    ['empties both parts', (c) => c.removeAll(), [], []],
  ])('%s', (_, change, top, bottom) => {
    const controller = model(['a', 'b', 'c'], ['d', 'e']);
    change(controller);
    // `list` is joined anew from the two parts on each read, so the third entry checks that the
    // older part still comes first after the change.
    expect([ids(controller.topList), ids(controller.bottomList), ids(controller.list)]).toEqual([
      top,
      bottom,
      [...top, ...bottom],
    ]);
  });

  it.each([
    ['the older part', 'b'],
    ['the first page', 'e'],
  ])('updates a message held in %s in place, by its id', (_, id) => {
    const controller = model(['a', 'b', 'c'], ['d', 'e']);
    // `list` is a new array but holds the same message objects. Taking `entry` before the update
    // therefore shows that the held object itself is changed; a replaced object would leave
    // `entry` with its old content.
    const entry = controller.list.find((each) => each.clientMsgID === id)!;
    controller.updateMessage(m(id), { clientMsgID: id, content: '已撤回', contentType: 118 });
    // No held message has the id `z`, so this call may alter no entry and add none.
    controller.updateMessage(m('z'), { clientMsgID: 'z', content: '无' });
    // `contentType` was absent before: the update copies each field of the new message except the
    // id, not just those the old one had.
    expect(entry).toEqual({ clientMsgID: id, content: '已撤回', contentType: 118 });
    expect(controller.list.map((each) => each.content)).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((each) => (each === id ? '已撤回' : each)),
    );
  });

  it('tells its listener before it removes, even a message it does not hold', () => {
    const controller = model([], ['d']);
    const seen: Array<[string | undefined, number]> = [];
    // The length is read at the moment of the call. For `d` it is still 1, because the listener
    // runs before the splice; for `z` it is 0, because `d` has gone and the listener is told
    // before any search.
    controller.changeListener = (_, message) => seen.push([message.clientMsgID, controller.length]);
    controller.remove(m('d'));
    controller.remove(m('z'));
    expect(seen).toEqual([
      ['d', 1],
      ['z', 0],
    ]);
  });

  it('counts every change, so the drawn list follows', () => {
    const controller = model([], []);
    const versions = [controller.version];
    controller.insertToBottom(m('a'));
    controller.updateMessage(m('a'), m('a', 'b'));
    controller.refresh();
    versions.push(controller.version);
    // The empty `insertAllToTop` in `model` made it 1; the insert, the update and the refresh add
    // one each, which gives 4.
    expect(versions).toEqual([1, 4]);
  });
});

describe('scrolling to the end', () => {
  it('moves an attached list once it settled, and leaves a detached one alone', async () => {
    // The fake clock must be in place before `scrollToBottom` is called, or its timeout would run
    // on real time and `advanceTimersByTime` would not fire it.
    vi.useFakeTimers();
    const attached = new ChatScrollController();
    const moves: boolean[] = [];
    attached.attach({ scrollToNewest: (smooth) => moves.push(smooth), scrollToIndex: () => undefined });
    const detached = new ChatScrollController();
    await ScrollControllerExt.scrollToBottom(attached);
    await ScrollControllerExt.scrollToBottom(detached);
    // Both awaited calls have returned, yet nothing has moved: the promise does not wait for the
    // timeout.
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(SCROLL_SETTLE_MS);
    // Both timeouts have fired by now, but just the attached list moved, once, and `false` means
    // without smooth scrolling.
    expect(moves).toEqual([false]);
    vi.useRealTimers();
  });
});
