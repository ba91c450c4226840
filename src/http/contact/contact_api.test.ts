// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { contactConfig } from '@/config/contact';
import { ContactServerState } from '@/dev/servers/api/contact';
import { apiTestKit, MICROS, MILLIS, urlOf, type ApiCase } from '@/dev/servers/endpoint_case';
import { errorReply } from '@/dev/servers/reply';
import { FakeUsers } from '@/dev/servers/users';
import { testServer } from '@/dev/test_server';
import { ContactGroupModel } from '@/model/contact/contact_group_model';
import { OnlineStatus } from '@/model/contact/online_status';
import { SearchUserModel } from '@/model/contact/search_user_model';
import type { ResponseModel } from '@/model/error/response/response';
import type { JsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContactApi } from './contact_api';

// Hoisted above the imports by Vitest, so the request code behind ContactApi reports failures to
// these spies.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
const toast = vi.mocked(PLToast);

const kit = apiTestKit();
// The config object is shared by all tests in this file, and one of them sets a secret. Without
// this reset the value would leak into the tests that follow it.
afterEach(() => {
  contactConfig.onlineStatusSecret = '';
});

/**
 * One endpoint row, used by two suites. `reply` runs after a successful call and checks the answer
 * or the server state; `toast` says whether a failed answer should be shown to the user.
 */
interface Case extends ApiCase {
  call: () => Promise<ResponseModel<unknown>>;
  toast: boolean;
  reply: (e: ResponseModel<unknown>) => void;
}
/**
 * A function and not a constant, so that it reads the groups after the request has changed them.
 */
const groupNames = () => ContactServerState.groups.map((g) => g.group_name);

/**
 * Rows that change groups start from the seeded one, id 1, named 家人, and expect to be the only
 * change made to it.
 */
const cases: Case[] = [
  {
    name: 'onlineStatus',
    call: () => ContactApi.onlineStatus({ uidList: ['3702659811', '3702659812'] }),
    path: '/user/get_users_online_status',
    keys: ['secret', 'userIDList', 'ucIDList', 'operationID'],
    op: MILLIS,
    toast: true,
    body: { secret: '', userIDList: ['3702659811', '3702659812'], ucIDList: [] },
    // This endpoint answers with a list, so the states are read from rawData and parsed here one
    // by one.
    reply: (e) => {
      const states = (e.rawData as JsonObject[]).map((item) => OnlineStatus.fromJson(item));
      expect(states.map((s) => [s.userID, s.isOnline])).toEqual([
        ['3702659811', true],
        ['3702659812', false],
      ]);
      // Pins that a list answer leaves `data` unset; callers that read `data` would find nothing.
      expect(e.data).toBeUndefined();
    },
  },
  {
    name: 'searchUser',
    role: 'account',
    headers: 'standard',
    // The account searched for is a phone number, yet the result below carries the user id
    // 3702659814.
    call: () => ContactApi.searchUser('13800138004'),
    path: '/user/add_friend_search_user',
    keys: ['account', 'operationID'],
    op: MILLIS,
    toast: false,
    reply: (e) => expect(e.data).toEqual(new SearchUserModel('', 0, '韩梅梅', '3702659814')),
  },
  {
    name: 'agentGroupList',
    call: () => ContactApi.agentGroupList(),
    path: '/label_group/list',
    keys: ['operationID'],
    op: MICROS,
    toast: false,
    reply: (e) => {
      expect(e.data).toBeInstanceOf(ContactGroupModel);
      // The fallback to an empty list makes a missing group list fail in the comparison below
      // instead of throwing while it is unpacked.
      const [group] = (e.data as ContactGroupModel).agentGroupList ?? [];
      expect([group?.groupId, group?.groupName, group?.memberList.map((m) => m.userName)]).toEqual([
        1,
        '家人',
        ['妈妈', '爸爸'],
      ]);
    },
  },
  {
    name: 'agentSaveGroup (new)',
    // With no id given, group_id goes out as 0, which asks for a new group. A single member is
    // sent without a comma.
    call: () => ContactApi.agentSaveGroup('同学', ['3702659813']),
    path: '/label_group/create',
    keys: ['operationID', 'group_name', 'group_id', 'member_list'],
    op: MICROS,
    toast: false,
    body: { group_name: '同学', group_id: 0, member_list: '3702659813' },
    // The new group comes after the seeded one, so order matters in this comparison.
    reply: () => expect(groupNames()).toEqual(['家人', '同学']),
  },
  {
    name: 'agentSaveGroup (existing)',
    // The same path as creation, but id 1 makes it a save: name and members are both replaced. The
    // member array is joined to '3702659811,3702659813'.
    call: () => ContactApi.agentSaveGroup('亲人', ['3702659811', '3702659813'], 1),
    path: '/label_group/create',
    keys: ['operationID', 'group_name', 'group_id', 'member_list'],
    op: MICROS,
    toast: false,
    body: { group_id: 1, member_list: '3702659811,3702659813' },
    // toMatchObject also compares array length, so a second group created by mistake would fail
    // here.
    reply: () =>
      expect(ContactServerState.groups).toMatchObject([
        { group_name: '亲人', members: ['3702659811', '3702659813'] },
      ]),
  },
  {
    name: 'groupRename',
    call: () => ContactApi.groupRename(1, '家里人'),
    path: '/label_group/rename',
    keys: ['operationID', 'group_id', 'group_name'],
    op: MICROS,
    toast: false,
    reply: () => expect(groupNames()).toEqual(['家里人']),
  },
  {
    name: 'groupDelete',
    call: () => ContactApi.groupDelete(1),
    path: '/label_group/delete',
    keys: ['operationID', 'group_id'],
    op: MICROS,
    toast: false,
    // The seed holds a single group, so deleting id 1 leaves an empty list.
    reply: () => expect(groupNames()).toEqual([]),
  },
];

