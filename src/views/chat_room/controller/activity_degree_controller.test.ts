/*
 * These tests check how group members are sorted by the time since their last message. A table
 * first drives the pure bucket filter with a fixed clock, so that the edges can be hit to the
 * second. The page tests then run the controller against the fake server with the real clock, from
 * the history fetch to the picker opened for a bucket. The last one makes that fetch fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { GroupHistoryMembersList } from '@/model/chat/get_group_history_members/get_group_history_members';
import { ContentType, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import type { SelectGroupMemberArgument } from '@/base/route_arguments/chat_argument';
import { chatWorld, DAD, LILEI, ME, MOM } from '@/views/chat/controller/chat_test_kit';
import { ACTIVITY_BUCKETS, ActivityDegreeController, membersOfBucket } from './activity_degree_controller';

afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

const DAY = 86400;
/**
 * A whole second, so the rounding down in `membersOfBucket` changes nothing and the one-second
 * cases stay exact.
 */
const NOW_MS = Date.UTC(2026, 11, 28, 12);
const NOW = NOW_MS / 1000;
const member = (userId: string, lastSendMsgTime?: number) =>
  new GroupHistoryMembersList(userId, '', userId, lastSendMsgTime, '');

describe('the inactivity buckets', () => {
  // Which buckets list a member whose last message lies `ago` seconds back (undefined: never sent).
  it.each<[string, number | undefined, number[]]>([
    ['today', 60, []],
    ['just under 3 days', 3 * DAY - 1, []],
    ['exactly 3 days', 3 * DAY, []],
    ['just over 3 days', 3 * DAY + 1, [0]],
    ['exactly 7 days', 7 * DAY, []],
    ['just over 7 days', 7 * DAY + 1, [1]],
    ['exactly 30 days', 30 * DAY, []],
    ['just over 30 days', 30 * DAY + 1, [2]],
    ['never sent', undefined, [2]],
  ])('%s back: buckets %j', (_, ago, kinds) => {
    // At exactly 7 days the time equals the lower edge of kind 0 and the upper edge of kind 1;
    // both comparisons are strict, so neither lists the member. One second more falls into kind 1
    // alone.
    const history = [member('u1', ago === undefined ? undefined : NOW - ago)];
    const listed = ACTIVITY_BUCKETS.filter((bucket) => membersOfBucket(history, bucket, NOW_MS).length > 0);
    expect(listed.map((bucket) => bucket.kind)).toEqual(kinds);
  });
});

describe('the member activity page', { timeout: 20_000 }, () => {
  async function openPage(gid: string): Promise<ActivityDegreeController> {
    // The navigation comes first because the controller reads its route, and from it the group id,
    // while it is constructed.
    void Nav.toNamed(`/activityDegree/${gid}`);
    return Registry.put(new ActivityDegreeController(), { owner: Nav.top!.key });
  }

  it('lists the members from the server’s history, by their last message in seconds', async () => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const day = DAY * 1000;
    // Created 40 days back so that the group is older than its oldest message, at 31 days.
    const gid = server.at(Date.now() - 40 * day, () => server.createGroup(ME, { groupName: '读书会' }, [MOM, DAD, LILEI]).groupID);
    for (const [from, daysAgo] of [[DAD, 31], [MOM, 8], [LILEI, 4], [ME, 0]] as const)
      server.at(Date.now() - daysAgo * day, () => server.send(from, { contentType: ContentType.text, content: '在' }, { groupID: gid }));
    const page = await openPage(gid);
    await vi.waitFor(() => expect(page.historyMembers.length).toBe(4));
    const lastSent = page.historyMembers.find((m) => m.userId === ME)!.lastSendMsgTime!;
    // A time in milliseconds would miss this by far.
    expect(Math.abs(lastSent - Date.now() / 1000)).toBeLessThan(5);
    const listed = await Promise.all(ACTIVITY_BUCKETS.map(async (b) => (await page.chosenMembers(b)).map((m) => m.userID)));
    // The user's own message is from today, so no bucket has ME.
    expect(listed).toEqual([[LILEI], [MOM], [DAD]]);
    await page.openBucket(ACTIVITY_BUCKETS[2]!);
    const argument = Nav.top!.arguments as SelectGroupMemberArgument;
    expect([Nav.top?.pattern, argument.title, argument.isSelect, argument.members?.map((m) => m.userID)]).toEqual([
      '/SelectGroupMember',
      '一个月不活跃',
      false,
      [DAD],
    ]);
  });

  it('with a failed fetch, only "一个月不活跃" lists anyone: every current member', async () => {
    await chatWorld(ME, MOM);
    vi.spyOn(RedpackApi, 'groupGetGroupHistoryMembers').mockRejectedValue(new Error('offline'));
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM, DAD]).groupID;
    // No wait for the failure is needed: `historyMembers` starts empty and a rejected fetch leaves
    // it so.
    const page = await openPage(gid);
    const listed = await Promise.all(ACTIVITY_BUCKETS.map(async (b) => (await page.chosenMembers(b)).map((m) => m.userID)));
    expect(listed).toEqual([[], [], [ME, MOM, DAD]]);
  });
});
