/*
 * Tests the interaction messages at two levels: how a message's JSON turns into a kind and display
 * words, and how the page's controller loads, refreshes, clears and opens messages. The controller
 * runs against the demo server, with a recorder noting the requests so that the page numbers sent
 * can be compared with the state kept. The seeded list holds 7 messages; tests that need paging
 * add 23 first, which must happen before the controller is opened because opening already loads
 * page 1.
 */
import { waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from '@/components/dialog/alert';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { DiscoverStore } from '@/dev/servers/api/discover_store';
import { recordRequests } from '@/dev/servers/request_recorder';
import { errorReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import type { JsonObject } from '@/model/json/json_value';
import { HomeController } from '@/views/home/controller/home_controller';
import { bodiesTo, feedUser } from '../discover_test_kit';
import {
  DiscoverMessageModel,
  DynamicMessageType,
  dynamicMessageTypeText,
} from '@/http/discover/model/discover_message_model';
import { buildMessageContent } from './dynamic_message_item';
import { DynamicMessageController } from './dynamic_message_controller';

// Vitest hoists this call above the imports, so the factory can't use an imported name and loads
// the spies itself.
vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('../toast_spies')).toastModule(),
);

const ME = demoAccount.userID;
const MOM = '3702659811';

let recorder: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  // The user is fed before recording starts, so requests made by that step stay out of the lists
  // compared below.
  await feedUser(ME);
  recorder = recordRequests();
});
afterEach(() => recorder.stop());

/** Twenty-three more likes for the demo user, so that there are three pages and a half. */
function manyMessages(): void {
  // With the 7 seeded messages this makes 30, which is exactly three pages of 10.
  for (let i = 0; i < 23; i++)
    DiscoverStore.messages.push({
      id: 9000 + i,
      from_user_id: MOM,
      to_user_id: ME,
      msg_type: 1,
      is_read: 0,
      timestamp: Date.now(),
      pulse_id: 'P-1003',
    });
}

function opened(): DynamicMessageController {
  // Registering the controller is what starts it: the tests call nothing else before waiting for
  // the first messages.
  return Registry.put(new DynamicMessageController());
}

const message = (json: JsonObject) => DiscoverMessageModel.fromJson(json);

describe('the content of a message', () => {
  // The second column decides the addressee. A message to the logged-in user says "你", while one
  // to somebody else leaves the name empty, so a comment then keeps just its ": ". Type 9 has no
  // known kind and yields three empty strings.
  it.each([
    [1, ME, 'likeIcon'],
    [2, ME, ['赞了', '你', '的评论']],
    [3, ME, ['赞了', '你', '的回复']],
    [4, ME, ['评论了', '你: ', '好看']],
    [5, ME, ['回复了', '你: ', '好看']],
    [6, ME, ['提到了', '你', '']],
    [7, ME, ['关注了', '你', '']],
    [9, ME, ['', '', '']],
    [4, MOM, ['评论了', ': ', '好看']],
    [7, MOM, ['关注了', '', '']],
  ] as const)('"msg_type" %i to %s reads %j', (msgType, to, words) => {
    const content = buildMessageContent(
      message({ msg_type: msgType, to_user_id: to, comment: { content: '好看' } }),
    );
    // The like result is a bare string, the others are objects; laying the latter out as an array
    // lets one table describe both.
    expect(content === 'likeIcon' ? content : [content.verb, content.addressee, content.tail]).toEqual(words);
  });

  it.each([
    [1, DynamicMessageType.like],
    [2, DynamicMessageType.likeComment],
    [3, DynamicMessageType.likeReply],
    [4, DynamicMessageType.comment],
    [5, DynamicMessageType.replyYou],
    [6, DynamicMessageType.mention],
    [7, DynamicMessageType.follow],
    [0, DynamicMessageType.unknown],
  ])('"msg_type" %i is %s', (msgType, type) => {
    expect(message({ msg_type: msgType }).type).toBe(type);
  });

  it('writes its time as "create_time" and reads it from "timestamp"; the kind prints as "DynamicMessageType.<name>"', () => {
    const m = message({ id: 5, from_user_id: MOM, to_user_id: ME, msg_type: 4, is_read: 1, timestamp: 1700 });
    // Comparing the entries and not the object also fixes the order of the keys and rules out
    // additional ones.
    expect(Object.entries(m.toJson())).toEqual([
      ['id', 5],
      ['from_user_id', MOM],
      ['to_user_id', ME],
      ['msg_type', 4],
      ['is_read', 1],
      ['create_time', 1700],
    ]);
    expect(dynamicMessageTypeText(m.type)).toBe('DynamicMessageType.comment');
  });
});

