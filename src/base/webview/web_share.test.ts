// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess } from '@/http/http_test_kit';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import type { FakeDevice } from '@/platform/device/fake';
import type { ConversationInfo } from '@/platform/openim/types';
import { webShareViewController } from './web_share';

let device: FakeDevice;

/**
 * Builds a row `si_n` whose default user id ends in the number padded to two digits, so 1 gives
 * `3702659801`. The id holds no `S`, which is what the controller filters on.
 */
const conversation = (n: number, userID = `37026598${String(n).padStart(2, '0')}`): ConversationInfo =>
  ({ conversationID: `si_${n}`, userID, showName: `会话${n}`, faceURL: '' }) as ConversationInfo;

beforeEach(() => {
  ({ device } = freshProcess());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the web share sheet', () => {
  it('offers the first ten conversations, never a service account’s, group rows included', async () => {
    // Of these 13 rows the filter drops `si_0` for the `S` in its user id, and the cap then keeps
    // `si_1` to `si_10`. Capping before filtering would leave nine.
    const all = [conversation(0, 'S000001'), ...Array.from({ length: 11 }, (_, i) => conversation(i + 1)), conversation(20, '')];
    vi.spyOn(ImConversation, 'getAllConversationList').mockResolvedValue(all);
    const controller = new webShareViewController(() => undefined);
    await controller._initFriendList();
    expect(controller.friendList.map((c) => c.conversationID)).toEqual(Array.from({ length: 10 }, (_, i) => `si_${i + 1}`));
  });

  it('keeps the row empty when the conversations cannot be read', async () => {
    // The controller catches the rejection, so the awaited call still resolves and the list keeps
    // its initial empty value.
    vi.spyOn(ImConversation, 'getAllConversationList').mockRejectedValue(new Error('IM down'));
    const controller = new webShareViewController(() => undefined);
    await controller._initFriendList();
    expect(controller.friendList).toEqual([]);
  });

  it('copies the address, and 200 ms later says so and closes', async () => {
    vi.useFakeTimers();
    const close = vi.fn();
    // The click resolves once the clipboard is written. The toast and the close wait on a timer,
    // so the fake clock can show that 199 ms is too early and 200 ms is enough.
    await new webShareViewController(close).bottonClick(4, 'https://m.example.com/a?b=1', 't');
    expect(device.clipboard).toBe('https://m.example.com/a?b=1');
    await vi.advanceTimersByTimeAsync(199);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('does not collect, and stays open', async () => {
    const close = vi.fn();
    await new webShareViewController(close).bottonClick(2, 'https://m.example.com/', 't');
    expect(close).not.toHaveBeenCalled();
  });
});
