import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType, setOpenIM } from '@/platform/openim';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import { contactWorld, DAD, LILEI, ME, MOM, openPage, settle, wait } from '@/views/contact/contact_test_kit';
import { ChatArgument, ChatSendType } from '../model/chat_argument';
import { ChatRoomController, FORWARD_COPY_DELAY_MS } from './chat_room_controller';

const contacts = (...ids: string[]) => ids.map((userID) => new ContactsInfo({ userID, nickname: userID }));

async function room(path: string, argument?: ChatArgument): Promise<ChatRoomController> {
  void Nav.toNamed('/contactGroupSelect');
  await settle();
  return (await openPage(path, argument, () => new ChatRoomController())).controller;
}

const TEXT = '周末聚餐';

/** How many times `owner` got the text from the user in their one-to-one chat. */
const received = (owner: string) =>
  FakeImServer.shared
    .historyOf(owner, si(owner, ME))
    .filter((m) => m.contentType === ContentType.text && m.sendID === ME && m.content === TEXT).length;

beforeEach(async () => {
  await contactWorld(ME);
});
afterEach(() => setOpenIM(undefined));

describe('the route', () => {
  it.each<[string, Partial<ChatRoomController>]>([
    ['/chatRooom/___1700000000000', { routeChatId: '', isGroup: false, isService: false, gid: '' }],
    ['/chatRooom/S000001___1700000000000', { routeChatId: 'S000001', isGroup: false, isService: true }],
    ['/chatRooom/group_g1?gid=g1_x', { routeChatId: 'group_g1', isGroup: true, gid: 'g1', routeGid: 'g1_x' }],
  ])('%s', async (path, values) => {
    expect(await room(path)).toMatchObject(values);
  });
});

describe('group sending', () => {
  it('sends to the first contact, forwards copies to the others a second later, and closes', async () => {
    const success = vi.spyOn(PLToast, 'success');
    const controller = await room(
      '/chatRooom/___1',
      new ChatArgument(ChatSendType.group, contacts(MOM, DAD, LILEI)),
    );
    expect(await controller.sendText(TEXT)).toBe(true);
    expect(success).toHaveBeenCalledWith({ text: '发送成功' });
    expect(Nav.currentRoute).toBe('/contactGroupSelect');
    expect([received(MOM), received(DAD)]).toEqual([1, 0]);
    await wait(FORWARD_COPY_DELAY_MS + 100);
    expect([received(MOM), received(DAD), received(LILEI)]).toEqual([1, 1, 1]);
  });

  it('says so and stays, with no copies, when the first send fails', async () => {
    FakeImServer.shared.setBlacklist(MOM, ME, true);
    const fail = vi.spyOn(PLToast, 'fail');
    const success = vi.spyOn(PLToast, 'success');
    const controller = await room(
      '/chatRooom/___2',
      new ChatArgument(ChatSendType.group, contacts(MOM, DAD)),
    );
    expect(await controller.sendText(TEXT)).toBe(false);
    await wait(FORWARD_COPY_DELAY_MS + 100);
    expect([fail.mock.calls, success.mock.calls, Nav.currentRoute, received(DAD)]).toEqual([
      [['发送失败']],
      [],
      '/chatRooom/___2',
      0,
    ]);
  });

  it('sends nothing for a blank text', async () => {
    const controller = await room('/chatRooom/___3', new ChatArgument(ChatSendType.group, contacts(MOM)));
    expect(await controller.sendText('   ')).toBe(false);
    expect(Nav.currentRoute).toBe('/chatRooom/___3');
  });
});
