/*
 * Exercises SearchCustomController in both its forms: the global search over friends and messages,
 * and the search within one conversation, chosen by passing a result group to the constructor. The
 * tests run against a logged-in IM world with seeded chats, and replace single SDK calls where
 * they need a fixed, late or failing answer. A group found by the global search serves as the
 * argument of the conversation page, which is how the two forms connect. Results are read after
 * nothingPending, because onSearch is not awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav } from '@/framework';
import {
  LILEI,
  ME,
  MOM,
  notificationWorld,
  type NotificationWorld,
} from '@/im/notification/notification_test_kit';
import { ContentType, setOpenIM, type Message, type SearchResultItems } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { GroupChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { SearchCustomController } from './search_custom_controller';
import { singleConversationID as si, groupConversationID as sg } from '@/platform/openim/fake_server';
import { nothingPending } from '@/dev/test_waits';

let world: NotificationWorld;

/**
 * The ID is built from sender and content, so two messages with the same sender and text share one
 * ID.
 */
const text = (content: string, sendID: string): Message => ({
  clientMsgID: `${sendID}-${content}`,
  contentType: ContentType.text,
  content,
  sendID,
});

/** The page's controller after a search has answered. */
async function searched(keyword: string, argument?: SearchResultItems): Promise<SearchCustomController> {
  // The controller's own start is awaited first, so that it cannot mix with the search that
  // follows.
  const controller = new SearchCustomController(argument);
  await controller.ready;
  controller.onSearch(keyword);
  await nothingPending();
  return controller;
}

// The login comes before any controller is made, because the message search needs an account:
// without one it gives undefined, as a test below shows.
beforeEach(async () => {
  world = await notificationWorld(ME);
  await world.ws.imLogin();
});

// Takes the SDK instance away, so that none carries over into the next test, which builds a world
// of its own.
afterEach(() => setOpenIM(undefined));

describe('the global search', () => {
  it('finds friends by remark or nickname and seeded messages grouped by conversation, trimmed', async () => {
    const controller = await searched('  回家  ');
    expect(controller.keyword).toBe('回家');
    expect(controller.getFriendCount()).toBe(0);
    expect(controller.getMessageSearchResultCount()).toBe(3);
    // Index 1 is the first match, keptResultItems[0]; the rows are not numbered like the list of
    // matches.
    expect(controller.getMessageItem(1)?.title()).toBe('相亲相爱一家人');
    expect(controller.getMessageItem(1)?.subTitle()).toBe('周末大家一起回家吃饭吧');

    controller.onSearch('妈');
    await nothingPending();
    expect(controller.getFriendCount()).toBe(3);
    expect(controller.getFriendItem(1)?.title()).toBe('妈妈');
    expect(controller.noContent()).toBe(false);
  });

  it('says nothing was found for a keyword without matches, and not for the empty text', async () => {
    const controller = await searched('不存在的词');
    expect(controller.noContent()).toBe(true);
    // A blank is trimmed to the empty text, which clears both sections but is not reported as a
    // search without results.
    controller.onSearch(' ');
    await nothingPending();
    expect([
      controller.noContent(),
      controller.getFriendCount(),
      controller.getMessageSearchResultCount(),
    ]).toEqual([false, 0, 0]);
  });

  // The SDK's two lists are merged under different rules. Group 'a' of the first list keeps the
  // user's own message, while 'b' of the second loses it and drops from two messages to one. The
  // groups 'empty' and 'mine' end up without messages and are left out. The total is counted anew
  // as 2 in place of the SDK's 3.
  it('asks for at most 100 messages, and leaves out the user’s own messages of the second list', async () => {
    const search = vi.spyOn(world.im.messageManager, 'searchLocalMessages').mockResolvedValue({
      totalCount: 3,
      searchResultItems: [
        { conversationID: 'a', messageList: [text('回家', ME)] },
        { conversationID: 'empty', messageList: [] },
      ],
      findResultItems: [
        { conversationID: 'b', messageList: [text('回家', ME), text('回家吧', MOM)] },
        { conversationID: 'mine', messageList: [text('回家', ME)] },
      ],
    });
    const controller = await searched('回家');
    expect(search.mock.calls[0]?.[0]).toMatchObject({
      conversationID: '',
      keywordList: ['回家'],
      count: 100,
      pageIndex: 1,
    });
    const kept = controller.searchResult.keptResultItems!;
    expect(kept.map((g) => [g.conversationID, g.messageCount])).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    expect(controller.searchResult.totalCount).toBe(2);
  });

  it('shows only the newest search when an older one answers late', async () => {
    let answerOld: (friends: { nickname: string }[]) => void = () => {};
    const friends = vi.spyOn(world.im.friendshipManager, 'searchFriends');
    // Only the first friend search is held back; the second one runs normally and answers first.
    friends.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    const controller = new SearchCustomController();
    controller.onSearch('妈');
    controller.onSearch('李');
    await nothingPending();
    // By now the list shows the result for '李'. The old answer for '妈' must not overwrite it,
    // although it is the last to arrive.
    answerOld([{ nickname: '妈妈' }]);
    await nothingPending();
    expect(controller.friendList.map((f) => f.nickname)).toEqual(['李雷']);
  });

  it('keeps the sections as they were when the SDK fails, and finds no message without an account', async () => {
    // Silences the error log, since the failure below is intended.
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const controller = await searched('妈');
    vi.spyOn(world.im.friendshipManager, 'searchFriends').mockRejectedValue(new Error('offline'));
    controller.onSearch('妈妈');
    await nothingPending();
    // The count is still that of the search for '妈': a failed search leaves the earlier friends in
    // place and does not empty the section.
    expect(controller.getFriendCount()).toBe(3);
    AuthService.find.logout();
    // Without an account the search resolves to undefined and does not throw.
    expect(await controller.searchLocalMessage('回家')).toBeUndefined();
  });

  it('opens a friend’s details, and a conversation’s matches on a search page of their own', async () => {
    const controller = await searched('明天');
    controller.onFriendTap({ userID: MOM, nickname: '妈妈' });
    await nothingPending();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/contactDetail',
      new ContactDetailModel({ userID: MOM, source: ContactSourceType.unknown }),
    ]);
    const group = controller.searchResult.keptResultItems![0]!;
    controller.onConversationTap(group);
    // The second tap stands for opening the matches again: it adds another '/search' page to the
    // stack, although one with the same name is already on top.
    controller.onConversationTap(group);
    await nothingPending();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/launch', '/contactDetail', '/search', '/search']);
    // The group carries the keyword it was found with, so the new page can tell what was searched.
    expect((Nav.arguments as SearchResultItems).keyword).toBe('明天');
  });
});

