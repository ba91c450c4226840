/*
 * Runs the group list controller against an in-memory IM server and real navigation, without
 * drawing the page. Each test opens the list above the group creation page, waits for the load to
 * finish, then checks either the rows, faces and search results or what a tap does. The operation
 * type passed as route argument decides whether a tap returns the group or opens its chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav } from '@/framework';
import { setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { FakeUsers } from '@/dev/servers/users';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { contactWorld, DAD, LILEI, ME, MOM, openPage } from '../contact_test_kit';
import { GroupChatListController } from './group_chat_list_controller';
import { OperationType } from './operation_type';
import { nothingPending } from '@/dev/test_waits';

async function list(argument?: unknown): Promise<GroupChatListController> {
  // A page has to lie beneath the list, so that handing a group back has somewhere to return to
  // and a second close would be noticed.
  void Nav.toNamed('/createGroupChat');
  const { controller } = await openPage('/groupChatList', argument, () => new GroupChatListController());
  // The controller starts its load in `onReady` without handing out the promise, so the helper
  // waits for everything pending before the lists are read.
  await nothingPending();
  return controller;
}

const server = () => FakeImServer.shared;

// The user starts out in one listed group, the family one; the counts below build on that.
beforeEach(async () => {
  await contactWorld(ME);
});
// Drops the IM instance so that none carries over into the next test.
afterEach(() => setOpenIM(undefined));

describe('the groups', () => {
  it('lists ordinary groups newest first, with a picture, a collage of nine or a single face', async () => {
    const crowd = Array.from({ length: 11 }, (_, i) =>
      FakeUsers.register({
        mobile: `1390000000${i}`,
        nickname: `人${i}`,
        passwordMd5: '',
        gender: 1,
        faceURL: `f${i}`,
      }),
    ).map((user) => user.userID);
    // The groups are created at moments one second apart, because the sort compares creation times
    // and equal ones would not prove the order.
    server().at(Date.now() - 4000, () => server().createGroup(ME, { groupName: '大群' }, crowd));
    server().at(Date.now() - 3000, () =>
      server().createGroup(ME, { groupName: '有图', faceURL: 'https://img/g.png' }, [MOM]),
    );
    // Nobody is invited, so the creator is the only member and the collage has a single face.
    server().at(Date.now() - 2000, () => server().createGroup(ME, { groupName: '两人' }, []));
    server().at(Date.now() - 1000, () => server().createGroup(ME, { groupName: '朋友' }, [MOM, DAD, LILEI]));
    const controller = await list();
    const names = controller.groupList.map((g) => g.groupName);
    expect(names).toEqual(['朋友', '两人', '有图', '大群', '相亲相爱一家人']);
    const faces = (name: string) =>
      controller.avatarMap.get(controller.groupList.find((g) => g.groupName === name)!.groupID);
    expect(faces('有图')).toEqual(['https://img/g.png']);
    expect(faces('两人')).toHaveLength(1);
    expect(faces('朋友')).toHaveLength(4);
    // Eleven invited members and the creator make twelve, cut to nine: the creator first, then f0
    // to f7.
    expect(faces('大群')).toEqual(['', 'f0', 'f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7']);
    expect(controller.isFamily(controller.groupList.find((g) => g.groupID === FAMILY_GROUP_ID)!)).toBe(true);
    // Five groups plus the header and the footer make seven rows.
    expect(controller.getItemCount()).toBe(names.length + 2);
  });

  it('finds groups by name or id, and shows all again once the search ends', async () => {
    const controller = await list();
    controller.startSearching(true);
    controller.onSearch('相亲');
    // A search counts matches alone, without header and footer, hence 1 here and 3 once it ends.
    expect([controller.getItemCount(), controller.searchList[0]?.groupID]).toEqual([1, FAMILY_GROUP_ID]);
    controller.onSearch('nothing');
    expect(controller.getItemCount()).toBe(0);
    controller.startSearching(false);
    expect([controller.isSearching, controller.getItemCount()]).toEqual([false, 3]);
  });
});

describe('a tap', () => {
  it('hands the group back when asked to', async () => {
    const controller = await list(OperationType.returnMembers);
    // The promise is taken before the tap, since afterwards the list is no longer the top page.
    const asked = Nav.top!.popped;
    controller.onGroupTap(controller.groupList[0]!);
    expect(await asked).toMatchObject({ groupID: FAMILY_GROUP_ID });
  });

  it('tapped twice hands the group back once and leaves the asking page open', async () => {
    const controller = await list(OperationType.returnMembers);
    const asked = Nav.top!.popped;
    controller.onGroupTap(controller.groupList[0]!);
    // The controller closes its own route, not whichever page is on top, so this second tap must
    // leave the page beneath alone.
    controller.onGroupTap(controller.groupList[0]!);
    expect(await asked).toMatchObject({ groupID: FAMILY_GROUP_ID });
    expect(Nav.currentRoute).toBe('/createGroupChat');
  });

  it('opens the chat otherwise', async () => {
    // The stub has to return a promise, because the controller chains `catch` onto the result.
    const open = vi.spyOn(ChatUtils, 'toChatRoom').mockResolvedValue();
    const controller = await list();
    controller.onGroupTap(controller.groupList[0]!);
    expect(open).toHaveBeenCalledWith({ groupId: FAMILY_GROUP_ID });
  });
});
