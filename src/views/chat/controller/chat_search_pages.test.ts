/*
 * Runs the controllers behind a group member's history, the date calendar and the day's results
 * against an in-memory IM server. Each test builds its world first, sends messages, navigates so
 * that the route carries the arguments or parameters, and only then creates the controller, whose
 * `loaded` or `searched` promise marks the end of its first read. The `history` and `results`
 * helpers keep that order. Assertions then look at the listed messages, the search request or the
 * navigation stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadResult } from '@/components/refresh/load_result';
import { Nav, Registry } from '@/framework';
import { ContentType, GroupMembersInfo, openIM, SessionType, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { LogUtil } from '@/model/log/logger';
import { GroupMemberChatHistoryArgument } from '@/base/route_arguments/chat_argument';
import { chatWorld, LILEI, ME, MOM } from './chat_test_kit';
import { GroupMemberChatHistoryController } from './group_member_chat_history_controller';
import {
  DATE_SEARCH_TYPES,
  SearchContactOrGroupDateMessageController,
} from './search_contact_or_group_date_message_controller';
import { FIRST_SEARCH_DATE, SearchDateMessageController } from './search_date_message_controller';
import { nothingPending } from '@/dev/test_waits';

// The IM client is module-wide state, so it is cleared here and every test sets up its own through
// chatWorld.
afterEach(() => setOpenIM(undefined));

let pages = 0;
/**
 * A fresh tag per controller (page1, page2 and so on) lets one test register two of the same
 * class, as those calling `history` or `results` twice do.
 */
const put = <T extends object>(controller: T) => Registry.put(controller, { tag: `page${++pages}` });

const text = (content: string) => ({ contentType: ContentType.text, content });

describe("a member's history in a group", { timeout: 20_000 }, () => {
  async function history(gid: string, userID: string) {
    // Navigation comes first because the controller is constructed without arguments and takes the
    // group and member from the current route.
    void Nav.toNamed('/groupMemberChatHistory', {
      arguments: new GroupMemberChatHistoryArgument(gid, new GroupMembersInfo({ groupID: gid, userID })),
    });
    const controller = put(new GroupMemberChatHistoryController());
    await controller.loaded;
    return controller;
  }

  it('lists every message the member wrote across pages of 100, but no notices and no type 116', async () => {
    await chatWorld();
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM, LILEI]).groupID;
    // Every third message is from LILEI, so of the 150 MOM wrote 100 and LILEI 50. The total
    // exceeds one page of 100, so a single read cannot find all of MOM's.
    for (let i = 1; i <= 150; i++) server.send(i % 3 === 0 ? LILEI : MOM, text(`第${i}条`), { groupID: gid });
    server.send(MOM, { contentType: ContentType.picture, pictureElem: {} }, { groupID: gid });
    server.send(MOM, { contentType: 116, content: '' }, { groupID: gid });
    server.send(MOM, { contentType: ContentType.advancedRevoke, content: '{}' }, { groupID: gid });
    server.setGroupInfo(gid, ME, { notification: '公告' });
    await nothingPending();

    const page = await history(gid, MOM);
    const types = page.memberMessageList.map((m) => m.contentType);
    // 100 texts, one picture and one revoke. The message of type 116 is also MOM's but is left
    // out, which makes 102 and not 103.
    expect(page.memberMessageList).toHaveLength(100 + 1 + 1);
    expect(types.filter((t) => t === ContentType.text)).toHaveLength(100);
    expect(types).toContain(ContentType.picture);
    expect(types).toContain(ContentType.advancedRevoke);
    expect(types).not.toContain(116);
    expect(page.memberMessageList.every((m) => m.sendID === MOM)).toBe(true);

    // The ids are kept in order, so the two refreshes below must neither append a second copy nor
    // reorder the list.
    const first = page.memberMessageList.map((m) => m.clientMsgID);
    expect(await page.onRefresh()).toBe(LoadResult.success);
    expect(await page.onRefresh()).toBe(LoadResult.success);
    expect(page.memberMessageList.map((m) => m.clientMsgID)).toEqual(first);
    expect(await page.onLoad()).toBe(LoadResult.noMore);
  });

  it.each<[string, (page: GroupMemberChatHistoryController) => Promise<LoadResult>]>([
    ['a pull to refresh', (page) => page.onRefresh()],
    ['a pull for more', (page) => page.onLoad()],
  ])('%s while the history is still read lists each message once', async (_, pull) => {
    await chatWorld();
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    for (let i = 1; i <= 150; i++) server.send(MOM, text(`第${i}条`), { groupID: gid });
    await nothingPending();
    // The `history` helper is not used here: it waits for `loaded`, and this test needs the pull
    // to start while that first read is still running.
    void Nav.toNamed('/groupMemberChatHistory', {
      arguments: new GroupMemberChatHistoryArgument(gid, new GroupMembersInfo({ groupID: gid, userID: MOM })),
    });
    const page = put(new GroupMemberChatHistoryController());
    await pull(page);
    await page.loaded;
    const ids = page.memberMessageList.map((m) => m.clientMsgID);
    // Both numbers are needed: a message listed twice raises the length above the set's size, and
    // a lost one lowers both below 150.
    expect([ids.length, new Set(ids).size]).toEqual([150, 150]);
  });

  it('a tapped message whose group chat cannot be opened: the failure is logged, no page opens', async () => {
    await chatWorld();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const page = await history(gid, MOM);
    const failure = new Error('offline');
    // Installed after the page has loaded, so the failure hits only the lookup made by the tap.
    vi.spyOn(openIM().conversationManager, 'getOneConversation').mockRejectedValue(failure);
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    await expect(page.openChat()).resolves.toBeUndefined();
    // The error is compared by identity, so an unrelated log entry does not satisfy the check.
    expect([Nav.currentRoute, log.mock.calls.some(([error]) => error === failure)]).toEqual([
      '/groupMemberChatHistory',
      true,
    ]);
  });

  it('is empty for a member who never wrote, and for an argument of another kind', async () => {
    await chatWorld();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM, LILEI]).groupID;
    FakeImServer.shared.send(MOM, text('在吗'), { groupID: gid });
    expect((await history(gid, LILEI)).memberMessageList).toHaveLength(0);

    // A plain object with a gid and a member in it is still not a GroupMemberChatHistoryArgument,
    // so the page ends up with an empty gid and no contact. The same route is already on top from
    // the call above, hence preventDuplicates: false.
    void Nav.toNamed('/groupMemberChatHistory', {
      arguments: { gid, groupMembersInfo: { userID: MOM } },
      preventDuplicates: false,
    });
    const page = put(new GroupMemberChatHistoryController());
    await page.loaded;
    expect(page.memberMessageList).toHaveLength(0);
    expect([page.gid, page.selectContact]).toEqual(['', undefined]);
  });
});

