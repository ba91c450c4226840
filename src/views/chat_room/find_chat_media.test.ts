/*
 * Checks loadChatMedia against the fake IM server. A picture goes to a group and another to a
 * friend, and each lookup has to return one picture, with the group found by its conversation id
 * and the friend by the bare user id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fileSystem } from '@/platform/file_system';
import { ContentType, SessionType, openIM, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { chatWorld, ME, MOM, settle } from '@/views/chat/controller/chat_test_kit';
import { loadChatMedia } from './find_chat_media';

// Clears the shared client, so the next test does not start with this one's.
afterEach(() => setOpenIM(undefined));

describe('the media history’s grid', { timeout: 15_000 }, () => {
  it('lists the pictures of a group by its conversation id as given, and of a friend by the user id', async () => {
    const world = await chatWorld(ME, MOM);
    await fileSystem().writeBytes('/tmp/p.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0]));
    const manager = openIM().messageManager;
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const send = async (target: { userID?: string; groupID?: string }) =>
      manager.sendMessage({ message: await manager.createImageMessageFromFullPath({ imagePath: '/tmp/p.jpg' }), ...target });
    await send({ groupID: gid });
    // Acts as the control: without filtering by type, the group's list would have two entries.
    await manager.sendMessage({ message: await manager.createTextMessage({ text: '大家好' }), groupID: gid });
    await send({ userID: MOM });
    await settle();
    void world;

    const groupId = await openIM().conversationManager.getConversationIDBySessionType({
      sourceID: gid,
      sessionType: SessionType.group,
    });
    // Proves that the next lookup runs with a conversation id and not the bare gid.
    expect(groupId.startsWith('sg_')).toBe(true);
    expect((await loadChatMedia(groupId)).map((m) => m.contentType)).toEqual([ContentType.picture]);
    expect((await loadChatMedia(MOM)).map((m) => m.contentType)).toEqual([ContentType.picture]);
    expect(await loadChatMedia('')).toEqual([]);
  });
});