describe('the page', () => {
  it('opening sends "opt" "all" and page 1 of 10; pulling up asks pages 2 and 3, then an empty page means no more', async () => {
    manyMessages();
    const controller = opened();
    // Page 1 has to be in before the first pull-up, as otherwise the list's length would depend on
    // which reply lands first.
    await waitFor(() => expect(controller.messages.length).toBe(10));
    // The three calls fetch pages 2, 3 and 4. Page 4 is empty but still counts as loaded, so the
    // list stays at 30 and the next call asks for page 5, which is empty as well.
    await controller.onLoad();
    await controller.onLoad();
    await controller.onLoad();
    expect(controller.messages.length).toBe(30);
    await controller.onLoad();
    expect([controller.refreshController.loadResult, controller.page]).toEqual(['noMore', 5]);
    expect((await bodiesTo(recorder, '/pulse_hub/read_msg')).map((b) => b.opt)).toEqual(['all']);
    expect((await bodiesTo(recorder, '/pulse_hub/msg_list')).map((b) => [b.page, b.page_size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
      [4, 10],
      [5, 10],
    ]);
  });

  it('a pull-down waits a second and starts again from page 1', async () => {
    manyMessages();
    const controller = opened();
    await waitFor(() => expect(controller.messages.length).toBe(10));
    await controller.onLoad();
    // Fake timers start after the loading above, which needs real ones for its polling. From here
    // the delay inside onRefresh runs on the fake clock.
    vi.useFakeTimers();
    const refresh = controller.onRefresh({ delay: 1000 });
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the delay ends, the two requests are still those for the opening and
    // the pull-up.
    expect((await bodiesTo(recorder, '/pulse_hub/msg_list')).length).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    // Real time returns before the reply is awaited, so the request itself does not depend on the
    // fake clock.
    vi.useRealTimers();
    await refresh;
    // The 20 messages loaded before give way to 10, which shows that a refresh replaces the list
    // and does not append to it.
    expect([controller.page, controller.messages.length]).toEqual([1, 10]);
  });

  it('a failed next page keeps the list and the page, so the next pull-up asks the same page', async () => {
    manyMessages();
    const controller = opened();
    await waitFor(() => expect(controller.messages.length).toBe(10));
    // The failing handler serves a single request; the second pull-up reaches the demo server
    // again and succeeds.
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/pulse_hub/msg_list`, () => errorReply(500, '忙'), { once: true }),
    );
    await controller.onLoad();
    expect([controller.refreshController.loadResult, controller.page, controller.messages.length]).toEqual([
      'fail',
      1,
      10,
    ]);
    await controller.onLoad();
    // The page number moves on after a good reply, not before the request, hence the repeated 2.
    expect((await bodiesTo(recorder, '/pulse_hub/msg_list')).map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it.each([
    ['cancel keeps every message', false, 7],
    ['confirm empties the list', true, 0],
  ])('"清空" then %s', async (_, answer, left) => {
    const controller = opened();
    await waitFor(() => expect(controller.messages.length).toBe(7));
    // The dialog is never shown: its promise resolves at once with the answer of the case.
    const ask = vi.spyOn(Alert, 'showConfirmAndCancelDialog').mockResolvedValue(answer);
    await controller.clearDynamic();
    expect(ask.mock.calls[0]?.[1]).toBe('确定清空所有消息？');
    expect(controller.messages.length).toBe(left);
  });

  it("a follower's message opens the follower's profile; any other opens the post at its top", async () => {
    const controller = opened();
    await waitFor(() => expect(controller.messages.length).toBe(7));
    const follow = controller.messages.find((m) => m.type === DynamicMessageType.follow)!;
    const like = controller.messages.find((m) => m.type === DynamicMessageType.like)!;
    void controller.onMessageTap(follow);
    // The route is checked right after the call, without awaiting the promise that navigation
    // returns.
    expect([Nav.top?.pattern, Nav.top?.parameters.id]).toEqual(['/discoverHomePage/:id', MOM]);
    void controller.onMessageTap(like);
    expect(Nav.top?.pattern).toBe('/DiscoverDynamicDetailView/:id');
    // The id in the path is built from the current time, so just its shape can be checked; the
    // post itself travels in the "data" parameter.
    expect(Nav.top?.parameters.id).toMatch(/^___\d+$/);
    expect([Nav.top?.parameters.parentId, Nav.top?.parameters.childId]).toEqual([undefined, undefined]);
    expect(JSON.parse(Nav.top!.parameters.data!).pulse_id).toBe('P-1003');
  });

  it('leaving re-reads the unread count for the home', async () => {
    const home = { getUnReadDynamicMessage: vi.fn(async () => {}) };
    // Answers for the home's class alone and returns undefined for any other, so the call seen
    // below can come from no other lookup.
    vi.spyOn(Registry, 'maybeFind').mockImplementation(((cls: unknown) =>
      cls === HomeController ? home : undefined) as typeof Registry.maybeFind);
    // Built without the registry and never opened: the test calls onClose directly and needs no
    // list.
    const controller = new DynamicMessageController();
    controller.onClose();
    expect(home.getUnReadDynamicMessage).toHaveBeenCalledTimes(1);
  });
});