/** Local midnight of a day of June 2024. */
const june = (day: number, hour = 0) => new Date(2024, 5, day, hour).getTime();

describe('the search by date', { timeout: 20_000 }, () => {
  // Waiting for `searched` means the day's list is final when the helper returns, whether or not a
  // search was made.
  async function results(parameters: Record<string, string>) {
    void Nav.toNamed('/SearchContactOrGroupDateMessage', { parameters });
    const controller = put(new SearchContactOrGroupDateMessageController());
    await controller.searched;
    return controller;
  }

  it('the calendar starts on 1 January 2023 and a chosen day opens its results, staying below them', async () => {
    await chatWorld();
    void Nav.toNamed('/SearchDateMessage', { parameters: { gid: 'g1', contactId: 'c1' } });
    const calendar = put(new SearchDateMessageController());
    expect(calendar.getFirstDate()).toEqual(FIRST_SEARCH_DATE);
    expect(FIRST_SEARCH_DATE).toEqual(new Date(2023, 0, 1));
    // Months count from 0 in Date, so this is 29 February 2024, a leap day, and has to arrive as
    // the zero-padded "2024-02-29".
    void calendar.searchMessage(new Date(2024, 1, 29));
    // Only the start is matched, since the route name can carry its parameters after a "?"; the
    // stack check below cuts them off for the same reason.
    expect(Nav.currentRoute).toMatch(/^\/SearchContactOrGroupDateMessage/);
    expect(Nav.parameters).toEqual({ gid: 'g1', contactId: 'c1', time: '2024-02-29' });
    expect(Nav.stack.map((r) => r.name.split('?')[0]).slice(-2)).toEqual([
      '/SearchDateMessage',
      '/SearchContactOrGroupDateMessage',
    ]);
  });

  it('asks for the eleven kinds of one day, from its midnight 24 hours back, 40 at most', async () => {
    await chatWorld();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    // The spy has to be in place before `results`, because the search starts with the controller.
    const search = vi.spyOn(openIM().messageManager, 'searchLocalMessages');
    await results({ gid, contactId: '', time: '2024-06-03' });
    const { conversationID } = await openIM().conversationManager.getOneConversation({
      sourceID: gid,
      sessionType: SessionType.group,
    });
    // The position is the end of the window, in seconds, and the period reaches back from it. For
    // 3 June that is midnight of 4 June minus 86400 seconds, so 3 June 00:00 to 4 June 00:00.
    expect(search).toHaveBeenCalledWith({
      conversationID,
      keywordList: [],
      messageTypeList: DATE_SEARCH_TYPES,
      searchTimePosition: june(4) / 1000,
      searchTimePeriod: 86400,
      pageIndex: 1,
      count: 40,
    });
    // The list is written out because the check above compares with the constant itself and would
    // not notice a kind added to it or removed.
    expect(DATE_SEARCH_TYPES).toEqual([101, 102, 103, 104, 105, 107, 108, 109, 110, 115, 117]);
  });

  it('shows 40 of a day with 50, none of the days around it, and no mentions or quotes', async () => {
    await chatWorld();
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    // The neighbours sit close to the window: 23:00 the evening before and, further down, one
    // second past the next midnight. The 50 messages between them run from 08:00 to 08:49.
    server.at(june(2, 23), () => server.send(MOM, text('前一天'), { groupID: gid }));
    for (let i = 0; i < 50; i++)
      server.at(june(3, 8) + i * 60_000, () => server.send(MOM, text(`当天${i}`), { groupID: gid }));
    server.at(june(4, 0) + 1000, () => server.send(MOM, text('后一天'), { groupID: gid }));
    await nothingPending();
    const day = await results({ gid, contactId: '', time: '2024-06-03' });
    // Ten of the 50 are cut by the limit of 40. The shared prefix then proves that none of the 40
    // came from a neighbouring day.
    expect(day.dayMessageList).toHaveLength(40);
    expect(day.dayMessageList.every((m) => m.content?.startsWith('当天'))).toBe(true);

    // 5 June holds nothing but a mention and a quote, so an empty result can only come from their
    // kinds being left out, not from the limit.
    server.at(june(5, 9), () => {
      server.send(
        MOM,
        { contentType: ContentType.atText, atTextElem: { text: '@小K 看', atUserList: [ME] } },
        { groupID: gid },
      );
      server.send(MOM, { contentType: ContentType.quote, quoteElem: { text: '同意' } }, { groupID: gid });
    });
    await nothingPending();
    expect((await results({ gid, contactId: '', time: '2024-06-05' })).dayMessageList).toHaveLength(0);
  });

  it('without "time" searches nothing', async () => {
    await chatWorld();
    const search = vi.spyOn(openIM().messageManager, 'searchLocalMessages');
    expect((await results({ gid: '', contactId: 'x' })).dayMessageList).toHaveLength(0);
    // An empty list alone could also mean a search without hits, so the call itself is ruled out.
    expect(search).not.toHaveBeenCalled();
  });

  it.each([
    ['a one-to-one chat opens the chat with its peer', false, false, '/singleChat'],
    ['a one-to-one chat given as "single_" and the peer\'s id opens the chat with that peer', false, true, '/singleChat'],
    ['a group opens the group chat', true, false, '/groupChat'],
  ])('a tapped result of %s', async (_, group, byUserId, route) => {
    await chatWorld();
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    // A message to the group carries its groupID; a one-to-one message is addressed to ME, which
    // makes MOM the peer.
    server.at(june(3, 9), () => server.send(MOM, text('当天'), group ? { groupID: gid } : { userID: ME }));
    const { conversationID } = await openIM().conversationManager.getOneConversation({
      sourceID: group ? gid : MOM,
      sessionType: group ? SessionType.group : SessionType.single,
    });
    // The same chat can be named in two ways, by its conversation id or as "single_" plus the
    // peer's id, and both must find the same message and open the same page.
    const contactId = byUserId ? `single_${MOM}` : conversationID;
    const day = await results({ gid: group ? gid : '', contactId, time: '2024-06-03' });
    expect(day.dayMessageList.map((m) => m.content)).toEqual(['当天']);
    // The tap is not awaited; the route is polled instead until the chat page is on top.
    void day.openChat();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(route));
    const argument = Nav.top!.arguments as { userID?: string; groupID?: string };
    // The route alone would not show which chat was opened, so the argument must name the right
    // group or peer.
    expect(group ? argument.groupID : argument.userID).toBe(group ? gid : MOM);
  });

  it.each<[string, { gid: string; contactId: string }, boolean]>([
    [
      'a conversation the IM client does not know, which ends quietly',
      { gid: '', contactId: 'si_me_nobody' },
      false,
    ],
    ['a group whose conversation lookup fails, which is logged', { gid: 'g-offline', contactId: '' }, true],
  ])('a tapped result of %s opens nothing and fails nothing', async (_, parameters, logged) => {
    await chatWorld();
    const failure = new Error('offline');
    // The rejection and the log spy apply to both rows and are set before the search, so a failure
    // logged by either the search or the tap counts. In the first row it must never be logged.
    vi.spyOn(openIM().conversationManager, 'getOneConversation').mockRejectedValue(failure);
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const day = await results({ ...parameters, time: '2024-06-03' });
    // Taken after the results page is open, so only the tap could make the route differ.
    const shown = Nav.currentRoute;
    await expect(day.openChat()).resolves.toBeUndefined();
    expect([Nav.currentRoute, log.mock.calls.some(([error]) => error === failure)]).toEqual([shown, logged]);
  });
});