describe('the search within a conversation', () => {
  /** Li Lei's two messages with "了": his and the user's answer. */
  const lileiMatches = async () =>
    (await searched('了')).searchResult.keptResultItems!.find((g) => g.conversationID === si(ME, LILEI))!;

  it('starts with the conversation’s matches unhighlighted, and searches it with up to 1000 messages', async () => {
    const group = await lileiMatches();
    // The group has a keyword, yet the new controller starts with an empty one; that is what
    // leaves the first list unhighlighted.
    group.keyword = '了';
    const controller = new SearchCustomController(group);
    await controller.ready;
    // Two messages give a count of 4, the single match further down gives 3, and no match gives 0.
    // So two rows are added to the matches, but only when there are any.
    expect([controller.isConversationPage, controller.getContactCount(), controller.keyword]).toEqual([
      true,
      4,
      '',
    ]);
    const search = vi.spyOn(world.im.messageManager, 'searchLocalMessages');
    controller.onSearch('会议');
    await nothingPending();
    expect(search.mock.calls[0]?.[0]).toMatchObject({ conversationID: si(ME, LILEI), count: 1000 });
    expect(controller.getContactCount()).toBe(3);
    expect(controller.getContactItem(1)?.subTitle()).toBe('明天的会议改到下午三点了');
    // The global page's group is left as it was.
    expect(group.messageList).toHaveLength(2);
    // On this page an empty result does not turn noContent on, unlike in the global search.
    controller.onSearch('没有的词');
    await nothingPending();
    expect([controller.getContactCount(), controller.noContent()]).toEqual([0, false]);
  });

  // Each row gives the tapped index, undefined for the header, and whether the page has any
  // messages.
  it.each<[string, number | undefined, boolean]>([
    ['a message opens the chat at that message', 1, true],
    ['the header opens the chat at the first match', undefined, true],
    ['the header of a search that found nothing opens the chat without a start message', undefined, false],
  ])('%s', async (_, index, withMatches) => {
    const group = await lileiMatches();
    // The copy with an empty list leaves the group itself unchanged.
    const controller = new SearchCustomController(
      withMatches ? group : { ...group, messageList: [], messageCount: 0 },
    );
    controller.onMessageTap(index);
    await nothingPending();
    // The header falls back to index 0, the first match. With no matches the expected start
    // message is undefined, and the chat opens without one.
    const message = withMatches ? group.messageList![index ?? 0] : undefined;
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/singleChat',
      new SingleChatArgument(si(ME, LILEI), LILEI, message),
    ]);
  });

  it('opens a group conversation’s matches in the group chat', async () => {
    const group = (await searched('回家')).searchResult.keptResultItems![0]!;
    // The message is the same as in a single chat, but the argument is a GroupChatArgument with
    // the group's ID in place of the other user's.
    new SearchCustomController(group).onMessageTap(0);
    await nothingPending();
    expect(Nav.arguments).toEqual(
      new GroupChatArgument(sg(FAMILY_GROUP_ID), FAMILY_GROUP_ID, group.messageList![0]),
    );
  });
});

describe('cancel', () => {
  it('closes the page 300 ms after the tap, unless another page covers it by then', async () => {
    // Only setTimeout is faked, so promises and everything else run as usual and the 300 ms can be
    // stepped through exactly.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    void Nav.toNamed('/search');
    await vi.advanceTimersByTimeAsync(0);
    const controller = new SearchCustomController();
    controller.onCancel();
    // At 299 ms the page is still open, and one more millisecond closes it, which pins the delay
    // to 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(Nav.currentRoute).toBe('/search');
    await vi.advanceTimersByTimeAsync(1);
    expect(Nav.currentRoute).toBe('/launch');

    void Nav.toNamed('/search');
    await vi.advanceTimersByTimeAsync(0);
    controller.onCancel();
    // Another page is opened while the delay is running. Going back at its end would close that
    // page and not the search, so the stack must still hold all three.
    void Nav.toNamed('/contactDetail');
    await vi.advanceTimersByTimeAsync(300);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/launch', '/search', '/contactDetail']);
    vi.useRealTimers();
  });
});