describe('ContactApi endpoints', () => {
  it.each(cases)('$name', async (c) => {
    // The call comes first because the checks after it look at the request it sent and at the
    // state it left behind.
    const e = await c.call();
    await kit.expectSent(c);
    expect(e.code).toBe(0);
    c.reply(e);
  });

  it.each(cases)('$name shows a failed reply in a toast: $toast', async (c) => {
    // Replaces the row's own endpoint, found through urlOf, with a 500 before the call is made.
    testServer.use(http.post(urlOf(c), () => errorReply(500, '服务繁忙')));
    await c.call();
    // onlineStatus is the one row expecting a toast; the other ContactApi methods pass NO_TOAST
    // and leave the message to their page.
    expect(toast.fail).toHaveBeenCalledTimes(c.toast ? 1 : 0);
  });
});

describe('ContactApi edge cases', () => {
  it('onlineStatus by uc ids sends an empty user id list and the secret first', async () => {
    const e = await ContactApi.onlineStatus({ ucIDList: ['100004'] });
    const { body } = await kit.recorder.last();
    expect(body).toMatchObject({ userIDList: [], ucIDList: ['100004'] });
    // JavaScript keeps string keys in insertion order, so this fails if `secret` is moved down in
    // the body literal of onlineStatus.
    expect(Object.keys(body)[0]).toBe('secret');
    // The search went by uc id 100004, and the answer names the matching user id, 3702659813.
    expect((e.rawData as JsonObject[])[0]).toMatchObject({ userID: '3702659813', status: 'online' });
  });

  it('onlineStatus sends the configured secret unchanged, and the server checks it', async () => {
    contactConfig.onlineStatusSecret = 'abcdef';
    // Called without arguments, so both id lists go out empty and the code depends on the secret
    // alone.
    expect((await ContactApi.onlineStatus()).code).toBe(0);
    expect((await kit.recorder.last()).body.secret).toBe('abcdef');
  });

  it('searchUser shows no toast when nobody is found', async () => {
    const e = await ContactApi.searchUser('nobody');
    // Nobody found is reported as an error code, not as empty data, so a page must test for 10007.
    expect(e.code).toBe(10007);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('searchUser by number finds nobody whose number search is off', async () => {
    // The switch hides the user from searches by phone number only: the first search gives 10007,
    // while the search by user id still finds 韩梅梅.
    FakeUsers.byId('3702659814')!.mobile_search_switch = 0;
    expect((await ContactApi.searchUser('13800138004')).code).toBe(10007);
    expect((await ContactApi.searchUser('3702659814')).data?.nickname).toBe('韩梅梅');
  });

  it('a label group holds only friends of its owner', async () => {
    // 3702659814 is not a friend of the demo user, so the whole save is refused and no group is
    // created, not even an empty one.
    const e = await ContactApi.agentSaveGroup('陌生人', ['3702659814']);
    expect(e.code).toBe(1001);
    expect(groupNames()).toEqual(['家人']);
  });

  it('another user’s label group cannot be changed', async () => {
    // Hands the seeded group to someone else. Deleting it and saving over it must then both give
    // 1004.
    ContactServerState.groups[0]!.owner = '3702659811';
    expect((await ContactApi.groupDelete(1)).code).toBe(1004);
    expect((await ContactApi.agentSaveGroup('x', [], 1)).code).toBe(1004);
  });
});
